/**
 * The hash of a text as a 32-bit signed integer: s[0]·31^(n−1) + … + s[n−1] over UTF-16 code
 * units, wrapping like 32-bit arithmetic. Notification ids are built from it, and a later run must
 * find a notification shown by an earlier one, so it depends on nothing but the text.
 */
export function stringHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The hash of a flag, as the entities' hash codes count it. */
export function boolHashCode(value: boolean): number {
  return value ? 1231 : 1237;
}

/** The hash of a whole number of any size, folded into 32 signed bits. */
export function intHashCode(value: number): number {
  if (Number.isSafeInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
  const big = BigInt.asIntN(64, BigInt(Math.trunc(value)));
  return Number(BigInt.asIntN(32, big ^ (big >> 32n)));
}

/** The hash of a date-time: that of its milliseconds since the epoch; absent gives 0. */
export function dateHashCode(date: Date | undefined): number {
  return date === undefined ? 0 : intHashCode(date.getTime());
}
