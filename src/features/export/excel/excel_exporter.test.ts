/*
 * Exports records from a fresh test world to xlsx, reads the bytes back with ExcelJS and compares
 * cells, sheet names and file paths. Where an export should simply succeed, run makes it and
 * returns the path with the loaded workbook; the tests about missing files call exportToExcel
 * themselves. The expected positions rest on one layout: nine header rows, two empty ones, the
 * table header in row 12 and the records from row 13, newest first. The last group checks sheet
 * naming without a workbook.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../../test/support/export/export_fixture';
import { DateRange } from '../../../entities/date_range';
import type { Profile } from '../../../entities/profile';
import type { RecordFilter } from '../../../entities/record_filter';
import { DateTimeFormatter } from '../../../extensions/date_time_texts';
import type { Translator } from '../../localization/translator';
import { ExcelExporter } from './excel_exporter';
import { cleanSheetName, SheetNames } from './sheet_names';

let world: ExportWorld;
let translator: Translator;

beforeEach(async () => {
  world = await ExportWorld.open();
  translator = await englishTranslator();
});
// The clock is restored here too, in case a test fails before doing so itself. Returning the
// promise makes the runner wait for the world to close.
afterEach(() => {
  vi.useRealTimers();
  return world.close();
});

const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });

function exporter(site = 'https://tovi.example'): ExcelExporter {
  return new ExcelExporter(world.prefs, world.storage, {
    files: () => world.files,
    appName: async () => 'Tovi',
    formatter: () => formatter,
    webSiteLink: () => site,
  });
}

async function run(
  profiles: [Profile, RecordFilter][],
  search?: string,
  t: Translator = translator,
  site?: string,
): Promise<{ path: string; book: ExcelJS.Workbook }> {
  // A successful result carries the path as its text, which is also the key of the written bytes
  // in the world's files. The Map keeps insertion order, and that decides the order of the sheets.
  const result = await exporter(site).exportToExcel(t, new Map(profiles), search);
  expect(result.type).toBe('successful');
  const bytes = world.files.files.get(result.text);
  expect(bytes).toBeDefined();
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((bytes as Uint8Array).buffer as ArrayBuffer);
  return { path: result.text, book };
}

/** The sheet's texts by row, A to the last used column; an empty row is []. */
function rows(sheet: ExcelJS.Worksheet): string[][] {
  const out: string[][] = [];
  // ExcelJS numbers rows and columns from 1. Null cells become empty strings below, so an
  // unwritten cell and one written as '' look alike.
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const value = row.getCell(c).value;
      cells.push(value === null || value === undefined ? '' : String(value));
    }
    out.push(cells);
  }
  return out;
}

