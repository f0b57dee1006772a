import { Glyph } from '../../../icons/glyph';
import type { Color } from '../../../theme/color';

/** Two glyphs at the default icon size, the upper drawn over the lower, aligned at the top start. */
export function CompositeIcon({
  lowerCodePoint,
  lowerColor,
  upperCodePoint,
  upperColor,
}: {
  lowerCodePoint: number;
  lowerColor: Color;
  upperCodePoint: number;
  upperColor: Color;
}) {
  return (
    <span
      style={{ position: 'relative', display: 'inline-block', width: '24px', height: '24px', flex: 'none' }}
    >
      <Glyph
        codePoint={lowerCodePoint}
        color={lowerColor}
        style={{ position: 'absolute', insetInlineStart: 0, top: 0 }}
      />
      <Glyph
        codePoint={upperCodePoint}
        color={upperColor}
        style={{ position: 'absolute', insetInlineStart: 0, top: 0 }}
      />
    </span>
  );
}
