import type { Color } from '../../../theme/color';
import { type ContrastUse, readableColorOn } from '../../../theme/contrast';

const cache = new Map<string, Color>();

/**
 * `readableColorOn` for the rows of long lists, remembered by its inputs: the few colour pairs of
 * a list are worked out once, not for every row drawn while it scrolls.
 */
export function readableColor(background: Color, preferred: Color, use: ContrastUse = 'text'): Color {
  const key = `${background}/${preferred}/${use}`;
  let color = cache.get(key);
  if (color === undefined) {
    color = readableColorOn(background, preferred, { use });
    cache.set(key, color);
  }
  return color;
}