describe('the spreadsheet of one profile', () => {
  it('lays out the header block, two empty rows, the table header and one row per record, newest first', async () => {
    const anna = await world.profile('p1', 'Twin A', { birthday: at(1, 5), gender: 'female' });
    await world.record(anna, 'diaper', at(3, 2, 8, 0), { comment: 'all fine' });
    // The finish covers duration and pause: 10:00 plus 3725 and 60 seconds is 11:03:05, printed as
    // 11:03. The duration column shows the 3725 seconds alone, 1 h 2 min 5 s.
    await world.record(anna, 'sleep', at(3, 2, 10, 0), {
      duration: 3725,
      pauseDuration: 60,
      reaction: 'positive',
      details: 'in the pram',
    });
    // This type can have details and a duration but the record has neither, so those cells are
    // empty, while the diaper row shows '-' where its type has no such value. With no duration,
    // the finish equals the start.
    await world.record(anna, 'liquid', at(3, 1, 9, 30), {
      amount: 120,
      amountTypeId: 'ml',
      reaction: 'negative',
    });
    const filter = world.filter(anna, ['sleep', 'diaper', 'liquid']);
    filter.dateRange = DateRange.customDateRange(at(2, 28), at(3, 3));

    // The file is named by the day of the export: just after midnight.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 0, 5) });
    const { path, book } = await run([[anna, filter]], 'e');
    vi.useRealTimers();

    // The slashes of the formatted date become underscores, which gives
    // tovi-twin_a-05_03_2024.xlsx; left in, they would split the path into folders.
    expect(path).toBe(
      'tmp/excel/tovi-twin_a-' +
        formatter.formatShortDate(new Date(2024, 2, 5)).replaceAll('/', '_') +
        '.xlsx',
    );
    expect(book.worksheets.map((s) => s.name)).toEqual(['Twin A']);
    const sheet = book.worksheets[0];
    expect(rows(sheet)).toEqual([
      ['Baby diary made with Tovi'],
      ['https://tovi.example'],
      ['Name:', 'Twin A'],
      ['Birthday:', '05/01/2024'],
      ['Gender:', 'Girl'],
      ['From:', '28/02/2024'],
      ['To:', '03/03/2024'],
      ['Filter:', 'Sleep, Diaper, Bottle'],
      ['Search:', 'e'],
      [],
      [],
      ['Date', 'Event', 'Details', 'Amount', 'Units', 'Start', 'Pause', 'Finish', 'Duration', 'Comment'],
      ['02/03/2024', 'Sleep', 'in the pram', '-', '-', '10:00', '1 min', '11:03', '1 h 2 min 5 s', ':)'],
      ['02/03/2024', 'Diaper', '-', '-', '-', '08:00', '-', '-', '-', 'all fine'],
      ['01/03/2024', 'Bottle', '', '120', 'ml', '09:30', '-', '09:30', '', ':('],
    ]);
    const bold = (ref: string) => sheet.getCell(ref).font?.bold === true;
    expect(['A1', 'A2', 'A9', 'A12', 'J12'].every(bold)).toBe(true);
    expect(['B3', 'B9', 'A13', 'J15'].some(bold)).toBe(false);
    expect(sheet.views[0]?.rightToLeft ?? false).toBe(false);
  });

  it('prints no address in a build without a web site, and keeps every row in its place', async () => {
    const anna = await world.profile('p1', 'Anna');
    await world.record(anna, 'diaper', at(3, 2, 8));
    // The empty site leaves A2 unwritten rather than moving the later labels up, so the name stays
    // in row 3 and the table header in row 12.
    const { book } = await run([[anna, world.filter(anna)]], undefined, translator, '');
    const sheet = book.worksheets[0];
    expect(rows(sheet).slice(0, 3)).toEqual([['Baby diary made with Tovi'], [], ['Name:', 'Anna']]);
    expect(JSON.stringify(rows(sheet))).not.toMatch(/https?:|\.example/);
    expect(sheet.getCell('A12').value).toBe('Date');
  });

  it.each([
    ['no birthday, no gender, no search', {}, undefined, ['-', '', '']],
    ['a "=" comment and search stay text', { gender: 'male' as const }, '=HYPER', ['-', 'Boy', '=HYPER']],
  ])('placeholders: %s', async (_name, fields, search, [birthday, gender, searchCell]) => {
    const anna = await world.profile('p1', 'Anna', fields);
    await world.record(anna, 'diaper', at(3, 2, 8), { comment: '=HYPERLINK("x")' });
    const { book } = await run([[anna, world.filter(anna)]], search);
    const sheet = book.worksheets[0];
    expect([sheet.getCell('B4').value, sheet.getCell('B5').value, sheet.getCell('B9').value]).toEqual([
      birthday,
      gender,
      searchCell,
    ]);
    // Formulas never reach the file: the cell holds the plain text.
    expect(sheet.getCell('J13').value).toBe('=HYPERLINK("x")');
    // ExcelJS gives a formula only for formula cells, so undefined shows that the '=' text was
    // stored as a plain string.
    expect(sheet.getCell('J13').formula).toBeUndefined();
    expect(sheet.getCell('B8').value).toBe('Select all');
  });

  it('writes the comment faces', async () => {
    const anna = await world.profile('p1', 'Anna');
    const cases = [
      ['none', undefined, ''],
      ['positive', undefined, ':)'],
      ['neutral', 'hm', ':| - hm'],
      ['none', 'just text', 'just text'],
      ['negative', '', ':('],
    ] as const;
    for (const [i, [reaction, comment]] of cases.entries()) {
      // Falling days put the first case on the newest record, so case i lands in row 13 + i: the
      // 10th in J13, the 6th in J17.
      await world.record(anna, 'diaper', at(3, 10 - i), { reaction, comment });
    }
    const { book } = await run([[anna, world.filter(anna)]]);
    const sheet = book.worksheets[0];
    expect(cases.map((_, i) => String(sheet.getCell(`J${13 + i}`).value ?? ''))).toEqual(
      cases.map((c) => c[2]),
    );
  });

  it('shows the stash balance at each record with the record amount after its sign, a consumption stored negative too', async () => {
    const anna = await world.profile('p1', 'Anna');
    const stash = (day: number, amount: number, subtype: 'stashRefill' | 'stashConsumption') =>
      world.record(anna, 'stash', at(3, day, 12), { amount, amountTypeId: 'ml', recordSubtype: subtype });
    // The balance runs 300, 400, 350, 320 by day. The last consumption is stored as -30, yet it
    // lowers the balance by 30 and prints a single minus, because the exporter puts its own sign
    // before the absolute amount.
    await stash(1, 300, 'stashRefill');
    await stash(2, 100, 'stashRefill');
    await stash(3, 50, 'stashConsumption');
    await stash(4, -30, 'stashConsumption');
    const { book } = await run([[anna, world.filter(anna, ['stash'])]]);
    const sheet = book.worksheets[0];
    expect([13, 14, 15, 16].map((r) => sheet.getCell(`D${r}`).value)).toEqual([
      '320 (-30)',
      '350 (-50)',
      '400 (+100)',
      '300 (+300)',
    ]);
    expect(sheet.getCell('E13').value).toBe('ml');
  });
});

