/*
 * Draws a row button by laying a text and an optional trailing arrow inside a DesignedInkWell. The
 * ink well supplies the highlight, the splash, the click and the Enter and Space handling. The
 * component keeps no state: the tap callback and the key pass straight through, so the ink well
 * decides whether the row is a button at all.
 */
import { type TextStyle, textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { ArrowIconDirectional } from '../designed/arrow_icon_directional';
import { DesignedInkWell } from './designed_ink_well';

export interface DesignedTileButtonProps {
  text: string;
  /**
   * Absent, the ink well renders an inert surface that takes no focus.
   */
  onTap?: () => void;
  showArrow?: boolean;
  /**
   * Replaces the default style as a whole; the two are not merged.
   */
  textStyle?: TextStyle;
  arrowCodePoint?: number;
  dataKey?: string;
}

/** A full-width row button with an optional forward arrow at its end. */
export function DesignedTileButton({
  text,
  onTap,
  showArrow = false,
  textStyle,
  arrowCodePoint = 0xe830,
  dataKey,
}: DesignedTileButtonProps) {
  return (
    <div style={{ padding: '4px' }}>
      <DesignedInkWell borderRadius={16} onTap={onTap} inkWellKey={dataKey}>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              padding: '16px 20px',
              overflowWrap: 'anywhere',
              ...textStyleCss(textStyle ?? textStyleWith(700, 16)),
            }}
          >
            {text}
          </div>
          {showArrow && (
            <div style={{ paddingInlineEnd: '12px', display: 'flex' }}>
              <ArrowIconDirectional codePoint={arrowCodePoint} />
            </div>
          )}
        </div>
      </DesignedInkWell>
    </div>
  );
}
