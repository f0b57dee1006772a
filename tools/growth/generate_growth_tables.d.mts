/**
 * Types the growth table generator for TypeScript callers. A layout says which keys and ages a
 * table must have; parsing adds `columns`, one list of value texts per key with one entry per age,
 * and rendering maps module file names to their text.
 */
export interface GrowthTableLayout {
  readonly name: string;
  readonly module: 'cdc' | 'whoPercentile' | 'whoZScore';
  readonly keys: readonly string[];
  readonly ages: readonly string[];
}

export interface ParsedGrowthTable extends GrowthTableLayout {
  readonly columns: readonly (readonly string[])[];
}

export const repoRoot: string;
export const outputFolder: string;
export const defaultDataFolder: string;
export const growthTableLayouts: readonly GrowthTableLayout[];
export function parseGrowthCsv(layout: GrowthTableLayout, text: string): ParsedGrowthTable;
export function readGrowthFolder(folder: string): ParsedGrowthTable[];
export function renderGrowthModules(tables: readonly ParsedGrowthTable[]): Map<string, string>;
export function generateGrowthModules(folder: string): Map<string, string>;
