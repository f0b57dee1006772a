// Turns the WHO and CDC growth reference CSV files into the constant TypeScript data modules of the
// growth charts. The app never reads the CSV files: the generated modules are committed, and
// regenerating them from the same files must give the same bytes.
//
// Usage: node tools/growth/generate_growth_tables.mjs [data folder]
// The folder may also come from GROWTH_DATA_DIR; by default it is ../shared/data/growth beside the repo.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the generated modules live, relative to the repository. */
export const outputFolder = 'src/ui/screens/statistics/charts/parameters/generated';

export const defaultDataFolder = path.resolve(repoRoot, '..', 'shared', 'data', 'growth');

const whoPercentileKeys = [
  '0.1',
  '1',
  '3',
  '5',
  '10',
  '15',
  '25',
  '50',
  '75',
  '85',
  '90',
  '95',
  '97',
  '99',
  '99.9',
];
const whoZScoreKeys = ['-3', '-2', '-1', '0', '1', '2', '3'];
const cdcKeys = ['3', '5', '10', '25', '50', '75', '90', '95', '97'];

const wholeMonths = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/** The CDC grid: the first age, then half months up to the last half month, then optionally the end. */
const cdcGrid = (first, lastHalf, end) => {
  const ages = [String(first)];
  for (let age = first + 0.5; age <= lastHalf; age += 1) ages.push(String(age));
  if (end !== undefined) ages.push(String(end));
  return ages;
};

/**
 * Every table the charts read: its file, the module it belongs to, its keys and its age grid.
 * Anything in the folder that is not listed here is an error, and so is a listed file that is missing.
 */
export const growthTableLayouts = (() => {
  const layouts = [];
  for (const sex of ['boy', 'girl']) {
    layouts.push(
      { name: `cdc_weight_${sex}_month_0_36`, module: 'cdc', keys: cdcKeys, ages: cdcGrid(0, 35.5, 36) },
      { name: `cdc_weight_${sex}_year_2_20`, module: 'cdc', keys: cdcKeys, ages: cdcGrid(24, 239.5, 240) },
      { name: `cdc_head_${sex}_month_0_36`, module: 'cdc', keys: cdcKeys, ages: cdcGrid(0, 35.5, 36) },
      { name: `cdc_height_${sex}_month_0_36`, module: 'cdc', keys: cdcKeys, ages: cdcGrid(0, 35.5) },
      { name: `cdc_height_${sex}_year_2_20`, module: 'cdc', keys: cdcKeys, ages: cdcGrid(24, 239.5, 240) },
    );
    for (const [kind, module, keys] of [
      ['percentile', 'whoPercentile', whoPercentileKeys],
      ['z_score', 'whoZScore', whoZScoreKeys],
    ]) {
      layouts.push(
        { name: `who_weight_${kind}_${sex}_month_0_60`, module, keys, ages: wholeMonths(0, 60) },
        { name: `who_weight_${kind}_${sex}_week_0_13`, module, keys, ages: wholeMonths(0, 13) },
        { name: `who_head_${kind}_${sex}_month_0_60`, module, keys, ages: wholeMonths(0, 60) },
        { name: `who_head_${kind}_${sex}_week_0_13`, module, keys, ages: wholeMonths(0, 13) },
        { name: `who_height_${kind}_${sex}_week_0_13`, module, keys, ages: wholeMonths(0, 13) },
        { name: `who_height_${kind}_${sex}_year_0_2`, module, keys, ages: wholeMonths(0, 24) },
        { name: `who_height_${kind}_${sex}_year_2_5`, module, keys, ages: wholeMonths(24, 60) },
      );
    }
  }
  return layouts;
})();

const modules = {
  cdc: { file: 'cdc_percentile_data.ts', what: 'CDC 2000 growth charts percentiles' },
  whoPercentile: { file: 'who_percentile_data.ts', what: 'WHO Child Growth Standards percentiles' },
  whoZScore: { file: 'who_z_score_data.ts', what: 'WHO Child Growth Standards z-scores' },
};

/** A published CDC value: up to ten significant digits, kept exactly as written. */
const cdcValuePattern = /^\d{1,3}\.\d{1,9}$|^\d{1,3}$/;
/** A WHO value always carries exactly one decimal. */
const whoValuePattern = /^\d{1,3}\.\d$/;

