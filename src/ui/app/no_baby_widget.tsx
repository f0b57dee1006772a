import type { ReactNode } from 'react';
import { textColorFor } from '../../theme/app_colors';
import { textStyleWith } from '../../theme/text_styles';
import { useTranslator } from '../support/use_translator';
import { textStyleCss } from '../theme/text_style_css';
import { useIsLightTheme } from '../theme/theme_provider';

/** The centred message of a tab without a profile. */
export function NoBabyWidget(): ReactNode {
  const t = useTranslator();
  // Read through the theme hook, so a change of theme redraws the message in the new text colour.
  const light = useIsLightTheme();
  return (
    <div
      data-key="no_baby_widget"
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss({ ...textStyleWith(600, 18), color: textColorFor(light) }),
        }}
      >
        {t.textCommon('common_no_baby_message')}
      </p>
    </div>
  );
}
