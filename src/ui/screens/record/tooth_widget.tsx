import type { CSSProperties } from 'react';
import { useGlyphPath } from '../../../icons/glyph';
import { firstMolars, secondMolars } from '../../../icons/glyphs/tooth_places';
import { mouthWidgetBackgroundColor, toothColorInActiveColor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOnAll } from '../../../theme/contrast';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';

export const isFirstMolar = (position: number): boolean => firstMolars.includes(position);
export const isSecondMolar = (position: number): boolean => secondMolars.includes(position);

/** The size of a tooth before scaling: molars are larger, other teeth take the icon size. */
export function getToothSize(position: number, iconSize = 24): number {
  if (isSecondMolar(position)) return 40;
  if (isFirstMolar(position)) return 35;
  return iconSize;
}

export interface ToothWidgetProps {
  readonly index: number;
  readonly isMarked: boolean;
  readonly onTap: () => void;
  readonly overlayGlyph: number;
  readonly color: Color;
  readonly left: number;
  readonly top: number;
  readonly scale: number;
  readonly baseGlyph: number;
  readonly toothKey: string;
  /** The tooth's name, for assistive technology. */
  readonly label?: string;
  readonly iconSize?: number;
}

/**
 * A tooth glyph with a thin rim in a deeper shade of the gums' pink around it, so that every tooth
 * stands out from the drawing whatever its own colour (a pale tooth not yet through, a white one).
 */
function ToothGlyph(props: { codePoint: number; size: number; color: Color; style?: CSSProperties }) {
  const { path } = useGlyphPath(props.codePoint, 'TeethIcons');
  const gums = mouthWidgetBackgroundColor();
  const rim = colorToCss(readableColorOnAll(gums, toothColorInActiveColor(), { use: 'graphic' }));
  // Under the tooth lies the gums' own colour, so a translucent tooth looks as it does without a rim.
  const under = colorToCss(gums[Math.trunc(gums.length / 2)] ?? 0xffffffff);
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={props.codePoint.toString(16)}
      style={{ display: 'block', color: colorToCss(props.color), overflow: 'visible', ...props.style }}
    >
      {path && (
        <>
          <path d={path} fill={under} stroke={rim} strokeWidth={1.4} strokeLinejoin="round" />
          <path d={path} fill="currentColor" />
        </>
      )}
    </svg>
  );
}

/** One tappable tooth of the mouth chart, placed by its top-left corner; a marked one shows its mark. */
export function ToothWidget(props: ToothWidgetProps) {
  const size = getToothSize(props.index, props.iconSize) * props.scale;
  return (
    <div style={{ position: 'absolute', left: props.left, top: props.top }}>
      <DesignedInkWell
        borderRadius={12}
        customHighlightColor={0x00000000}
        splashColor="transparent"
        inkWellKey={props.toothKey}
        label={props.label}
        onTap={props.onTap}
      >
        {/* Above the wider tap areas of the neighbouring teeth: a tap on a tooth is that tooth's. */}
        <span
          data-marked={props.isMarked}
          style={{ position: 'relative', zIndex: 1, display: 'block', width: size, height: size }}
        >
          <ToothGlyph codePoint={props.baseGlyph} size={size} color={props.color} />
          {props.isMarked && (
            <ToothGlyph
              codePoint={props.overlayGlyph}
              size={size}
              color={0xffffffff}
              style={{ position: 'absolute', inset: 0 }}
            />
          )}
        </span>
      </DesignedInkWell>
    </div>
  );
}
