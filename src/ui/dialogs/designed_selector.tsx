import type { ReactNode } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { Glyph } from '../../icons/glyph';
import {
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  shadowEnterFor,
} from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { textStyleWith } from '../../theme/text_styles';
import { useBuildContext } from '../navigation/navigation_hooks';
import { textStyleCss } from '../theme/text_style_css';
import { useIsLightTheme } from '../theme/theme_provider';
import { DesignedInkWell } from '../widgets/buttons/designed_ink_well';

export interface DesignedSelectorProps<T> {
  readonly onSelected: (context: BuildContext, value: T) => void;
  readonly isSelected: (value: T) => boolean;
  readonly values: readonly T[];
  readonly titleOf: (value: T) => string;
  readonly showCheck: boolean;
}

/** A scrolling list of choices, one tile each; the chosen one in bold, with a tick when asked. */
export function DesignedSelector<T>(props: DesignedSelectorProps<T>): ReactNode {
  const context = useBuildContext();
  const light = useIsLightTheme();
  return (
    <div
      data-key="designed_selector"
      style={{ width: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {props.values.map((value, index) => {
        const selected = props.isSelected(value);
        const title = props.titleOf(value);
        return (
          <DesignedInkWell
            // biome-ignore lint/suspicious/noArrayIndexKey: the values are the rows in their order; two may share a title
            key={index}
            borderRadius={16}
            customHighlightColor={shadowEnterFor(light)}
            // Each choice is a tile of the screen colour on the dialog body, so it reads as a button.
            style={{ backgroundColor: colorToCss(light ? backgroundColorLight : backgroundColorDark) }}
            onTap={() => props.onSelected(context, value)}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                minHeight: 48,
                padding: '8px 16px',
                textAlign: 'start',
              }}
            >
              {props.showCheck && (
                <Glyph
                  codePoint={0xe800}
                  size={12}
                  color={selected ? iconActiveColorFor(light) : 'transparent'}
                  style={{ transform: 'translateY(6px)', flex: 'none' }}
                />
              )}
              <span
                style={{ ...textStyleCss(textStyleWith(selected ? 700 : 600, 18)), overflowWrap: 'anywhere' }}
              >
                {title}
              </span>
            </div>
          </DesignedInkWell>
        );
      })}
    </div>
  );
}
