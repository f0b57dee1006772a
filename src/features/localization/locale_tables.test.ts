import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localeFileCode } from '../../library_app_translations/base_app_translations';
import { appSupportedLocales } from './supported_locales';

const root = join(__dirname, '../../..');

/** Every folder that keeps translation tables: the app's and one per component library. */
const tableFolders = [
  'assets/locale',
  ...readdirSync(join(root, 'src'))
    .filter((name) => name.startsWith('library_') && existsSync(join(root, 'src', name, 'locale', 'en.json')))
    .map((name) => `src/${name}/locale`),
];

/**
 * Texts a table may write exactly as English does: in every language the app's name, units,
 * brands and file formats; per language the few words it spells as English does (Spanish "No").
 */
const sameAsEnglish = JSON.parse(
  readFileSync(join(root, 'test/support/locale/same_as_english.json'), 'utf8'),
) as { everyLanguage: string[]; byLanguage: Record<string, string[]> };
const sameInEveryLanguage = new Set(sameAsEnglish.everyLanguage);
const sameInLanguage: Readonly<Record<string, readonly string[]>> = sameAsEnglish.byLanguage;

const placeholder = /%(\d+\$)?[sd]/g;

function readTable(folder: string, code: string): Record<string, unknown> | undefined {
  const path = join(root, folder, `${code}.json`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : undefined;
}

function placeholders(text: string): string[] {
  return (text.match(placeholder) ?? []).sort();
}

/** What is wrong with one locale's tables, one line per fault. */
function tableFaults(code: string): string[] {
  const faults: string[] = [];
  for (const folder of tableFolders) {
    const english = readTable(folder, 'en') as Record<string, string>;
    const table = readTable(folder, code);
    if (!table) {
      faults.push(`${folder}: no table`);
      continue;
    }
    for (const [key, source] of Object.entries(english)) {
      const value = table[key];
      if (value === undefined) faults.push(`${folder}: missing ${key}`);
      else if (typeof value !== 'string' || value.trim() === '') faults.push(`${folder}: empty ${key}`);
      else {
        if (placeholders(value).join() !== placeholders(source).join())
          faults.push(`${folder}: placeholders of ${key}`);
        // British English shares most texts with American English.
        if (
          code !== 'en-GB' &&
          value === source &&
          !sameInEveryLanguage.has(source.trim()) &&
          !sameInLanguage[code]?.includes(source.trim())
        )
          faults.push(`${folder}: ${key} left in English`);
      }
    }
    for (const key of Object.keys(table)) if (!(key in english)) faults.push(`${folder}: extra ${key}`);
  }
  return faults;
}

describe('translation tables of every offered language', () => {
  const codes = appSupportedLocales.map(localeFileCode).filter((code) => code !== 'en');

  it('covers the 50 languages beside English, each with its own file', () => {
    expect(new Set(codes).size).toBe(50);
    expect(tableFolders).toContain('src/library_settings/locale');
  });

  it.each(codes)('%s holds every English key, in its own words, with the same placeholders', (code) => {
    expect(tableFaults(code)).toEqual([]);
  });
});
