const codeZ = 122; // "z"

const isBlank = (text: string | undefined | null): text is undefined | null =>
  text === undefined || text === null || text.trim() === '';

/** 26 to the power k: small powers as products, larger ones from the floating-point power. */
function power26(k: number): number {
  if (k <= 3) {
    let result = 1;
    for (let i = 0; i < k; i++) result *= 26;
    return result;
  }
  return 26 ** k;
}

/**
 * Letter ranks (a to z) that order record types and custom units. A new rank lies between its
 * neighbours, so moving or adding an item re-ranks only that item, which keeps synchronised lists
 * from conflicting over positions they didn't change.
 */
export const LexoRank = {
  /** A rank between the two; an absent or blank neighbour means the start or the end of the list. */
  getRankBetween(lower?: string | null, upper?: string | null): string {
    return LexoRank._calculateLexorank(lower, upper, false);
  },

  _calculateLexorank(
    lower: string | undefined | null,
    upper: string | undefined | null,
    retry: boolean,
  ): string {
    let lo = isBlank(lower) ? 'aaaaa' : lower;
    let hi = isBlank(upper) ? 'zzzzz' : upper;
    while (lo.length !== hi.length) {
      if (lo.length < hi.length) lo += 'a';
      else hi += retry ? 'a' : 'z';
    }

    let suffix: string;
    let factor: number;
    if (hi.startsWith('aaaaa')) {
      suffix = 'y';
      factor = 0.99;
    } else if (lo.startsWith('zzzzz')) {
      suffix = 'b';
      factor = 0.51;
    } else {
      suffix = 'r';
      factor = 2 / 3;
    }

    if (lo === hi) {
      hi += suffix;
    } else if (lo > hi) {
      [lo, hi] = [hi, lo];
    }

    let prefixLength = 0;
    while (prefixLength < lo.length && lo[prefixLength] === hi[prefixLength]) prefixLength++;
    const prefix = lo.slice(0, prefixLength);
    const loRest = lo.slice(prefixLength);
    const hiCodes = [...hi.slice(prefixLength)].map((c) => c.charCodeAt(0));
    const n = loRest.length;

    // hi' minus lo' as base-26 numbers, borrowing from the next letter to the left.
    let difference = 0;
    for (let i = n - 1; i >= 0; i--) {
      const l = loRest.charCodeAt(i);
      let h = hiCodes[i];
      if (h < l) {
        h += 26;
        if (i > 0) hiCodes[i - 1] -= 1;
      }
      difference += (h - l) * power26(n - 1 - i);
    }

    let rest: string;
    if (difference <= 1) {
      rest = loRest + suffix;
    } else {
      const step = difference * factor;
      const codes = new Array<number>(n);
      let carry = 0;
      for (let j = 0; j < n; j++) {
        const digit = Math.trunc(step / power26(j)) % 26;
        let code = digit + loRest.charCodeAt(n - 1 - j) + carry;
        if (code > codeZ) {
          code -= 26;
          carry = 1;
        } else {
          carry = 0;
        }
        codes[n - 1 - j] = code;
      }
      rest = String.fromCharCode(...codes);
    }

    const result = prefix + rest;
    if (retry || isBlank(upper) || result < upper) return result;
    return LexoRank._calculateLexorank(lower, upper, true);
  },
};
