import { amountsGlyphs } from './glyphs/amounts';
import { chartsGlyphs } from './glyphs/charts';
import { designGlyphs } from './glyphs/design';
import { exportGlyphs } from './glyphs/export';
import { historyGlyphs } from './glyphs/history';
import { homeGlyphs } from './glyphs/home';
import { newsGlyphs } from './glyphs/news';
import { profilesGlyphs } from './glyphs/profiles';
import { recordEditorGlyphs } from './glyphs/record_editor';
import { recordTypeEditorGlyphs } from './glyphs/record_type_editor';
import { recordTypeGlyphs, recordTypeIconNames } from './glyphs/record_types';
import { remindersGlyphs } from './glyphs/reminders';
import { statisticsGlyphs } from './glyphs/statistics';

/*
 * The icon fonts of the design are not available; each glyph they name is drawn with an SVG path
 * (24 by 24 view box) from this registry. A table per area keeps the lists small: to add glyphs of
 * the app font, export `<area>Glyphs` from a file in ./glyphs/ and spread it into `toviIconsGlyphs`.
 * A large font that the first screen seldom draws loads its table on first use (`fontLoaders`):
 * `Glyph` draws it once it has arrived, and code that draws outside React awaits `loadGlyphFonts`.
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
const newsIconsGlyphs: GlyphTable = { ...newsGlyphs };

/** The fonts whose tables load on first use, each in a script of its own. */
const fontLoaders: Readonly<Partial<Record<IconFontFamily, () => Promise<GlyphTable>>>> = {
  RecordTypeCustomIcons: () => import('./glyphs/record_type_custom').then((m) => m.recordTypeCustomGlyphs),
  TeethIcons: () => import('./glyphs/teeth').then((m) => m.teethGlyphs),
  ToviAdaptyTutorialIcons: () => import('./glyphs/onboarding').then((m) => m.onboardingGlyphs),
};

const fontFamilies: readonly IconFontFamily[] = [
  'ToviIcons',
  'RecordTypeIcons',
  'RecordTypeCustomIcons',
  'ToviAdaptyTutorialIcons',
  'TeethIcons',
  'NewsIcons',
];

const tables: Partial<Record<IconFontFamily, GlyphTable>> = {
  ToviIcons: toviIconsGlyphs,
  RecordTypeIcons: recordTypeIconsGlyphs,
  NewsIcons: newsIconsGlyphs,
};

const loading = new Map<IconFontFamily, Promise<void>>();
const listeners = new Set<() => void>();
let loadedCount = 0;

/** Drawings by the icon names that record types store. */
const iconNames: Readonly<Record<string, string>> = { ...recordTypeIconNames };

function isFontFamily(name: string): name is IconFontFamily {
  return (fontFamilies as readonly string[]).includes(name);
}

/** Whether the font's table is at hand; an unknown font is: it has nothing to wait for. */
export function isGlyphFontLoaded(fontFamily: string): boolean {
  return !isFontFamily(fontFamily) || tables[fontFamily] !== undefined;
}

/**
 * Loads the tables of the given fonts that load on first use (all of them by default). A failed
 * load rejects and is tried again by the next call.
 */
export function loadGlyphFonts(fontFamilies: readonly string[] = Object.keys(fontLoaders)): Promise<void> {
  return Promise.all(
    fontFamilies.map((font) => {
      if (isGlyphFontLoaded(font)) return undefined;
      const family = font as IconFontFamily;
      let pending = loading.get(family);
      if (pending === undefined) {
        const load = fontLoaders[family];
        if (load === undefined) return undefined;
        pending = load().then(
          (table) => {
            tables[family] = table;
            loading.delete(family);
            loadedCount++;
            for (const listener of [...listeners]) listener();
          },
          (error: unknown) => {
            loading.delete(family);
            throw error;
          },
        );
        loading.set(family, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}

/** Calls `listener` each time a font's table arrives; returns the unsubscribe. */
export function onGlyphFontLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many tables have arrived so far: a value that changes with each arrival. */
export function loadedGlyphFontCount(): number {
  return loadedCount;
}

/**
 * The path of a glyph, or undefined when the font or the code point has no drawing (or the font's
 * table has not loaded yet).
 */
export function glyphPath(codePoint: number, fontFamily: string = appIconFont): string | undefined {
  if (!isFontFamily(fontFamily)) return undefined;
  const table = tables[fontFamily];
  return table !== undefined && Object.hasOwn(table, codePoint) ? table[codePoint] : undefined;
}

/** The path of an icon given by name, or undefined when none is drawn for it. */
export function iconPath(name: string): string | undefined {
  return Object.hasOwn(iconNames, name) ? iconNames[name] : undefined;
}

export function isGlyphMapped(codePoint: number, fontFamily: string = appIconFont): boolean {
  return glyphPath(codePoint, fontFamily) !== undefined;
}

/** The code points of a font that have a drawing, in ascending order (none before its table loads). */
export function mappedCodePoints(fontFamily: IconFontFamily): number[] {
  return Object.keys(tables[fontFamily] ?? {})
    .map(Number)
    .sort((a, b) => a - b);
}
