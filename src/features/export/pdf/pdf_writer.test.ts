/*
 * Reads finished PDF bytes back, as text lines page by page and as a count of form objects. The
 * first suite gives the writer small documents with known line heights, so the page breaks can be
 * worked out beforehand. The second exports from one growing world twice and compares the two
 * files.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../../test/support/export/export_fixture';
import { CapturingWriter, contextOf, reportExporter } from '../../../../test/support/export/pdf_test_support';
import { loadPdfWriter, type PdfFontFiles, type PdfNode } from './pdf_writer';

/** Each page's text lines from the top, as a reader extracts them. */
async function pageLines(bytes: Uint8Array): Promise<string[][]> {
  // The copy keeps the caller's bytes usable, since pdf.js may take over the buffer it gets and
  // `forms` still counts in them afterwards.
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const pages: string[][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const items = (await (await document.getPage(n)).getTextContent()).items.flatMap((item) =>
      'str' in item && item.str.trim() !== '' ? [{ text: item.str, y: item.transform[5] as number }] : [],
    );
    // PDF heights grow upwards, so the largest comes first; the sort is stable, so pieces on one
    // baseline keep their extracted order.
    items.sort((a, b) => b.y - a.y);
    pages.push(items.map((item) => item.text));
  }
  await document.destroy();
  return pages;
}

const formCount = (bytes: Uint8Array) =>
  new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Form/g)?.length ?? 0;

/** The writer's own stand-in face, so that no font file is needed. */
const helvetica: PdfFontFiles = { files: () => new Map(), fontTable: () => ({ Body: 'Helvetica' }) };

function document(content: PdfNode[], footer: (page: number, pages: number) => PdfNode): PdfNode {
  return {
    pageSize: { width: 200, height: 200 },
    pageMargins: [10, 10, 10, 40],
    defaultStyle: { font: 'Body', fontSize: 10 },
    content,
    footer,
  };
}

const line = (text: string): PdfNode => ({ text, noWrap: true });

describe('the PDF writer', () => {
  // A counter standing as one piece is filled into a form reserved on each page; otherwise the
  // footer is laid out again for each page at the end. Both ways must give the same pages.
  it.each([
    ['counter as one text', (page: number, pages: number): PdfNode => ({ text: `${page}/${pages}` })],
    [
      'counter in two pieces',
      (page: number, pages: number): PdfNode => ({ text: [{ text: `${page}` }, { text: `/${pages}` }] }),
    ],
  ])(
    'keeps a block whole on the next page, cuts a taller one between its lines: %s',
    async (_name, footer) => {
      // 150 points of room a page and lines of 9.25: sixteen lines a page.
      const lines = (from: number, to: number) =>
        Array.from({ length: to - from + 1 }, (_, i) => `L${from + i}`);
      // Twelve lines take 111 points and the unbreakable block 55.5, together more than 150, so
      // L13 opens page two. Ten lines of the last block still fit there (148 points), then
      // sixteen, then four.
      const bytes = await (await loadPdfWriter()).write(
        document(
          [
            { stack: lines(1, 12).map(line) },
            { stack: lines(13, 18).map(line), unbreakable: true },
            { stack: lines(19, 48).map(line) },
          ],
          footer,
        ),
        helvetica,
      );
      // A counter extracted in two pieces is joined as `1 /4`; closing the gap lets both footers
      // meet one expectation.
      const pages = (await pageLines(bytes)).map((page) => page.join(' ').replace(/(\d) \//, '$1/'));
      expect(pages).toEqual([
        [...lines(1, 12), '1/4'].join(' '),
        [...lines(13, 28), '2/4'].join(' '),
        [...lines(29, 44), '3/4'].join(' '),
        [...lines(45, 48), '4/4'].join(' '),
      ]);
    },
  );
});

let world: ExportWorld;

beforeEach(async () => {
  world = await ExportWorld.open();
});
afterEach(() => world.close());

describe('a long report', () => {
  it('draws each icon, picture and the footer once, whatever the number of pages', async () => {
    const translator = await englishTranslator();
    const anna = await world.profile('p1', 'Anna');
    const forms = async () => {
      const { exporter } = reportExporter(world, new CapturingWriter(true));
      const result = await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '');
      const bytes = world.files.files.get(result.text) as Uint8Array;
      const pages = (await pageLines(bytes)).length;
      // Each page has a form of its own for its counter, which is known only at the end.
      return { pages, shared: formCount(bytes) - pages };
    };
    for (const key of ['diaper', 'sleep']) await world.record(anna, key, at(3, 1, 8), { comment: 'ok' });
    // Must run before the loop, as each call exports what the world holds at that moment.
    const few = await forms();
    for (let i = 0; i < 60; i++) {
      await world.record(anna, i % 2 === 0 ? 'diaper' : 'sleep', at(3, 2, 8, i), { comment: 'ok' });
    }
    const many = await forms();
    expect(few.pages).toBe(1);
    expect(many.pages).toBeGreaterThan(4);
    // Anything redrawn per page would raise this number with the page count; equality shows that
    // the added pages only refer to existing forms.
    expect(many.shared).toBe(few.shared);
  });
});
