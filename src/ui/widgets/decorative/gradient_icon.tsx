import { useId } from 'react';
import { glyphPath } from '../../../icons/icon_registry';
import { type Color, colorToCss } from '../../../theme/color';

export interface LinearGradientSpec {
  readonly colors: readonly Color[];
  /** Positions from 0 to 1, one per colour; evenly spread when absent. */
  readonly stops?: readonly number[];
}

/** A glyph whose colour is a gradient laid over its square from the top start to the bottom end. */
export function GradientIcon({
  codePoint,
  fontFamily,
  size,
  gradient,
}: {
  codePoint: number;
  fontFamily?: string;
  size: number;
  gradient: LinearGradientSpec;
}) {
  const id = useId();
  const path = glyphPath(codePoint, fontFamily);
  const count = gradient.colors.length;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
          {gradient.colors.map((color, i) => (
            <stop
              // biome-ignore lint/suspicious/noArrayIndexKey: stops are given by position
              key={i}
              offset={gradient.stops?.[i] ?? (count === 1 ? 0 : i / (count - 1))}
              stopColor={colorToCss(color)}
            />
          ))}
        </linearGradient>
      </defs>
      {path && <path d={path} fill={`url(#${id})`} />}
    </svg>
  );
}
