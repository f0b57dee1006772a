/*
 * Checks the contrast measure, the large-text limits and the choice of a readable colour, mostly
 * through tables of named cases. The expected colours are exact results, so changing the mixing
 * steps, the minimum ratios or the two main text colours in the contrast module shifts them. The
 * last tests check properties instead: a moved colour keeps its hue, and the minimum ratio is
 * reached.
 */
import { describe, expect, it } from 'vitest';
import {
  type ContrastUse,
  compositeOver,
  contrastRatio,
  isLargeText,
  minimumContrastFor,
  readableColorOn,
} from './contrast';

/**
 * The unsigned shift keeps a colour with its top bit set from printing as a negative number, and
 * the padding keeps leading zeros of the alpha.
 */
const hex = (c: number) => (c >>> 0).toString(16).toUpperCase().padStart(8, '0');

/** Hue in degrees of an opaque colour (undefined for greys). */
function hueOf(color: number): number | undefined {
  const [r, g, b] = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return undefined;
  // The remainder keeps the sign in JavaScript: 0xfffc848c gives (132 - 140) / 120, or -4 degrees,
  // which the last line turns into 356.
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

describe('contrast ratio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, undefined, 21],
    ['a colour on itself', 0xfffc848c, 0xfffc848c, undefined, 1],
    ['white on the light pink button', 0xffffffff, 0xfffc848c, undefined, 2.38],
    ['white on the dark pink button', 0xffffffff, 0xffe46f84, undefined, 3.04],
    ['main text on the light screen', 0xff695962, 0xfff6f4f4, undefined, 5.98],
    ['main text on the dark dialog body', 0xfff6f4f4, 0xff564b52, undefined, 7.59],
    // The dialog barrier at 0.7 over the light screen, under the light main text.
    ['main text on the light barrier', 0xff695962, 0xb3b6a9af, 0xfff6f4f4, 3.66],
    ['a fully transparent mark', 0x00000000, 0xffffffff, undefined, 1],
  ])('%s', (_name, fg, bg, behind, expected) => {
    // An undefined `behind` falls back to white. The transparent mark leaves the background
    // unchanged, so it is compared with itself and gives 1.
    expect(contrastRatio(fg, bg, behind)).toBeCloseTo(expected, 2);
  });

  it('lays a translucent colour over what is behind it', () => {
    // Alpha 0x80 is 128/255, slightly over half, so white keeps 127 of 255 and the result is 7F,
    // not 80.
    expect(hex(compositeOver(0x80000000, 0xffffffff))).toBe('FF7F7F7F');
    expect(hex(compositeOver(0xff123456, 0xffffffff))).toBe('FF123456');
    // Two transparent colours have a total alpha of 0, which must return early rather than divide
    // by it.
    expect(compositeOver(0, 0)).toBe(0);
  });
});

describe('large text', () => {
  it.each([
    [24, 500, true],
    [23.9, 500, false],
    [18.66, 700, true],
    [18.66, 600, false],
    [17, 700, false],
  ])('%s px at weight %s is large: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});

describe('readable colour on a background', () => {
  // background, preferred, use, behind, expected result
  const cases: [string, number, number, ContrastUse, number | undefined, number][] = [
    ['white label on the light pink button', 0xfffc848c, 0xffffffff, 'text', undefined, 0xff453b41],
    ['white label on the dark pink button', 0xffe46f84, 0xffffffff, 'text', undefined, 0xff332b30],
    ['white on the amber accent', 0xffe7a520, 0xffffffff, 'text', undefined, 0xff4d4148],
    ['white on the teal accent', 0xff39aa94, 0xffffffff, 'text', undefined, 0xff382f34],
    [
      'white 24 px text on the dark pink button keeps white',
      0xffe46f84,
      0xffffffff,
      'largeText',
      undefined,
      0xffffffff,
    ],
    ['soft text on the light screen', 0xfff6f4f4, 0xffb6a9af, 'text', undefined, 0xff766e72],
    ['soft text on the dark screen keeps its colour', 0xff41353d, 0xffb6a9af, 'text', undefined, 0xffb6a9af],
    ['soft text on the dark dialog body gets lighter', 0xff564b52, 0xffb6a9af, 'text', undefined, 0xffc6bcc1],
    ['inactive icon on the light bar', 0xfff0eded, 0xffd0c2ca, 'graphic', undefined, 0xff90868b],
    ['inactive icon on the dark bar', 0xff32282e, 0xff665b61, 'graphic', undefined, 0xff7b7176],
    ['main text on the light barrier', 0xb3b6a9af, 0xff695962, 'text', 0xfff6f4f4, 0xff5a4c54],
  ];

  it.each(cases)('%s', (_name, background, preferred, use, behind, expected) => {
    // White on 0xfffc848c reaches only 2.38:1 and is neutral, so the search starts from the app's
    // text colours: 0xff695962 mixed 34 % with black gives 0xff453b41.
    const chosen = readableColorOn(background, preferred, { use, behind });
    expect(hex(chosen)).toBe(hex(expected));
    // Measures the returned colour again, so a table entry below the minimum cannot pass.
    expect(contrastRatio(chosen, background, behind)).toBeGreaterThanOrEqual(minimumContrastFor[use]);
  });

  it('keeps the hue of a coloured mark it has to move', () => {
    for (const [bg, fg] of [
      [0xfff9f9f9, 0xffe786a1],
      [0xfff9f9f9, 0xff7cbc84],
      [0xff493e46, 0xffe786a1],
      [0xffffffff, 0xfffc848c],
    ]) {
      const chosen = readableColorOn(bg, fg);
      expect(chosen).not.toBe(fg);
      // Channels are rounded to whole numbers after mixing, so the hue may drift slightly.
      expect(Math.abs((hueOf(chosen) ?? 0) - (hueOf(fg) ?? 0))).toBeLessThan(3);
      expect(contrastRatio(chosen, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('finds a readable mark on every background, a mid grey too', () => {
    // The transparent entry is measured as white. Black's and white's ratios on one background
    // multiply to 21, so the better one is at least 4.58, enough for 4.5 even on mid greys.
    for (const bg of [0xff777777, 0xff808080, 0xff000000, 0xffffffff, 0x00000000]) {
      expect(contrastRatio(readableColorOn(bg, 0xff7f7f7f), bg)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
