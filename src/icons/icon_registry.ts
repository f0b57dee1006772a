import { amountsGlyphs } from './glyphs/amounts';
import { chartsGlyphs } from './glyphs/charts';
import { designGlyphs } from './glyphs/design';
import { exportGlyphs } from './glyphs/export';
import { historyGlyphs } from './glyphs/history';
import { homeGlyphs } from './glyphs/home';
import { newsGlyphs } from './glyphs/news';
import { onboardingGlyphs } from './glyphs/onboarding';
import { profilesGlyphs } from './glyphs/profiles';
import { recordEditorGlyphs } from './glyphs/record_editor';
import { recordTypeCustomGlyphs, recordTypeEditorGlyphs } from './glyphs/record_type_custom';
import { recordTypeGlyphs, recordTypeIconNames } from './glyphs/record_types';
import { remindersGlyphs } from './glyphs/reminders';
import { statisticsGlyphs } from './glyphs/statistics';
import { teethGlyphs } from './glyphs/teeth';

/*
 * The icon fonts of the design are not available; each glyph they name is drawn with an SVG path
 * (24 by 24 view box) from this registry. A table per area keeps the lists small: to add glyphs of
 * the app font, export `<area>Glyphs` from a file in ./glyphs/ and spread it into `toviIconsGlyphs`.
 */

/** The icon fonts glyphs are named in. */
export type IconFontFamily =
  | 'ToviIcons'
  | 'RecordTypeIcons'
  | 'RecordTypeCustomIcons'
  | 'ToviAdaptyTutorialIcons'
  | 'TeethIcons'
  | 'NewsIcons';

export const appIconFont: IconFontFamily = 'ToviIcons';

type GlyphTable = Readonly<Record<number, string>>;

const toviIconsGlyphs: GlyphTable = {
  ...designGlyphs,
  ...profilesGlyphs,
  ...amountsGlyphs,
  ...chartsGlyphs,
  ...exportGlyphs,
  ...historyGlyphs,
  ...homeGlyphs,
  ...recordEditorGlyphs,
  ...recordTypeEditorGlyphs,
  ...remindersGlyphs,
  ...statisticsGlyphs,
};
const recordTypeIconsGlyphs: GlyphTable = { ...recordTypeGlyphs };
const recordTypeCustomIconsGlyphs: GlyphTable = { ...recordTypeCustomGlyphs };
const onboardingIconsGlyphs: GlyphTable = { ...onboardingGlyphs };
const teethIconsGlyphs: GlyphTable = { ...teethGlyphs };
const newsIconsGlyphs: GlyphTable = { ...newsGlyphs };

const tables: Readonly<Record<IconFontFamily, GlyphTable>> = {
  ToviIcons: toviIconsGlyphs,
  RecordTypeIcons: recordTypeIconsGlyphs,
  RecordTypeCustomIcons: recordTypeCustomIconsGlyphs,
  ToviAdaptyTutorialIcons: onboardingIconsGlyphs,
  TeethIcons: teethIconsGlyphs,
  NewsIcons: newsIconsGlyphs,
};

/** Drawings by the icon names that record types store. */
const iconNames: Readonly<Record<string, string>> = { ...recordTypeIconNames };

function isFontFamily(name: string): name is IconFontFamily {
  return Object.hasOwn(tables, name);
}

/** The path of a glyph, or undefined when the font or the code point has no drawing. */
export function glyphPath(codePoint: number, fontFamily: string = appIconFont): string | undefined {
  if (!isFontFamily(fontFamily)) return undefined;
  const table = tables[fontFamily];
  return Object.hasOwn(table, codePoint) ? table[codePoint] : undefined;
}

/** The path of an icon given by name, or undefined when none is drawn for it. */
export function iconPath(name: string): string | undefined {
  return Object.hasOwn(iconNames, name) ? iconNames[name] : undefined;
}

export function isGlyphMapped(codePoint: number, fontFamily: string = appIconFont): boolean {
  return glyphPath(codePoint, fontFamily) !== undefined;
}

/** The code points of a font that have a drawing, in ascending order. */
export function mappedCodePoints(fontFamily: IconFontFamily): number[] {
  return Object.keys(tables[fontFamily])
    .map(Number)
    .sort((a, b) => a - b);
}
