import { type Color, colorToCss } from '../../../theme/color';

/** A full-width rule of the given thickness; the white role of the theme when no colour is given. */
export function DesignedDivider({ thickness, color }: { thickness: number; color?: Color }) {
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        alignSelf: 'stretch',
        width: '100%',
        height: `${thickness}px`,
        backgroundColor: color === undefined ? 'var(--tovi-white-color)' : colorToCss(color),
      }}
    />
  );
}
