/*
 * Measures time and heap growth of an xlsx and a PDF export of the same 20,000 records, set
 * against the bare SQL query that reads them. One world with one profile is filled before the
 * tests and closed after them. A second, independent test looks at code size: it gzips the two
 * export libraries and, when a build exists, the chunks that contain them. Speeds and sizes are
 * printed, and the assertions only check that the exports succeed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Profile } from '../src/entities/profile';
import { Record } from '../src/entities/record';
import { DateTimeFormatter } from '../src/extensions/date_time_texts';
import { ExcelExporter } from '../src/features/export/excel/excel_exporter';
import type { SqliteLocalDaoProvider } from '../src/features/storage/sqlite_local_dao_provider';
import { ExportWorld, englishTranslator } from '../test/support/export/export_fixture';
import { CapturingWriter, contextOf, reportExporter } from '../test/support/export/pdf_test_support';
import { ms } from './bench_support';

const count = 20_000;
const keys = ['liquid', 'sleep', 'diaper', 'pee', 'walk', 'stash', 'weight', 'memories'];

/** The time of one run of `work` and the highest heap it reached above where it started. */
async function measured(work: () => Promise<unknown>): Promise<{ time: number; peakMb: number }> {
  // `gc` exists only when Node runs with `--expose-gc`. Without it the call is skipped, and
  // garbage left from earlier work counts into the base.
  globalThis.gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  // The timer fires only when the work yields to the event loop, so a peak inside a long
  // synchronous stretch can go unsampled. The extra reading after the work covers the heap as it
  // stands at the end.
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  const t0 = performance.now();
  try {
    await work();
  } finally {
    // Cleared also when the work throws, as a running interval would go on sampling and keep the
    // process alive.
    clearInterval(timer);
  }
  const time = performance.now() - t0;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { time, peakMb: (peak - base) / 1024 / 1024 };
}

let world: ExportWorld;
let profile: Profile;

beforeAll(async () => {
  world = await ExportWorld.open();
  profile = await world.profile('p1', 'Bench');
  const start = new Date(2023, 0, 1).getTime();
  // Eight keys in turn give 2,500 records of each type. Starts 37 minutes apart spread them over
  // about 514 days. One stash record in three is a consumption: of the indexes 5, 13 and 21, only
  // 21 divides by 3.
  const records = Array.from(
    { length: count },
    (_, i) =>
      new Record({
        recordTypeId: keys[i % keys.length],
        profileId: profile.requireId,
        amountTypeId: 'ml',
        amount: (i % 150) + 1,
        recordSubtype:
          keys[i % keys.length] === 'stash' ? (i % 3 === 0 ? 'stashConsumption' : 'stashRefill') : 'none',
        start: new Date(start + i * 37 * 60_000),
        duration: (i % 5) * 600,
        comment: i % 9 === 0 ? 'calm and happy' : undefined,
      }),
  );
  await world.storage.provider.recordLocalDao.saveAll(records, false, true);
}, 600_000);
afterAll(() => world.close());

describe(`export of ${count.toLocaleString('en')} records`, () => {
  it('prints the time and peak memory of the xlsx and the PDF export beside the raw query', async () => {
    const translator = await englishTranslator();
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    // The baseline fetches the rows without turning them into `Record` objects. The cast is there
    // to reach the `database` of the SQLite provider.
    const raw = await measured(() =>
      (world.storage.provider as SqliteLocalDaoProvider).database.query(
        'SELECT * FROM records WHERE profile_cloud_id = ? AND deleted = 0 ORDER BY start DESC',
        [profile.requireId],
      ),
    );
    const excel = new ExcelExporter(world.prefs, world.storage, {
      files: () => world.files,
      appName: async () => 'Tovi',
      formatter: () => formatter,
    });
    const xlsx = await measured(async () => {
      const result = await excel.exportToExcel(translator, new Map([[profile, world.filter(profile)]]));
      expect(result.type).toBe('successful');
    });
    const writer = new CapturingWriter(true);
    const { exporter } = reportExporter(world, writer);
    let pages = 0;
    const pdf = await measured(async () => {
      const result = await exporter.exportPdf(contextOf(profile), translator, world.filter(profile), '');
      expect(result.type).toBe('successful');
      // The text of a successful result is the key under which the finished file is kept in the
      // world's files.
      const bytes = world.files.files.get(result.text) as Uint8Array;
      // A single-byte decoding turns each byte into one character, so binary content cannot break
      // it. The `\b` keeps `/Type /Pages`, the page tree node, out of the count; no match at all
      // gives 0.
      pages = new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g)?.length ?? 0;
    });
    const line = (name: string, m: { time: number; peakMb: number }) =>
      `${name.padEnd(10)} ${ms(m.time, 0).padStart(11)}  peak heap +${m.peakMb.toFixed(0)} MB  ${(m.time / raw.time).toFixed(0)}× the raw query`;
    console.log(
      [
        `export of ${count} records`,
        `raw query  ${ms(raw.time, 0).padStart(11)}  peak heap +${raw.peakMb.toFixed(0)} MB`,
        line('xlsx', xlsx),
        `${line('pdf', pdf)}  ${pages} pages`,
      ].join('\n'),
    );
  }, 600_000);
});

describe('the export code in the build', () => {
  it('prints the gzipped xlsx and PDF code, which the first screen does not load', () => {
    const gz = (path: string) => `${(gzipSync(readFileSync(path)).length / 1024).toFixed(0)} KiB gzipped`;
    // Paths start from the working directory, so the test has to run from the project root with
    // both packages installed.
    const rows = [
      `ExcelJS bundle (its import() chunk): ${gz(join(process.cwd(), 'node_modules/exceljs/dist/exceljs.min.js'))}`,
      `pdfkit bundle (its import() chunk): ${gz(join(process.cwd(), 'node_modules/pdfkit/js/pdfkit.browser.mjs'))}`,
    ];
    const dist = join(process.cwd(), 'dist');
    if (existsSync(join(dist, 'index.html'))) {
      const assets = join(dist, 'assets');
      const index = readFileSync(join(dist, 'index.html'), 'utf8');
      for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
        const text = readFileSync(join(assets, name), 'latin1');
        // Chunks are recognised by text inside them, not by file name. PDFKit is tested first, so
        // a chunk holding both marks is listed as pdfkit.
        const kind = /PDFKit/.test(text) ? 'pdfkit' : /xl\/sharedStrings\.xml/.test(text) ? 'ExcelJS' : '';
        if (kind === '') continue;
        // A chunk whose name appears in `index.html` is requested with the page itself.
        const where = index.includes(name) ? 'IN THE FIRST SCREEN' : 'loaded on demand';
        rows.push(`${kind} chunk in dist/ ${name}: ${gz(join(assets, name))}, ${where}`);
      }
      // Two rows were there before the loop, so a length of 2 means that no chunk matched.
      if (rows.length === 2)
        rows.push('dist/ holds no export chunk: no screen of the app imports the exporter yet');
    } else {
      rows.push('no build in dist/: run `npm run build` to list the chunks');
    }
    console.log(rows.join('\n'));
  });
});
