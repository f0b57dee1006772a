/*
 * Offers the palette's accents as a horizontal row and reports the tapped one. The choice belongs
 * to the parent: the widget marks whichever colour it is given and keeps none itself. Only the
 * starting scroll position is remembered, worked out once on the first render, so later picks do
 * not move the row.
 */
import { useLayoutEffect, useRef } from 'react';
import type { AccentColor } from '../../../entities/accent_color';
import { accents, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyle16 } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import styles from './edit_profile.module.css';

/** Where the list of colours starts: scrolled on when the chosen colour would lie out of sight. */
export function initialColorListOffset(palette: readonly AccentColor[], chosen: AccentColor): number {
  // Colours are matched by name, not by object. A name missing from the palette gives -1, which
  // falls in the first case and leaves the list at its start.
  const index = palette.findIndex((color) => color.name === chosen.name);
  // Indexes 0 to 5 start unscrolled; the seventh colour, index 6, and those after it share one
  // fixed offset of 193.2 pixels.
  return index < 6 ? 0 : 193.2;
}

export interface EditProfileColorWidgetProps {
  color: AccentColor;
  onColorPicked: (color: AccentColor) => void;
}

/** The profile colour: a row of every accent of the palette, the chosen one ringed. */
export function EditProfileColorWidget({ color, onColorPicked }: EditProfileColorWidgetProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const palette = accents();
  const list = useRef<HTMLDivElement>(null);
  // The ref keeps the value of the first render; results computed on later renders are dropped, so
  // picking a colour does not change the offset.
  const initialOffset = useRef(initialColorListOffset(palette, color));

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // In a right-to-left row scrollLeft is 0 at the right edge and goes negative towards the left,
    // so the same distance needs the opposite sign.
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollLeft = rtl ? -initialOffset.current : initialOffset.current;
  }, []);

  return (
    <div data-key="edit_profile_color_widget">
      <p
        style={{
          margin: '24px 0 14px',
          ...textStyleCss({ ...textStyle16(), color: textColorFor(light) }),
        }}
      >
        {translator.textCommon('common_profile_color')}
      </p>
      <div className={styles.colorBox} style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}>
        <div
          ref={list}
          className={styles.colorList}
          data-key="edit_profile_color_list"
          data-initial-offset={initialOffset.current}
        >
          {palette.map((entry, index) => {
            // The accent has a light and a dark shade; the one for the current theme colours both
            // the dot and its ring.
            const shade = colorToCss(entry.colorFor(light));
            // Names must be unique within the palette: they decide the selection and also serve as
            // React keys.
            const selected = entry.name === color.name;
            return (
              <DesignedInkWell
                key={entry.name}
                borderRadius={23}
                onTap={() => onColorPicked(entry)}
                inkWellKey={`edit_profile_color_${entry.name}`}
                label={`${translator.textCommon('common_profile_color')} ${index + 1}`}
                className={styles.colorItem}
                style={{ boxShadow: selected ? `inset 0 0 0 2px ${shade}` : undefined }}
              >
                <span
                  aria-hidden="true"
                  data-selected={selected}
                  className={styles.colorFill}
                  style={{ backgroundColor: shade }}
                />
              </DesignedInkWell>
            );
          })}
        </div>
      </div>
    </div>
  );
}
