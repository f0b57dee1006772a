import type { Color } from '../../theme/color';

/**
 * An icon as the caller describes it: a glyph of an icon font (code point and font family) or a
 * vector path of its own, with an optional size, colour and mirroring for right-to-left text.
 */
export interface LibraryIcon {
  readonly codePoint?: number;
  readonly fontFamily?: string;
  /** An SVG path on a 24 × 24 grid; wins over the code point. */
  readonly path?: string;
  readonly size?: number;
  readonly color?: Color;
  /** Drawn mirrored about the vertical axis. */
  readonly mirrored?: boolean;
}