function fail(file, line, message) {
  throw new Error(`${file}${line === undefined ? '' : `:${line}`}: ${message}`);
}

/**
 * Reads one CSV file into a table of texts, checking it against its layout. Values stay the texts of
 * the file, so the generated literals are the published digits and parse to the nearest 64-bit float.
 */
export function parseGrowthCsv(layout, text) {
  const file = `${layout.name}.csv`;
  if (text.includes('\r')) fail(file, undefined, 'line endings must be LF');
  const lines = text.endsWith('\n') ? text.slice(0, -1).split('\n') : text.split('\n');
  const header = lines[0].split(',');
  const expectedHeader = ['age', ...layout.keys];
  if (header.join(',') !== expectedHeader.join(',')) {
    fail(file, 1, `header must be "${expectedHeader.join(',')}", found "${lines[0]}"`);
  }
  if (lines.length - 1 !== layout.ages.length) {
    fail(file, undefined, `expected ${layout.ages.length} age rows, found ${lines.length - 1}`);
  }
  const pattern = layout.module === 'cdc' ? cdcValuePattern : whoValuePattern;
  const columns = layout.keys.map(() => []);
  for (let row = 0; row < layout.ages.length; row++) {
    const lineNumber = row + 2;
    const cells = lines[row + 1].split(',');
    if (cells.length !== expectedHeader.length) {
      fail(file, lineNumber, `expected ${expectedHeader.length} cells, found ${cells.length}`);
    }
    if (Number(cells[0]) !== Number(layout.ages[row]) || cells[0].trim() === '') {
      fail(file, lineNumber, `expected age ${layout.ages[row]}, found "${cells[0]}"`);
    }
    for (let k = 0; k < layout.keys.length; k++) {
      const cell = cells[k + 1];
      if (!pattern.test(cell))
        fail(file, lineNumber, `value "${cell}" of key ${layout.keys[k]} is malformed`);
      columns[k].push(cell);
    }
  }
  return { ...layout, columns };
}

/** Reads every table from the folder; fails on a missing, unexpected or malformed file. */
export function readGrowthFolder(folder) {
  const present = new Set(readdirSync(folder).filter((name) => name.endsWith('.csv')));
  const tables = [];
  for (const layout of growthTableLayouts) {
    const file = `${layout.name}.csv`;
    if (!present.has(file)) fail(file, undefined, `missing in ${folder}`);
    present.delete(file);
    tables.push(parseGrowthCsv(layout, readFileSync(path.join(folder, file), 'utf8')));
  }
  if (present.size > 0) fail([...present].join(', '), undefined, 'no table is known by this name');
  return tables;
}

/** Renders the three data modules: file name (relative to the output folder) to its text. */
export function renderGrowthModules(tables) {
  const files = new Map();
  for (const [module, { file, what }] of Object.entries(modules)) {
    const own = tables.filter((table) => table.module === module).sort((a, b) => (a.name < b.name ? -1 : 1));
    const parts = [
      '// Generated by tools/growth/generate_growth_tables.mjs from the growth reference CSV files. Do not edit.',
      `// ${what}: one line of values per key, in the order of \`keys\`, at the ages of \`ages\`.`,
      '',
      "import type { GrowthTableData } from '../growth_table_data';",
    ];
    for (const table of own) {
      parts.push(
        '',
        `export const ${table.name}: GrowthTableData = {`,
        `  keys: [${table.keys.join(', ')}],`,
        `  ages: [${table.ages.join(', ')}],`,
        '  columns: [',
        ...table.columns.map((column) => `    [${column.join(', ')}],`),
        '  ],',
        '};',
      );
    }
    files.set(file, `${parts.join('\n')}\n`);
  }
  return files;
}

export function generateGrowthModules(folder) {
  return renderGrowthModules(readGrowthFolder(folder));
}

function main() {
  const folder = path.resolve(process.argv[2] ?? process.env.GROWTH_DATA_DIR ?? defaultDataFolder);
  const files = generateGrowthModules(folder);
  mkdirSync(path.join(repoRoot, outputFolder), { recursive: true });
  for (const [file, text] of files) {
    const target = path.join(repoRoot, outputFolder, file);
    writeFileSync(target, text);
    console.log(`wrote ${path.relative(repoRoot, target)}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
