/*
 * Lays out a glyph in a raised circle beside a text, inside a DesignedInkWell that handles taps,
 * keys and the pressed highlight. The theme is read once here and picks both the circle's
 * background and the glyph's colour, while the ink well reads it again for its own highlight. No
 * state is kept between renders.
 */
import { Glyph } from '../../../icons/glyph';
import { shadowButton, textSoftColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from './designed_ink_well';

/** A row of a big round icon and a bold text. */
export function ItemBigIconWithBoldText({
  text,
  codePoint,
  onTap,
  dataKey,
}: {
  text: string;
  codePoint: number;
  /**
   * Absent, the ink well leaves out the button role and the tap handlers, and the icon and text
   * are still drawn.
   */
  onTap?: () => void;
  dataKey?: string;
}) {
  const light = useIsLightTheme();
  return (
    <div style={{ padding: '10px 8px' }}>
      <DesignedInkWell onTap={onTap} inkWellKey={dataKey}>
        <div
          style={{ position: 'relative', padding: '8px', display: 'flex', alignItems: 'center', gap: '18px' }}
        >
          <div
            style={{
              flex: 'none',
              padding: '12px',
              borderRadius: '50px',
              backgroundColor: colorToCss(whiteColorFor(light)),
              boxShadow: `0 1px 4px ${colorToCss(shadowButton())}`,
              display: 'flex',
            }}
          >
            <Glyph codePoint={codePoint} color={textSoftColorFor(light)} />
          </div>
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              overflowWrap: 'anywhere',
              ...textStyleCss(textStyleWith(700, 16)),
            }}
          >
            {text}
          </div>
        </div>
      </DesignedInkWell>
    </div>
  );
}
