import { useState } from 'react';
import { getWhichSideSubTitle } from '../../extensions/record_extensions';
import { toothPlaces } from '../../icons/glyphs/tooth_places';
import { mouthWidgetBackgroundColor, toothColorInActiveColor } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { textStyleWith } from '../../theme/text_styles';
import { useBuildContext } from '../navigation/navigation_hooks';
import { ToothWidget } from '../screens/record/tooth_widget';
import { useTranslator } from '../support/use_translator';
import { textStyleCss } from '../theme/text_style_css';

/** The drawing's width on a screen: 70 % of it, at most 400; the height and scale follow. */
export function mouthGeometry(screenWidth: number): { width: number; height: number; scale: number } {
  const width = Math.min(0.7 * screenWidth, 400);
  return { width, height: 1.312 * width, scale: width / 260 };
}

export interface MouthWidgetProps {
  readonly onSelect: (position: number) => void;
  /** The recorded teeth, newest first; a record without a tooth gives an empty entry. */
  readonly teeth: readonly (number | undefined)[];
  /** Picking a new tooth; otherwise showing the tooth of the first entry. */
  readonly selecting: boolean;
}

/**
 * A drawing of the open mouth with the 20 milk teeth: recorded teeth white, the others pink. While
 * picking, a tap marks a tooth that is not recorded yet; otherwise the record's own tooth is
 * marked and every tap reports it again.
 */
export function MouthWidget({ onSelect, teeth, selecting }: MouthWidgetProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const [selected, setSelected] = useState<number | undefined>(() => (selecting ? undefined : teeth[0]));
  const { width, height, scale } = mouthGeometry(context.screenSize().width);
  const [first, second] = mouthWidgetBackgroundColor().map(colorToCss);
  const inactive = toothColorInActiveColor();
  const own = selecting ? undefined : teeth[0];

  const tap = (position: number) => {
    if (selecting) {
      if (teeth.includes(position)) return;
      setSelected(position);
      onSelect(position);
      return;
    }
    if (selected !== undefined) onSelect(selected);
  };

  const described = selected ?? own;
  const title =
    selecting && teeth.length === 20
      ? translator.text('teeth_all_teeth_added')
      : getWhichSideSubTitle(translator, described);

  return (
    <div data-key="mouth_widget" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width, height, flex: 'none' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: '0 0 50% 0',
            borderRadius: '200px 200px 0 0 / 270px 270px 0 0',
            background: `linear-gradient(to top, ${first}, ${second})`,
          }}
        />
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: '50% 0 0 0',
            borderRadius: '0 0 200px 200px / 0 0 270px 270px',
            background: `linear-gradient(to bottom, ${first}, ${second})`,
          }}
        />
        {toothPlaces.map((place, position) => {
          const recorded = teeth.includes(position);
          const color = recorded && position !== own ? 0xffffffff : inactive;
          const marked = selecting ? position === selected : position === own;
          return (
            <ToothWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: the 20 teeth are fixed places
              key={position}
              index={position}
              isMarked={marked}
              onTap={() => tap(position)}
              overlayGlyph={place.overlayGlyph}
              baseGlyph={place.baseGlyph}
              color={color}
              left={place.x * width}
              top={place.y * height}
              scale={scale}
              toothKey={`tooth_${position}`}
              label={getWhichSideSubTitle(translator, position)}
            />
          );
        })}
      </div>
      <div style={{ height: 10 }} />
      <div
        role="status"
        style={{
          width,
          minHeight: 55,
          paddingTop: 10,
          boxSizing: 'border-box',
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...textStyleCss(textStyleWith(700, 16)),
        }}
      >
        {title}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}
