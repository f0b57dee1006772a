/*
 * Checks that figures with units, times and ranges keep their reading order after an Arabic label.
 * The app's own formatters build each figure with a right-to-left translator, and bidi-js then
 * reorders label and figure together, so expected strings are written as the screen shows them
 * from left to right. Further tests pin the unmarked text of left-to-right languages and send a
 * weight through the PDF line layout.
 */
import bidiFactory from 'bidi-js';
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import { AmountType } from '../entities/amount_type';
import type { PdfFontName } from '../features/export/pdf/pdf_assets';
import { layoutBidiParagraph } from '../features/export/pdf/text_runs';
import { getConvertedAndFormattedAmountWithType, type UnitPrefs } from '../utils/amount_utils';
import { rangeText, withoutDirectionControls } from './bidi_text';
import { DateTimeFormatter, formatBabyAgeForDate, formatIntervalForLauncher } from './date_time_texts';

const bidi = bidiFactory();

/** The characters of an Arabic paragraph as they stand on the screen from left to right. */
function shownLeftToRight(text: string): string {
  const levels = bidi.getEmbeddingLevels(text, 'rtl');
  // The isolates must still be in the text while levels and order are computed, because they hold
  // the figure together. They are stripped only afterwards, so expectations need no invisible
  // characters.
  return withoutDirectionControls(bidi.getReorderedString(text, levels));
}

const latinUnits: Record<string, string> = {
  common_minute_short: 'min',
  common_days_short: 'd',
  common_interval_ago: 'ago',
  common_amount_cm: 'cm',
  common_amount_kg: 'kg',
  common_amount_gr: 'g',
};
/**
 * The later entries override the spread ones, so only the length unit and the "ago" word are
 * Arabic here.
 */
const arabicUnits: Record<string, string> = {
  ...latinUnits,
  common_amount_cm: 'سم',
  common_interval_ago: 'مضت',
};
/**
 * The isRtl flag makes the formatters add isolates; the words alone would not.
 */
const rtl = (words: Record<string, string>) => textsOf((key) => words[key] ?? key, { isRtl: true });
const metric: UnitPrefs = {
  prefsGetWeightUnits: (large) => (large ? AmountType.kg : AmountType.gr),
  prefsGetVolumeUnits: () => AmountType.ml,
  prefsGetLengthUnits: () => AmountType.cm,
  prefsGetTemperatureUnits: () => AmountType.tempC,
};
const label = 'العمر: ';
/**
 * Serves as both birthday and reference date, so the age is zero days and reads "< 1 d".
 */
const day = new Date(2024, 2, 31, 0, 5);

describe('figures in right-to-left text', () => {
  it.each([
    ['an age under a day', formatBabyAgeForDate(rtl(latinUnits), { birthday: day }, day), '< 1 d'],
    ['a time since', formatIntervalForLauncher(12 * 60, rtl(latinUnits)), '12 min ago'],
    ['a length', getConvertedAndFormattedAmountWithType(rtl(latinUnits), metric, 51, AmountType.cm), '51 cm'],
    [
      'a weight in two units',
      getConvertedAndFormattedAmountWithType(rtl(latinUnits), metric, 3.45, AmountType.kg),
      '3 kg 450 g',
    ],
  ])('%s with a Latin unit keeps its reading order', (_name, figure, shown) => {
    // The label comes first in the text and so stands at the right; read from the left, the figure
    // precedes it.
    expect(shownLeftToRight(`${label}${figure}`)).toBe(`${shown}${shownLeftToRight(label)}`);
  });

  it('keeps a time range from its start, and Arabic units read right to left as the paragraph does', () => {
    const formatter = new DateTimeFormatter({ appLocale: 'he', deviceLocale: 'he-IL' });
    const range = rangeText(
      formatter.formatTime(new Date(2024, 2, 5, 8)),
      formatter.formatTime(new Date(2024, 2, 5, 9, 30)),
      formatter.isRtl,
    );
    // A range has no letter to give it a direction, so its isolate falls back to left to right and
    // the start stays on the left.
    expect(shownLeftToRight(`${label}${range}`)).toBe(`8:00 \u2012 9:30${shownLeftToRight(label)}`);
    const length = getConvertedAndFormattedAmountWithType(rtl(arabicUnits), metric, 51, AmountType.cm);
    // With an Arabic unit the isolate itself turns right to left, so the result must equal the
    // same text without isolates.
    expect(shownLeftToRight(`${label}${length}`)).toBe(shownLeftToRight(`${label}51 سم`));
  });

  it('leaves left-to-right texts as they were', () => {
    const ltr = textsOf((key) => latinUnits[key] ?? key);
    expect(getConvertedAndFormattedAmountWithType(ltr, metric, 3.45, AmountType.kg)).toBe('3 kg 450 g');
    expect(formatIntervalForLauncher(12 * 60, ltr)).toBe('12 min ago');
    expect(new DateTimeFormatter({ appLocale: 'de', deviceLocale: 'de-DE' }).formatTime(day)).toBe('00:05');
  });

  it('draws the PDF line in the same order, without the invisible marks', () => {
    // Each character counts as one unit wide and every font covers it, so the short text fits the
    // width of 1000 on one line.
    const fonts = { covers: () => true, measure: (_name: PdfFontName, text: string) => text.length };
    const text = `${label}${getConvertedAndFormattedAmountWithType(rtl(latinUnits), metric, 3.45, AmountType.kg)}`;
    const [line] = layoutBidiParagraph(bidi, text, {
      rtl: true,
      width: 1000,
      size: 10,
      chain: ['NotoSans-Regular'],
      fonts,
    });
    const drawn = line.runs.map((run) => run.text);
    expect(drawn.join('')).not.toMatch(/[\u2066-\u2069]/);
    // Left to right on the page: the weight as written, then the Arabic label the font engine turns.
    expect(drawn.slice(0, 5)).toEqual(['3', ' ', 'kg', ' ', '450']);
  });
});
