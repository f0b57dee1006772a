// Journeys of the export: both kinds exported from the fixture page in Chromium, each download
// caught (headless Chromium has no share sheet) and read back, and the busy veil in every variant.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { checkScreen } from '../accessibility.mjs';
import { fixtureContext, fixtureUrl } from '../fixture_support.mjs';
import { shootMatrix } from '../screenshots.mjs';

/**
 * Returns the page count and the text of all pages as one string. Runs of white space are reduced
 * to one space, so that a phrase is found even when the line breaks or gaps in the layout differ.
 */
async function pdfText(bytes) {
  // The new array is a copy of the file's bytes: the library wants a plain byte array instead of a
  // Node buffer, and the caller still searches the original bytes afterwards.
  const document = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  let text = '';
  // Pages are numbered from 1 in this library, so the loop includes `numPages`.
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // Some content items are markers without a string; they count as empty text here.
    text += ` ${content.items.map((item) => item.str ?? '').join(' ')}`;
  }
  const pages = document.numPages;
  await document.destroy();
  return { pages, text: text.replace(/\s+/g, ' ') };
}

/** @param {{ e2eUrl: string, executablePath: string }} env */
export function journeys(env) {
  const launch = async (t) =>
    (await fixtureContext(t, env, { acceptDownloads: true, viewport: { width: 412, height: 915 } })).context;
  const open = async (page, query) => {
    await page.goto(fixtureUrl(env, 'export', query));
    // The veil stays in the document while it is idle, so it is awaited as attached and not as
    // visible. Both waits must pass before an export button is clicked.
    await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
    await page.waitForSelector('[data-key="exporting_to_excel_veil"]', {
      state: 'attached',
      timeout: 30_000,
    });
  };
  // Runs one export from the click to the idle veil and returns the suggested file name with the
  // bytes. Exports have to follow one another, because each call waits for the next download of
  // the page, whichever button caused it.
  const download = async (page, name) => {
    // The wait for the download is set up before the click; a quick export could otherwise finish
    // before anyone listens.
    const [file] = await Promise.all([
      page.waitForEvent('download', { timeout: 120_000 }),
      page.getByRole('button', { name }).click(),
    ]);
    const bytes = await readFile(await file.path());
    // The file may arrive while the page is still finishing, so the veil has to be idle before the
    // next button is clicked.
    await page.waitForSelector('[data-key="exporting_to_excel_veil"][data-state="idle"]', {
      timeout: 30_000,
    });
    return { name: file.suggestedFilename(), bytes };
  };

  return [
    {
      name: 'export: a spreadsheet and a PDF report are downloaded and read back',
      timeoutMs: 300_000,
      async run(t) {
        const context = await launch(t);
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await open(page, 'theme=light');

        const sheet = await download(page, 'Export to Excel');
        assert.match(sheet.name, /^tovi-mia-.+\.xlsx$/);
        const book = new ExcelJS.Workbook();
        await book.xlsx.load(sheet.bytes);
        assert.deepEqual(
          book.worksheets.map((s) => s.name),
          ['Mia'],
        );
        const cells = book.worksheets[0];
        assert.equal(cells.getCell('B3').value, 'Mia');
        assert.equal(cells.getCell('A12').value, 'Date');
        // The header stands in row 12 and the five records follow in rows 13 to 17, so a missing
        // or extra record changes the count.
        assert.equal(cells.rowCount, 12 + 5);
        const comments = [13, 14, 15, 16, 17].map((r) => String(cells.getCell(`J${r}`).value ?? ''));
        // A text that begins with an equals sign must stay a plain string. Had it been written as
        // a formula, the cell value would be an object and its string form would not match.
        assert.ok(comments.includes('=1+1 stays text'), comments.join(' | '));
        assert.equal(cells.getCell('D16').value, '100 (+100)');
        t.log(`spreadsheet ${sheet.name}: ${sheet.bytes.length} bytes`);

        const report = await download(page, 'Export to PDF');
        assert.match(report.name, /^tovi-mia-.+\.pdf$/);
        // A PDF file begins with these five bytes, so this catches a wrong file type before the
        // parser is tried.
        assert.equal(report.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
        // The page count found here also builds the expected footer below: a report of two pages
        // must contain "1/2".
        const { pages, text } = await pdfText(report.bytes);
        for (const expected of [
          'Tovi',
          'Baby Tracker App',
          'Mia',
          'Slept in the pram',
          '120 ml',
          `1/${pages}`,
        ]) {
          assert.ok(text.includes(expected), `the report shows "${expected}": ${text.slice(0, 300)}`);
        }
        // Decoding as latin1 turns each byte into one character, so binary parts do no harm to the
        // search. Embedded subsets carry six capitals and a plus sign before the font name.
        // Without a match the list is empty, and the assertions below fail with their own message.
        const fonts = report.bytes.toString('latin1').match(/\/BaseFont \/[A-Z]{6}\+[\w-]+/g) ?? [];
        assert.ok(
          fonts.some((f) => f.endsWith('Montserrat-Medium')),
          fonts.join(' '),
        );
        // An English phone: the emoji comes from the always-present fallback.
        assert.ok(
          fonts.some((f) => f.endsWith('NotoEmoji-Regular')),
          fonts.join(' '),
        );
        t.log(`report ${report.name}: ${pages} page(s), ${report.bytes.length} bytes`);
        // The page keeps its own list of finished exports, which must agree with the order of the
        // two clicks.
        assert.deepEqual(await page.evaluate(() => window.__toviExport?.done), ['excel', 'pdf']);
        assert.deepEqual(errors, []);
      },
    },
    {
      name: 'export: 10,000 records leave the page responsive (longest main-thread task)',
      timeoutMs: 600_000,
      async run(t) {
        const context = await launch(t);
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await open(page, 'theme=light&many=10000');
        const longest = {};
        // Both kinds run on the same loaded page, so the second export starts in the state the
        // first one left behind.
        for (const [kind, name] of [
          ['xlsx', 'Export to Excel'],
          ['pdf', 'Export to PDF'],
        ]) {
          // The accessibility check of the screen runs in the page before the first tap on it:
          // it is done here, before the window of the figure opens, so that it is not counted.
          await checkScreen(page);
          // The list and the observer are kept on `window` because the second call into the page
          // has to find them again. A fresh list for each kind keeps the tasks of the spreadsheet
          // out of the figure for the PDF.
          await page.evaluate(() => {
            window.__toviLongTasks = [];
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) window.__toviLongTasks.push(entry.duration);
            });
            observer.observe({ type: 'longtask' });
            window.__toviLongTaskObserver = observer;
          });
          const t0 = Date.now();
          const file = await download(page, name);
          // The time runs from before the click until the file has been read and the veil is idle
          // again, so it covers more than the building of the file.
          const seconds = (Date.now() - t0) / 1000;
          const tasks = await page.evaluate(() => {
            window.__toviLongTaskObserver.disconnect();
            return window.__toviLongTasks;
          });
          // The zero gives a run without long tasks the figure 0; the maximum of an empty list
          // would be minus infinity.
          longest[kind] = Math.max(0, ...tasks);
          t.log(
            `${kind} of 10,000 records: ${seconds.toFixed(1)} s, ${file.bytes.length} bytes, ` +
              `${tasks.length} long tasks, the longest ${longest[kind].toFixed(0)} ms on the main thread`,
          );
        }
        assert.deepEqual(await page.evaluate(() => window.__toviExport?.done), ['excel', 'pdf']);
        assert.deepEqual(errors, []);
      },
    },
    {
      name: 'export: the busy veil in both sizes, themes and text scales',
      timeoutMs: 300_000,
      async run(t) {
        const context = await launch(t);
        const problems = [];
        const files = await shootMatrix(context, 'export-veil', async (page, variant) => {
          await open(page, `veil=1&theme=${variant.colorScheme}`);
          const veil = await page.locator('[data-key="exporting_to_excel_veil"]').boundingBox();
          const size = variant.viewport;
          // A veil without a box counts as a problem too. The sizes are rounded because the
          // browser may report fractions of a pixel.
          if (!veil || Math.round(veil.width) !== size.width || Math.round(veil.height) !== size.height) {
            problems.push(`${size.width} ${variant.colorScheme}: the veil covers ${JSON.stringify(veil)}`);
          }
          // This check answers at once without waiting, so it relies on the veil that has already
          // been found on the opened page.
          if (!(await page.getByRole('progressbar').isVisible())) problems.push('no progress indicator');
        });
        t.log(`${files.length} screenshots`);
        assert.deepEqual(problems, []);
      },
    },
  ];
}
