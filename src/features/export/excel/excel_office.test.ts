/*
 * Exports two profiles to a workbook, has LibreOffice convert it to CSV and compares the text that
 * comes back with what the cells should hold. The conversion needs the soffice program, so its
 * presence is probed once as the module loads, and the answer decides which of two tests is
 * registered. Each test gets a world of its own, opened before it and closed after it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../../test/support/export/export_fixture';
import { DateTimeFormatter } from '../../../extensions/date_time_texts';
import { ExcelExporter } from './excel_exporter';

/**
 * execFileSync throws when `which` exits with a failure or cannot be started, so both count as not
 * installed.
 */
const hasSoffice = (() => {
  try {
    execFileSync('which', ['soffice'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

let world: ExportWorld;
beforeEach(async () => {
  world = await ExportWorld.open();
});
afterEach(() => world.close());

describe('the spreadsheet in an office suite', () => {
  if (!hasSoffice) {
    it('opens in LibreOffice (skipped: soffice is not installed)', () => {
      console.warn(
        'soffice is missing: the workbook is not opened in LibreOffice (apt-get install libreoffice-calc-nogui)',
      );
    });
    return;
  }

  it('LibreOffice reads every sheet back as the cells were written', async () => {
    const anna = await world.profile('p1', 'Anna');
    // The comma and the quotes force CSV quoting: the name reads back as "Ben, ""twin""" within
    // one field.
    const ben = await world.profile('p2', 'Ben, "twin"');
    await world.record(anna, 'diaper', at(3, 1, 8));
    await world.record(ben, 'liquid', at(3, 2, 9, 15), {
      amount: 90,
      amountTypeId: 'ml',
      comment: '=SUM(1;2)',
    });
    const exporter = new ExcelExporter(world.prefs, world.storage, {
      files: () => world.files,
      appName: async () => 'Tovi',
      formatter: () => new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' }),
      webSiteLink: () => 'https://tovi.example',
    });
    const result = await exporter.exportToExcel(
      await englishTranslator(),
      new Map([
        [anna, world.filter(anna)],
        [ben, world.filter(ben)],
      ]),
    );
    const dir = mkdtempSync(join(tmpdir(), 'tovi-xlsx-'));
    writeFileSync(join(dir, 'book.xlsx'), world.files.files.get(result.text) as Uint8Array);
    // Every sheet to a file of its own: UTF-8, comma, quote, and -1 for all sheets.
    const filter = 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1';
    // The call blocks the thread, so the test's own limit could not interrupt it; the 120 s
    // timeout ends a hung conversion within the 150 s allowed. HOME points at the temporary
    // folder, which keeps LibreOffice's profile out of the user's.
    execFileSync('soffice', ['--headless', '--convert-to', filter, '--outdir', dir, join(dir, 'book.xlsx')], {
      timeout: 120_000,
      stdio: 'ignore',
      env: { ...process.env, HOME: dir },
    });
    // Sorting puts Anna's sheet before Ben's, whatever order the folder is read in.
    const csv = readdirSync(dir)
      .filter((name) => name.endsWith('.csv'))
      .sort();
    expect(csv).toHaveLength(2);
    const first = readFileSync(join(dir, csv[0]), 'utf8').trim().split('\n');
    // The day comes first, 01/03/2024 for at(3, 1, 8), because the formatter was given en-GB as
    // the device's locale.
    expect(first[12]).toBe('01/03/2024,Diaper,-,-,-,08:00,-,-,-,');
    const rows = readFileSync(join(dir, csv[1]), 'utf8').trim().split('\n');
    expect(rows.slice(0, 3)).toEqual([
      'Baby diary made with Tovi,,,,,,,,,',
      'https://tovi.example,,,,,,,,,',
      'Name:,"Ben, ""twin""",,,,,,,,',
    ]);
    expect(rows[11]).toBe('Date,Event,Details,Amount,Units,Start,Pause,Finish,Duration,Comment');
    // The comment has to arrive as text: evaluated as a formula, it would not read back as
    // =SUM(1;2).
    expect(rows[12]).toBe('02/03/2024,Bottle,,90,ml,09:15,-,09:15,,=SUM(1;2)');
  }, 150_000);
});
