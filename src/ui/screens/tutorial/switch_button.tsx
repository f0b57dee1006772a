/*
 * Draws a selectable card and the icon at its start, keeping both readable on the card's current
 * surface. The card picks its surface from the selected state and the theme, then publishes it
 * through a context. The icon reads that context to adjust its own colour, so callers pass the raw
 * colour and need not know the state. The card holds no selection itself: the parent passes it in
 * and changes it in response to onTap.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { Glyph } from '../../../icons/glyph';
import { shadowEnterFor, shadowWidget, textColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss, withOpacity } from '../../../theme/color';
import { readableColorOn, readableColorOnAll } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { plainChoiceSurface, white } from './tutorial_backgrounds';

export interface SwitchButtonProps {
  readonly title: string;
  readonly selected: boolean;
  readonly leading: ReactNode;
  readonly onTap: () => void;
  /**
   * Only the first half of the key in use: the selected state is appended, so "sleep" becomes
   * "sleep_true" or "sleep_false" and changes with each selection.
   */
  readonly valueKey?: string;
  /**
   * Affects only the title's padding and alignment. The icon has its own large flag, so a caller
   * wanting a large card sets both.
   */
  readonly largeContent?: boolean;
  readonly verticalPadding?: number;
}

/** The surface a choice card shows now; none outside a card (a glyph then reads on both). */
const CardSurface = createContext<Color | undefined>(undefined);

/** A selectable card of the classic choice pages: white and raised while selected. */
export function SwitchButton({
  title,
  selected,
  leading,
  onTap,
  valueKey = '',
  largeContent = false,
  verticalPadding = 10,
}: SwitchButtonProps) {
  const light = useIsLightTheme();
  // A selected card is white in both themes, so its title is checked against white even in the
  // dark one. An unselected title is checked against the plain surface of the theme.
  const titleColor = selected
    ? readableColorOn(white, light ? 0xff695962 : 0xff41353d)
    : readableColorOn(plainChoiceSurface(light), textColorFor(light));
  // The background colour, the value given to the context and the title colour each choose the
  // surface from the selected state. They must agree, or the icon or title would be adjusted for a
  // surface that is not drawn.
  return (
    <div style={{ padding: `${verticalPadding}px 20px` }}>
      <div style={{ padding: 4 }}>
        <DesignedInkWell
          onTap={onTap}
          borderRadius={30}
          inkWellKey={`${valueKey}_${selected}`}
          splashColor={selected && !light ? withOpacity(0xffc6b4bd, 0.9) : shadowEnterFor(light)}
          label={title}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 48,
            borderRadius: 30,
            backgroundColor: colorToCss(selected ? 0xffffffff : plainChoiceSurface(light)),
            boxShadow: selected ? `0 2px 2px ${colorToCss(shadowWidget())}` : 'none',
            transition: 'background-color 150ms, box-shadow 150ms',
          }}
        >
          <CardSurface.Provider value={selected ? white : plainChoiceSurface(light)}>
            {leading}
          </CardSurface.Provider>
          <span
            style={{
              ...textStyleCss({ ...textStyleWith(700, 16), color: titleColor }),
              flex: '1 1 auto',
              minWidth: 0,
              paddingBlock: largeContent ? 25 : 10,
              paddingInlineStart: largeContent ? 24 : 12,
              paddingInlineEnd: largeContent ? 48 : 28,
              textAlign: largeContent ? 'center' : 'start',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </span>
        </DesignedInkWell>
      </div>
    </div>
  );
}

export interface LeadingIconProps {
  readonly codePoint: number;
  readonly fontFamily?: string;
  readonly color: Color;
  readonly large?: boolean;
  /**
   * Overrides the glyph's size only; the padding still follows large. With large set and size 40,
   * the glyph is 40 while the padding stays 48 and 25. Without a size the glyph is 48 when large
   * and 32 otherwise.
   */
  readonly size?: number;
}

/** The glyph at the start of a choice card. */
export function LeadingIcon({ codePoint, fontFamily, color, large = false, size }: LeadingIconProps) {
  const light = useIsLightTheme();
  // Undefined when no SwitchButton is above. The colour must then hold on white and on the plain
  // surface at once, which can move it further from the one requested than a single surface would.
  const surface = useContext(CardSurface);
  // On a card the glyph reads on the surface the card shows; elsewhere on both the card's surfaces.
  const shown =
    surface === undefined
      ? readableColorOnAll([white, plainChoiceSurface(light)], color, { use: 'graphic' })
      : readableColorOn(surface, color, { use: 'graphic' });
  return (
    <span
      style={{
        display: 'flex',
        flex: 'none',
        paddingInlineStart: large ? 48 : 16,
        paddingBlock: large ? 25 : 14,
      }}
    >
      <Glyph icon={{ codePoint, fontFamily }} size={size ?? (large ? 48 : 32)} color={shown} />
    </span>
  );
}
