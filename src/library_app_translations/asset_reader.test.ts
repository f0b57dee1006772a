/*
 * Compares the bundled translation tables with the files on disk, and checks that paths outside
 * them give undefined instead of an error.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { bundledAssetReader } from './asset_reader';

/**
 * The path must start with a slash, as it is appended to "../.." to reach the project root from
 * this folder.
 */
const onDisk = (path: string) => readFile(new URL(`../..${path}`, import.meta.url), 'utf8');

describe('the bundled translation tables', () => {
  // The second row asks without the leading slash and must still find the same table.
  it.each([
    ['/assets/locale/en.json', '/assets/locale/en.json'],
    ['assets/locale/de.json', '/assets/locale/de.json'],
    ['/src/library_auth/locale/en.json', '/src/library_auth/locale/en.json'],
    ['/src/library_settings/locale/en-GB.json', '/src/library_settings/locale/en-GB.json'],
  ])('read %s as the file holds it', async (asked, file) => {
    expect(await bundledAssetReader(asked)).toBe(await onDisk(file));
  });

  // The rows miss for different reasons: no such language, a known language without that library's
  // table, a folder that is not a library, and a wrong extension.
  it.each([
    '/assets/locale/xx.json',
    '/src/library_nothing/locale/en.json',
    '/src/features/locale/en.json',
    '/assets/locale/en.txt',
  ])('have nothing at %s', async (asked) => {
    expect(await bundledAssetReader(asked)).toBeUndefined();
  });
});