describe('the spreadsheet of several profiles', () => {
  it('gives each profile its own sheet, the last one active, under clean and distinct names', async () => {
    const first = await world.profile('p1', 'Anna');
    const twin = await world.profile('p2', 'anna');
    const odd = await world.profile('p3', "'Kid: [1/2]?*' with a very long name indeed");
    const history = await world.profile('p4', 'History');
    const blank = await world.profile('p5', '   ');
    await world.record(first, 'diaper', at(3, 1));
    await world.record(twin, 'diaper', at(3, 2));
    const { path, book } = await run([first, twin, odd, history, blank].map((p) => [p, world.filter(p)]));
    expect(path).toMatch(/^tmp\/excel\/tovi-\d\d_\d\d_\d{4}\.xlsx$/);
    // 'anna' clashes with 'Anna' because case is ignored. In the third name the leading apostrophe
    // goes, forbidden characters become underscores and the length limit cuts the rest. 'History'
    // is numbered at once, since Excel reserves that name, and a blank name falls back to the
    // app's.
    expect(book.worksheets.map((s) => s.name)).toEqual([
      'Anna',
      'anna (2)',
      "Kid_ _1_2___' with a very long",
      'History (2)',
      'Tovi',
    ]);
    // The exporter passes the sheet count less one, 5 - 1 = 4, as the zero-based active tab.
    expect(book.views[0].activeTab).toBe(4);
    // Each profile keeps its own header: the second Anna did not overwrite the first.
    expect(book.worksheets.map((s) => s.getCell('B3').value)).toEqual([
      'Anna',
      'anna',
      "'Kid: [1/2]?*' with a very long name indeed",
      'History',
      '   ',
    ]);
    // A profile without records still gets its header and table header.
    expect(book.worksheets[2].rowCount).toBe(12);
  });

  it('runs right to left for a right-to-left language', async () => {
    const anna = await world.profile('p1', 'Anna');
    await world.record(anna, 'diaper', at(3, 1));
    const { book } = await run(
      [[anna, world.filter(anna)]],
      undefined,
      await englishTranslator({ rtl: true }),
    );
    // The direction comes from the translator's isRtl, which the exporter passes on when it adds
    // the sheet.
    expect(book.worksheets[0].views[0].rightToLeft).toBe(true);
  });

  it('reads the records in pages and writes all of them', async () => {
    const anna = await world.profile('p1', 'Anna');
    const repository = world.storage.recordRepository;
    const pages: number[] = [];
    // Binding keeps the repository as the receiver when the wrapper below calls the saved method.
    const original = repository.getRecordsPageForSentence.bind(repository);
    repository.getRecordsPageForSentence = (t, id, page, sentence, filter, size) => {
      pages.push(size ?? 0);
      return original(t, id, page, sentence, filter, size);
    };
    // Minutes beyond 59 roll over in Date: the last record, at minute 1000, starts at 16:40, which
    // F13 shows as the newest.
    for (let i = 0; i < 1001; i++) await world.record(anna, 'diaper', new Date(2024, 0, 1, 0, i));
    const { book } = await run([[anna, world.filter(anna)]]);
    // 1001 records fill two pages and leave one for the third, yet the size asked for stays 500.
    expect(pages).toEqual([500, 500, 500]);
    expect(book.worksheets[0].rowCount).toBe(12 + 1001);
    expect(book.worksheets[0].getCell('F13').value).toBe('16:40');
  });

  it('dates an all-time export by the exported profile only', async () => {
    const anna = await world.profile('p1', 'Anna');
    const other = await world.profile('p2', 'Ben');
    // Ben's records lie outside Anna's on both sides, and her 25 February record is deleted, so a
    // first or last date drawn from any of these would show in B6 or B7.
    await world.record(other, 'diaper', at(1, 1));
    await world.record(anna, 'diaper', at(2, 10));
    await world.record(anna, 'diaper', at(2, 20));
    const deleted = await world.record(anna, 'diaper', at(2, 25));
    await world.storage.recordRepository.delete(deleted);
    await world.record(other, 'diaper', at(12, 31));
    const { book } = await run([[anna, world.filter(anna)]]);
    expect([book.worksheets[0].getCell('B6').value, book.worksheets[0].getCell('B7').value]).toEqual([
      '10/02/2024',
      '20/02/2024',
    ]);
  });
});

