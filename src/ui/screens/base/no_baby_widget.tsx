/*
 * Centres one translated sentence, in the theme's text colour, in the space its flex parent
 * leaves. It takes no props: the translator comes from the build context and the brightness from
 * the theme hook. A word wider than the column breaks instead of overflowing.
 */
import type { ReactNode } from 'react';
import { textColorFor } from '../../../theme/app_colors';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';

/** The message of a tab that has no profile to show. */
export function NoBabyWidget(): ReactNode {
  const context = useBuildContext();
  const light = useIsLightTheme();
  return (
    <div
      data-key="no_baby_widget"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <p
        style={{
          ...textStyleCss(copyTextStyle(textStyleWith(600, 16), { color: textColorFor(light) })),
          margin: 0,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {context.translator.textCommon('common_no_baby_message')}
      </p>
    </div>
  );
}
