/*
 * Wraps its children in a coloured span that fits their size plus the padding on each side, so the
 * shape is a true circle only for square content.
 */
import type { ReactNode } from 'react';
import { type Color, colorToCss } from '../../../theme/color';

/** An icon on a disc of the given colour. */
export function IconInCircle({
  children,
  color,
  padding,
}: {
  children?: ReactNode;
  color: Color;
  padding: number;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        flex: 'none',
        padding: `${padding}px`,
        borderRadius: '50%',
        backgroundColor: colorToCss(color),
      }}
    >
      {children}
    </span>
  );
}