describe('no file', () => {
  it('answers emptyRecords and leaves the export folder as it was', async () => {
    const anna = await world.profile('p1', 'Anna');
    await world.files.createDirectory('tmp/excel');
    await world.files.write('tmp/excel/earlier.xlsx', new Uint8Array([1]));
    await world.record(anna, 'diaper', at(3, 1));
    // The single diaper record doesn't match the sleep filter, so the total is 0 and the exporter
    // returns before it touches the folder.
    const result = await exporter().exportToExcel(
      translator,
      new Map([[anna, world.filter(anna, ['sleep'])]]),
    );
    expect([result.type, result.text]).toEqual(['emptyRecords', '']);
    expect([...world.files.files.keys()]).toEqual(['tmp/excel/earlier.xlsx']);
  });

  it('answers error when the files cannot be written, and replaces an older export when they can', async () => {
    const anna = await world.profile('p1', 'Anna');
    await world.record(anna, 'diaper', at(3, 1));
    await world.files.createDirectory('tmp/excel');
    await world.files.write('tmp/excel/earlier.xlsx', new Uint8Array([1]));
    // The write failure is caught inside the exporter and becomes an error result with an empty
    // text instead of a rejection.
    world.files.failWrites = new Error('disk full');
    const failed = await exporter().exportToExcel(translator, new Map([[anna, world.filter(anna)]]));
    expect([failed.type, failed.text]).toEqual(['error', '']);
    world.files.failWrites = undefined;
    const done = await exporter().exportToExcel(translator, new Map([[anna, world.filter(anna)]]));
    // The folder is deleted and created again before the write, so the fresh export is the only
    // file left.
    expect([...world.files.files.keys()]).toEqual([done.text]);
  });
});

describe('sheet names', () => {
  // Spaces and apostrophes at the ends are removed, forbidden and control characters become
  // underscores, and 40 letters are cut to 31. If nothing is left, the given fallback is used.
  it.each([
    ['Anna', 'Anna'],
    ['  a/b\\c?d*e:f[g]h  ', 'a_b_c_d_e_f_g_h'],
    ["''quoted''", 'quoted'],
    ['x'.repeat(40), 'x'.repeat(31)],
    ['\u0001\u0002', '__'],
    ['   ', 'App'],
    ["'", 'App'],
  ])('%j becomes %j', (name, sheet) => {
    expect(cleanSheetName(name, 'App')).toBe(sheet);
  });

  it('numbers names taken before, ignoring case, within 31 characters', () => {
    // 'a' and 'A' clash, so the third name gets (3). The repeated 31-letter name gives up four
    // letters for ' (2)': 27 + 4 = 31. 'history' counts as taken from the start.
    const names = new SheetNames();
    const long = 'y'.repeat(31);
    expect(['A', 'a', 'A', long, long, 'history'].map((n) => names.next(n))).toEqual([
      'A',
      'a (2)',
      'A (3)',
      long,
      `${'y'.repeat(27)} (2)`,
      'history (2)',
    ]);
  });
});
