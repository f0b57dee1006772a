/*
 * Draws a drop-down over a list of strings, with the text of each item supplied by the caller. The
 * component holds no state: the caller passes the current value, a choice is handed to onChanged,
 * and the new choice is marked once the caller renders again with it. The colour of the chosen
 * item is worked out on each render from the accent and the theme in use.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../../icons/glyph';
import {
  backgroundCardDark,
  backgroundCardLight,
  iconActiveColorFor,
  textColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOnAll } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import {
  DropdownButton,
  DropdownButtonHideUnderline,
  DropdownMenuItem,
} from '../../widgets/dropdown/dropdown_button';

export interface DebugDropdownProps<T extends string> {
  /**
   * Must be distinct, since each value is the React key of its row.
   */
  readonly values: readonly T[];
  readonly value: T;
  readonly titleOf: (value: T) => string;
  readonly onChanged: (value: T) => void;
  /** The colour of the chosen item. */
  readonly accent: Color;
  readonly label: string;
  /**
   * Also the prefix of each row's key: debug_theme with the value theme_dark gives
   * debug_theme_theme_dark.
   */
  readonly dataKey: string;
}

/** The service menu's 100 wide drop-down: its items 16 above and below, the chosen one in the accent. */
export function DebugDropdown<T extends string>(props: DebugDropdownProps<T>): ReactNode {
  const light = useIsLightTheme();
  // The chosen item shows on the page's card and in the open menu: its accent reads on both.
  const accent = readableColorOnAll(
    [light ? backgroundCardLight : backgroundCardDark, whiteColorFor(light)],
    props.accent,
  );
  // The accent goes to the item equal to props.value; when the value is not in the list, all items
  // keep the plain text colour.
  const itemStyle = (value: T) => ({
    padding: '16px 0',
    overflowWrap: 'anywhere' as const,
    ...textStyleCss(textStyleWith(500, 16)),
    color: colorToCss(value === props.value ? accent : textColorFor(light)),
  });
  return (
    <div style={{ width: 100, flex: 'none' }}>
      <DropdownButtonHideUnderline>
        <DropdownButton<T>
          icon={<Glyph codePoint={0xe81d} size={24} color={iconActiveColorFor(light)} />}
          isExpanded
          itemHeight={null}
          value={props.value}
          label={props.label}
          dataKey={props.dataKey}
          onChanged={props.onChanged}
          items={props.values.map((value) => (
            <DropdownMenuItem<T> key={value} value={value} rowKey={`${props.dataKey}_${value}`}>
              <span style={itemStyle(value)}>{props.titleOf(value)}</span>
            </DropdownMenuItem>
          ))}
        />
      </DropdownButtonHideUnderline>
    </div>
  );
}
