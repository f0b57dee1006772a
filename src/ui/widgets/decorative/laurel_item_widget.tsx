/*
 * Draws a title above a caption, with the same laurel glyph placed twice and told apart only by
 * the start and end classes of the style module. The text colour is turned into CSS once for both
 * lines, while the laurel colour goes to the glyphs as a number. The preset attached to the
 * component fixes both colours and leaves only the two texts to the caller.
 */
import { Glyph } from '../../../icons/glyph';
import { type Color, colorToCss } from '../../../theme/color';
import styles from './laurel_item_widget.module.css';

export interface LaurelItemWidgetProps {
  title: string;
  caption: string;
  textColor: Color;
  laurelColor: Color;
}

/** A figure and a caption between two laurel branches. */
export function LaurelItemWidget({ title, caption, textColor, laurelColor }: LaurelItemWidgetProps) {
  const color = colorToCss(textColor);
  return (
    <div className={styles.item}>
      <div className={styles.stack}>
        <Glyph
          codePoint={0xe805}
          fontFamily="ToviAdaptyTutorialIcons"
          size={64}
          color={laurelColor}
          className={styles.laurelStart}
        />
        <Glyph
          codePoint={0xe805}
          fontFamily="ToviAdaptyTutorialIcons"
          size={64}
          color={laurelColor}
          className={styles.laurelEnd}
        />
        <div className={styles.texts}>
          <div className={styles.title} style={{ color }}>
            {title}
          </div>
          <div className={styles.caption} style={{ color }}>
            {caption}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The onboarding's laurel: dark text on a soft pink laurel. */
LaurelItemWidget.forAdapty = function LaurelItemWidgetForAdapty({
  caption,
  title,
}: {
  caption: string;
  title: string;
}) {
  // Colours are written as alpha, red, green, blue, so the leading ff makes both opaque.
  return <LaurelItemWidget title={title} caption={caption} textColor={0xff41353d} laurelColor={0xfff7cac5} />;
};
