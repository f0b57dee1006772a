/*
 * Exports a small diary to PDF and reads the bytes back, checking page text, embedded font names
 * and, where pdftoppm is installed, that the pages turn into images. The `beforeAll` step fills
 * one world with four records and writes it twice, with the English and then the Arabic texts and
 * formatter. The tests only read the two resulting byte arrays, so they can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../../test/support/export/export_fixture';
import {
  arabicFormatter,
  arabicTranslator,
  CapturingWriter,
  contextOf,
  reportExporter,
  testFormatter,
} from '../../../../test/support/export/pdf_test_support';
import type { Profile } from '../../../entities/profile';
import { AppLocale } from '../../localization/app_locale';

/** The report's text page by page, as a PDF reader extracts it. */
async function pagesOf(bytes: Uint8Array): Promise<string[]> {
  // pdf.js may take over the buffer it is given, so it gets a copy; `english` is read again by
  // other tests.
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, hence the inclusive upper bound.
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // Items without `str` count as empty. Joining with a space and collapsing whitespace lets a
    // phrase match even when it was drawn as several runs.
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
  }
  await document.destroy();
  return pages;
}

/**
 * Finds subset fonts by their tag of six capitals and a plus: `/BaseFont /ABCDEF+Montserrat-Bold`
 * gives `Montserrat-Bold`. It searches the raw bytes, so it sees only names that are stored
 * uncompressed.
 */
function embeddedFonts(bytes: Uint8Array): string[] {
  const text = new TextDecoder('latin1').decode(bytes);
  return [...new Set([...text.matchAll(/\/BaseFont \/[A-Z]{6}\+([\w-]+)/g)].map((m) => m[1]))].sort();
}

const hasTool = (tool: string) => {
  try {
    // `which` exits with an error for an unknown tool, and `execFileSync` turns that into the
    // exception caught below.
    execFileSync('which', [tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

let world: ExportWorld;
let anna: Profile;
let english: Uint8Array;
let rtl: Uint8Array;

beforeAll(async () => {
  world = await ExportWorld.open();
  anna = await world.profile('p1', 'Anna', { birthday: at(1, 5) });
  await world.record(anna, 'sleep', at(3, 2, 10), {
    duration: 3600,
    reaction: 'positive',
    comment: 'slept well 😀',
  });
  await world.record(anna, 'liquid', at(3, 2, 8), { amount: 120, amountTypeId: 'ml' });
  // A comment longer than a page: it cannot stay whole and breaks across pages.
  await world.record(anna, 'diaper', at(3, 1, 8), { comment: `${'long comment words '.repeat(260)}THE END` });
  await world.record(anna, 'walk', at(2, 28, 17), { duration: 1800, comment: 'نزهة في الحديقة' });
  // Both runs share the records and the filter; only translator and formatter differ. The result's
  // `text` is the key under which the world's files hold the PDF.
  const write = async (rtlReport: boolean) => {
    const writer = new CapturingWriter(true);
    const { exporter } = reportExporter(world, writer, {
      deviceLocale: () => new AppLocale('ar'),
      formatter: () => (rtlReport ? arabicFormatter : testFormatter),
    });
    const english = await englishTranslator();
    const translator = rtlReport ? arabicTranslator(english) : english;
    const result = await exporter.exportPdf(contextOf(anna), translator, world.filter(anna), '');
    expect(result.type).toBe('successful');
    return world.files.files.get(result.text) as Uint8Array;
  };
  english = await write(false);
  rtl = await write(true);
}, 60_000);
afterAll(() => world.close());

describe('a real report read back', () => {
  it('has three pages, each counted, with the long comment running across them', async () => {
    const pages = await pagesOf(english);
    expect(pages).toHaveLength(3);
    for (const [i, page] of pages.entries()) expect(page).toContain(`${i + 1}/3`);
    expect(pages[0]).toContain('Baby Tracker App');
    expect(pages[0]).toContain('slept well');
    expect(pages[1]).toContain('long comment words');
    expect(pages[2]).toContain('THE END');
    expect(pages.every((page) => page.includes('Baby diary made with'))).toBe(true);
  });

  it('embeds the fonts it uses, the fallbacks for Arabic and emoji among them', () => {
    // The list is exact and sorted, so an extra font fails the test too. The emoji and the Arabic
    // comment in the records call for the two Noto fonts.
    expect(embeddedFonts(english)).toEqual([
      'Montserrat-Bold',
      'Montserrat-Medium',
      'NotoEmoji-Regular',
      'NotoSansArabic-Regular',
    ]);
  });

  it.skipIf(!hasTool('pdftoppm'))('renders every page to PNG with pdftoppm', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovi-report-'));
    for (const [name, bytes] of [
      ['en', english],
      ['rtl', rtl],
    ] as const) {
      writeFileSync(join(dir, `${name}.pdf`), bytes);
      execFileSync('pdftoppm', ['-png', '-r', '50', join(dir, `${name}.pdf`), join(dir, name)]);
    }
    // pdftoppm writes one PNG per page: three for the English report and at least three expected
    // for the other make 6.
    const pngs = readdirSync(dir).filter((file) => file.endsWith('.png'));
    expect(pngs.length).toBeGreaterThanOrEqual(6);
    // TOVI_REPORT_PAGES=<folder> keeps the pages and the PDFs for a look.
    const keep = process.env.TOVI_REPORT_PAGES;
    // `cp` with several sources needs its last argument to be an existing folder.
    if (keep) execFileSync('cp', [...readdirSync(dir).map((f) => join(dir, f)), keep]);
  });
});

// Registers a passing test in place of the skipped one, so the missing tool shows up as a warning
// in the output.
if (!hasTool('pdftoppm')) {
  it('renders the pages with pdftoppm (skipped: pdftoppm is not installed)', () => {
    console.warn('pdftoppm is missing: the report pages are not rendered (apt-get install poppler-utils)');
  });
}
