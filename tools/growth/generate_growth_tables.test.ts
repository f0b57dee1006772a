/*
 * Guards the growth table generator in two ways. Where the reference data folder exists, the
 * modules are generated again and compared with the committed ones; without it, that check is
 * skipped with a warning. The parser's rules are tested on a small CSV built in memory from a real
 * layout, so they run everywhere.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  defaultDataFolder,
  generateGrowthModules,
  growthTableLayouts,
  outputFolder,
  parseGrowthCsv,
  repoRoot,
} from './generate_growth_tables.mjs';

const dataFolder = path.resolve(process.env.GROWTH_DATA_DIR ?? defaultDataFolder);
const hasData = existsSync(dataFolder);
if (!hasData) {
  console.warn(`Growth reference data not found at ${dataFolder}: the regeneration check is skipped.`);
}

describe.skipIf(!hasData)('regenerating the growth tables', () => {
  it('reproduces every committed data module byte for byte, and nothing else is in the folder', () => {
    const generated = generateGrowthModules(dataFolder);
    const committedFolder = path.join(repoRoot, outputFolder);
    // Comparing the sorted names catches a stray file as well as a missing one.
    expect(readdirSync(committedFolder).sort()).toEqual([...generated.keys()].sort());
    for (const [file, text] of generated) {
      expect(readFileSync(path.join(committedFolder, file), 'utf8'), file).toBe(text);
    }
  });
});

// For each of two sexes there are 5 CDC tables and 7 WHO tables in each of two kinds: 2 × (5 + 14)
// = 38.
it('knows all 38 tables', () => {
  expect(growthTableLayouts).toHaveLength(38);
});

describe('reading a growth CSV', () => {
  const layout = growthTableLayouts.find((s) => s.name === 'who_head_z_score_boy_week_0_13')!;
  const header = 'age,-3,-2,-1,0,1,2,3';
  const rows = layout.ages.map((age) => `${age},30.0,31.0,32.0,33.0,34.0,35.0,36.0`);
  const valid = `${[header, ...rows].join('\n')}\n`;

  it('keeps the values as written, so the literals are the published digits', () => {
    const table = parseGrowthCsv(layout, valid);
    expect(table.columns[0][0]).toBe('30.0');
    expect(table.columns).toHaveLength(7);
  });

  it.each([
    ['a wrong header', valid.replace(header, 'age,-3,-2,-1,0,1,2'), /header must be/],
    ['a missing row', valid.replace(`${rows[13]}\n`, ''), /expected 14 age rows/],
    ['a wrong age', valid.replace(rows[2], rows[2].replace(/^2,/, '2.5,')), /:4: expected age 2/],
    ['a value without its decimal', valid.replace(rows[1], rows[1].replace('30.0', '30')), /:3: value "30"/],
    ['a short row', valid.replace(rows[5], rows[5].replace(',36.0', '')), /:7: expected 8 cells/],
    ['CRLF line endings', valid.replaceAll('\n', '\r\n'), /LF/],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseGrowthCsv(layout, text)).toThrow(message);
  });
});
