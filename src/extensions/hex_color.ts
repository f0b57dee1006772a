/** "#" and the colour's 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function colorToHex(color: number): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The colour's 32-bit ARGB value. */
export function colorToInt(color: number): number {
  return color >>> 0;
}

/**
 * Reads "#rrggbb", "rrggbb", "#aarrggbb" or "aarrggbb": six digits are opaque, eight carry their
 * alpha first. Text that is not hexadecimal fails with a format error.
 */
export function colorFromHex(text: string): number {
  const padded = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = padded.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Invalid radix-16 number: ${text}`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
