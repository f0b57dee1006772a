import { beforeAll, describe, expect, it } from 'vitest';
import {
  glyphPath,
  type IconFontFamily,
  iconPath,
  isGlyphFontLoaded,
  isGlyphMapped,
  loadGlyphFonts,
  mappedCodePoints,
} from './icon_registry';

/** Every glyph the design system, the shell and the account screens name, by font. */
const used: Record<IconFontFamily, number[]> = {
  ToviIcons: [
    0xe800, 0xe804, 0xe805, 0xe806, 0xe807, 0xe80b, 0xe80d, 0xe80f, 0xe812, 0xe814, 0xe815, 0xe819, 0xe821,
    0xe823, 0xe82f, 0xe830, 0xe838, 0xe839, 0xe83e, 0xe841, 0xe842, 0xe843, 0xe848, 0xe849, 0xe84c, 0xe851,
    0xe853, 0xe859, 0xe865, 0xe869, 0xe86a, 0xe89b, 0xe8b5, 0xe8b6, 0xe8bb,
    // chart rows while the charts are reordered
    0xe80e,
    // the growth charts' full-screen button and their title's choice glyph
    0xe828,
    // profile avatars, rows and selector
    0xe801, 0xe802, 0xe81d,
    // profile menu
    0xe80c, 0xe831, 0xe84d, 0xe84e,
    // reactions and intervals of the PDF report
    0xe852, 0xe83a, 0xe83f,
    // the history's top row and search field
    0xe834, 0xe83b, 0xe83c, 0xe85c, 0xe85d,
    // the reminders screens and their banners
    0xe809, 0xe81b,
    // the statistics table, its mode switch and the progress arrows
    0xe820, 0xe836,
    // the onboarding's empty photo
    0xe81e,
  ],
  RecordTypeIcons: [
    0xe800, 0xe801, 0xe804, 0xe805, 0xe806, 0xe807, 0xe808, 0xe809, 0xe80a, 0xe80c, 0xe80d, 0xe80e, 0xe80f,
    0xe810, 0xe811, 0xe812, 0xe813, 0xe814, 0xe815, 0xe816, 0xe817, 0xe818, 0xe819, 0xe81a, 0xe81b, 0xe81c,
    0xe81d, 0xe81e, 0xe81f, 0xe820, 0xe821, 0xe822, 0xe823, 0xe824, 0xe825, 0xe826,
  ],
  ToviAdaptyTutorialIcons: [
    0xe805, 0xe800, 0xe801, 0xe804, 0xe806, 0xe807, 0xe80c, 0xe80d, 0xe80e, 0xe811, 0xe812, 0xe813,
    // the photo page's pick badge
    0xe808,
    // the features an information page lists
    0xe803, 0xe809, 0xe80b,
  ],
  RecordTypeCustomIcons: [],
  TeethIcons: Array.from({ length: 40 }, (_, i) => 0xe800 + i),
  // the news icon: news waiting, no news
  NewsIcons: [0xe800, 0xe801],
};

const hex = (points: number[]) => points.map((p) => `U+${p.toString(16).toUpperCase()}`);

describe('icon registry', () => {
  beforeAll(async () => {
    // The user-made types' font, the teeth and the onboarding's font load on first use: nothing is drawn before.
    const lazy = ['RecordTypeCustomIcons', 'TeethIcons', 'ToviAdaptyTutorialIcons'];
    expect(lazy.map((font) => [isGlyphFontLoaded(font), glyphPath(0xe800, font)])).toEqual([
      [false, undefined],
      [false, undefined],
      [false, undefined],
    ]);
    await loadGlyphFonts();
    expect(lazy.map((font) => isGlyphFontLoaded(font))).toEqual([true, true, true]);
  });

  it.each(Object.entries(used) as [IconFontFamily, number[]][])(
    'draws every glyph named in %s',
    (font, points) => {
      expect(hex(points.filter((p) => !isGlyphMapped(p, font)))).toEqual([]);
    },
  );

  it('lists how many glyphs each font maps', () => {
    expect(
      Object.fromEntries(Object.keys(used).map((f) => [f, mappedCodePoints(f as IconFontFamily).length])),
    ).toEqual({
      ToviIcons: 64,
      RecordTypeIcons: 36,
      ToviAdaptyTutorialIcons: 16,
      RecordTypeCustomIcons: 76,
      TeethIcons: 40,
      NewsIcons: 2,
    });
  });

  it('keeps the fonts apart and answers nothing for an unknown font or code point', () => {
    expect(glyphPath(0xe823)).not.toBe(glyphPath(0xe823, 'RecordTypeIcons'));
    expect(glyphPath(0xe823, 'NoSuchFont')).toBeUndefined();
    expect(glyphPath(0xf000)).toBeUndefined();
    expect(glyphPath(0xe800, 'TeethIcons')).not.toBe(glyphPath(0xe800));
    expect(glyphPath(0xe828, 'TeethIcons')).toBeUndefined();
  });

  it('finds record-type icons by their stored names', () => {
    expect(iconPath('walk')).toBe(glyphPath(0xe823, 'RecordTypeIcons'));
    expect(iconPath('milk_bank')).toBe(glyphPath(0xe814, 'RecordTypeIcons'));
    expect(iconPath('ic24_no_such_icon')).toBeUndefined();
  });
});
