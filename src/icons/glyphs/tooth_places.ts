/*
 * Where the milk teeth sit in the mouth chart. The drawings live apart (./teeth) and load with the
 * first chart shown; the chart's layout needs only these places.
 */

/** Where a tooth sits in the chart, as fractions of the drawing's box, and its glyphs. */
export interface ToothPlace {
  readonly x: number;
  readonly y: number;
  readonly baseGlyph: number;
  readonly overlayGlyph: number;
}

/** The 20 teeth by position 0 to 19: the baby's right side is drawn on the viewer's left. */
export const toothPlaces: readonly ToothPlace[] = Object.freeze(
  (
    [
      [0.1, 0.34, 0xe80e, 0xe822],
      [0.16, 0.22, 0xe80c, 0xe81f],
      [0.25, 0.155, 0xe80a, 0xe81e],
      [0.3, 0.094, 0xe80d, 0xe821],
      [0.4, 0.07, 0xe80b, 0xe820],
      [0.5, 0.07, 0xe810, 0xe824],
      [0.6, 0.103, 0xe812, 0xe826],
      [0.65, 0.161, 0xe80f, 0xe823],
      [0.7, 0.22, 0xe811, 0xe825],
      [0.74, 0.34, 0xe813, 0xe827],
      [0.74, 0.53, 0xe808, 0xe81d],
      [0.72, 0.66, 0xe807, 0xe81b],
      [0.67, 0.76, 0xe805, 0xe819],
      [0.61, 0.82, 0xe809, 0xe81c],
      [0.515, 0.85, 0xe806, 0xe81a],
      [0.415, 0.85, 0xe801, 0xe815],
      [0.31, 0.82, 0xe803, 0xe817],
      [0.24, 0.76, 0xe800, 0xe814],
      [0.16, 0.66, 0xe802, 0xe816],
      [0.11, 0.53, 0xe804, 0xe818],
    ] as const
  ).map(([x, y, baseGlyph, overlayGlyph]) => Object.freeze({ x, y, baseGlyph, overlayGlyph })),
);

export const firstMolars: readonly number[] = [1, 8, 11, 18];
export const secondMolars: readonly number[] = [0, 9, 10, 19];
