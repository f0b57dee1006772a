import type { ReactNode } from 'react';
import { globalKey } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import {
  backgroundEditColorDark,
  backgroundEditColorLight,
  iconActiveColorFor,
} from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../buttons/designed_icon_button';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import { ArrowIconDirectional } from './arrow_icon_directional';
import styles from './designed_app_bar.module.css';

/** Goes back on the app's navigator: pops the top route when there is one below it. */
export function goBack(): void {
  const context = globalKey.currentContext;
  if (context) navigateBack(context);
}

export interface DesignedAppBarProps {
  actions?: ReactNode;
  /** The bar colour of the theme when absent. */
  backgroundColor?: Color;
  isCloseIcon?: boolean;
  /** What the back arrow does in place of going back; the close button always goes back. */
  onBackPressed?: () => void;
  title?: string;
}

/** The flat title bar of the screens with its back arrow or close button. */
export function DesignedAppBar({
  actions,
  backgroundColor,
  isCloseIcon = false,
  onBackPressed,
  title,
}: DesignedAppBarProps) {
  const light = useIsLightTheme();
  const t = useTranslator();
  const background = backgroundColor ?? (light ? backgroundEditColorLight : backgroundEditColorDark);
  return (
    <header className={styles.bar} style={{ backgroundColor: colorToCss(background) }}>
      <div className={styles.leading}>
        {isCloseIcon ? (
          <DesignedIconButton
            codePoint={0xe80f}
            color={iconActiveColorFor(light)}
            padding={8}
            onTap={goBack}
            label={t.text('designed_app_bar_close')}
          />
        ) : (
          <DesignedInkWell
            borderRadius={48}
            inkWellKey="designed_app_bar_back_button"
            onTap={onBackPressed ?? goBack}
            label={t.text('designed_app_bar_back')}
          >
            <span className={styles.backContent}>
              <ArrowIconDirectional codePoint={0xe804} />
            </span>
          </DesignedInkWell>
        )}
      </div>
      {title !== undefined && title.trim() !== '' ? (
        <h1 className={styles.title} data-key="designed_app_bar_title">
          {title}
        </h1>
      ) : (
        <div className={styles.spacer} />
      )}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
