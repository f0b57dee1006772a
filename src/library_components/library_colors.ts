import { type Color, withOpacity } from '../theme/color';

/** The library's own fallback colours, used where a caller's record leaves a colour empty. */
export const LibraryColors = {
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
  /** The toolkit's blue accent. */
  blueAccent: 0xff448aff,
  red: 0xfff44336,
  black12: withOpacity(0xff000000, 0.12),
  black26: withOpacity(0xff000000, 0.26),
  black38: withOpacity(0xff000000, 0.38),
  black45: withOpacity(0xff000000, 0.45),
  black87: withOpacity(0xff000000, 0.87),
} as const satisfies Record<string, Color>;

export { type Color, withOpacity };
