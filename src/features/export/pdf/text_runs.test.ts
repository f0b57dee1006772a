/*
 * Checks splitByCoverage against a made-up coverage table instead of loaded fonts, comparing the
 * text and font of each run in order.
 */
import { describe, expect, it } from 'vitest';
import type { PdfFontName } from './pdf_assets';
import { splitByCoverage } from './text_runs';

/** The main font has Latin letters and punctuation only; the fallback has everything. */
const fonts = {
  // U+0301 lies outside the main font's range, so the second case holds only because the base
  // letter picks the font for its whole grapheme. In the third, the space after the emoji stays
  // with the fallback.
  covers: (name: PdfFontName, codePoint: number) =>
    name === 'NotoSans-Regular' || codePoint < 0x300 || (codePoint >= 0x2010 && codePoint < 0x2060),
};
const chain: PdfFontName[] = ['Roboto-Regular', 'NotoSans-Regular'];

describe('splitByCoverage', () => {
  it.each([
    [
      'plain Latin text and dashes stay in the main font',
      '08:00 \u2012 09:30 café',
      [['08:00 \u2012 09:30 café', 'Roboto-Regular']],
    ],
    ['a combining mark stays with its letter', 'ae\u0301b', [['ae\u0301b', 'Roboto-Regular']]],
    [
      'a joined emoji is one piece of the fallback',
      'a \u{1f468}\u200d\u{1f469} b',
      [
        ['a ', 'Roboto-Regular'],
        ['\u{1f468}\u200d\u{1f469} ', 'NotoSans-Regular'],
        ['b', 'Roboto-Regular'],
      ],
    ],
  ])('%s', (_name, text, runs) => {
    expect(splitByCoverage(text, chain, fonts).map((run) => [run.text, run.font])).toEqual(runs);
  });
});
