/*
 * Writes the same PDF report twice, once in place and once through the worker's messaging, and
 * expects the same pages from both. A fixture fills the world with varied records, the two exports
 * read them, and the written bytes are compared first by each page's text and then, where pdftoppm
 * is installed, by rendered images. The comparison runs in English and in Arabic, where the layout
 * goes right to left.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, ExportWorld, englishTranslator } from '../../../test/support/export/export_fixture';
import {
  arabicFormatter,
  arabicTranslator,
  CapturingWriter,
  contextOf,
  reportExporter,
} from '../../../test/support/export/pdf_test_support';
import type { Profile } from '../../entities/profile';
import { memoryImage } from '../../platform/images/memory';
import { AppLocale } from '../localization/app_locale';
import type { Translator } from '../localization/translator';
import { XlsxBook } from './excel/xlsx_writer';
import { type ExportPort, ExportWorkerClient, serveExportRequests } from './export_worker_protocol';
import { loadPdfWriter } from './pdf/pdf_writer';

let world: ExportWorld;

beforeEach(async () => {
  world = await ExportWorld.open();
});
afterEach(() => world.close());

/**
 * Records of every kind: both scripts, a stash going below zero, measurements, a day without
 * records, every record type's icon, and the first profile's photo.
 */
async function fixture(): Promise<Profile[]> {
  const mia = await world.profile('p1', 'Mia', { birthday: at(1, 5), gender: 'female' });
  mia.avatarImg = memoryImage(120, 120);
  const noor = await world.profile('p2', 'نور');
  // One record for each type the profile offers, with the index passed into the time so that the
  // records don't all share one moment. The type's key doubles as the comment, which puts a
  // recognisable text beside each of them.
  for (const [i, type] of world.allTypes(mia).entries()) {
    await world.record(mia, type.key, at(2, 20, 8, i), { comment: type.key });
  }
  for (const profile of [mia, noor]) {
    await world.record(profile, 'stash', at(3, 1, 8), {
      recordSubtype: 'stashRefill',
      amountTypeId: 'ml',
      amount: 60,
    });
    // After the refill of 60 this consumption of 90 leaves 60 - 90 = -30, the stash below zero.
    await world.record(profile, 'stash', at(3, 1, 9), {
      recordSubtype: 'stashConsumption',
      amountTypeId: 'ml',
      amount: -90,
    });
    await world.record(profile, 'weight', at(3, 1, 10), { amountTypeId: 'kg', amount: 4.1 });
    // The second weight is two days after the first, with no record made for at(3, 2); at(3, 4) is
    // left out as well.
    await world.record(profile, 'weight', at(3, 3, 10), { amountTypeId: 'kg', amount: 4.25 });
    await world.record(profile, 'sleep', at(3, 3, 11), {
      duration: 3725,
      pauseDuration: 60,
      details: 'في السرير',
    });
    await world.record(profile, 'diaper', at(3, 3, 12), {
      comment: 'كل شيء بخير and fine',
      reaction: 'neutral',
    });
    await world.record(profile, 'liquid', at(3, 5, 9), {
      amountTypeId: 'ml',
      amount: 120,
      reaction: 'positive',
    });
    // The index moves the hour on from 10, so temperature at index 3 is recorded at 10 + 3 = 13.
    // Temperature and height carry a unit and a value; the other three kinds get "none" and 0.
    for (const [i, key] of ['pee', 'walk', 'memories', 'temperature', 'height'].entries()) {
      await world.record(profile, key, at(3, 5, 10 + i), {
        amountTypeId: key === 'temperature' ? 'temp_c' : key === 'height' ? 'cm' : 'none',
        amount: key === 'temperature' ? 37.1 : key === 'height' ? 55 : 0,
      });
    }
  }
  return [mia, noor];
}

/** A worker's two ends over Node's message ports, which copy every message as a worker's do. */
function workerOverPorts(): { client: ExportWorkerClient; close: () => void } {
  const channel = new MessageChannel();
  const end = (port: MessageChannel['port1']): ExportPort => {
    const out: ExportPort = {
      postMessage: (message, transfer) => port.postMessage(message, transfer as never),
      onmessage: null,
    };
    // The handler is read at each message, since onmessage is still null here and is set later by
    // whichever side receives this end.
    port.on('message', (data) => out.onmessage?.({ data } as MessageEvent));
    return out;
  };
  // The makers are the ones the real worker is started with, so the workbook and PDF code behind
  // the ports is the same.
  serveExportRequests(end(channel.port2), { book: () => new XlsxBook(), pdfWriter: loadPdfWriter });
  return {
    client: new ExportWorkerClient(end(channel.port1)),
    close: () => {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  // pdf.js may transfer the buffer it is given and leave it detached. It gets a copy, because the
  // same bytes are rendered to images afterwards.
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const pages: string[] = [];
  // pdf.js counts pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // Text content can also hold marked-content items, which have no str; they count as empty
    // text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  return pages;
}

/**
 * Worked out once when the module loads. A failing exit of which, or which itself being absent,
 * makes execFileSync throw and gives false.
 */
const hasPdftoppm = (() => {
  try {
    execFileSync('which', ['pdftoppm'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** The pages as grey images (PGM bytes), when pdftoppm is on the machine. */
function pageImages(bytes: Uint8Array): Buffer[] {
  // A new folder for each call keeps the page images of the two reports apart.
  const folder = mkdtempSync(join(tmpdir(), 'tovi-pages-'));
  writeFileSync(join(folder, 'report.pdf'), bytes);
  execFileSync('pdftoppm', ['-r', '60', '-gray', join(folder, 'report.pdf'), join(folder, 'page')]);
  // pdftoppm pads the page numbers in its file names to one width, so sorting by name gives the
  // page order, also from page 10 on.
  return readdirSync(folder)
    .filter((name) => name.endsWith('.pgm'))
    .sort()
    .map((name) => readFileSync(join(folder, name)));
}

/** The share of pixels that differ by more than anti-aliasing does. */
function differingShare(a: Buffer, b: Buffer): number {
  // Images of different size can't be compared byte by byte, so they count as wholly different.
  if (a.length !== b.length) return 1;
  let differing = 0;
  // Grey values run from 0 to 255 and a gap of exactly 48 is still accepted: 200 against 152
  // passes, 200 against 151 counts as differing. The short PGM header is compared along with the
  // pixels.
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 48) differing++;
  return differing / a.length;
}

describe('the PDF report laid out in the worker', () => {
  it.each([
    ['English', false],
    ['Arabic, right to left', true],
  ])('has the pages of the report written in place: %s', async (_name, rtl) => {
    const english = await englishTranslator();
    const translator: Translator = rtl ? arabicTranslator(english) : english;
    const [mia] = await fixture();
    const locale = new AppLocale(rtl ? 'ar' : 'en');
    const options = rtl ? { formatter: () => arabicFormatter } : {};
    const inPlace = reportExporter(world, new CapturingWriter(true), options).exporter;
    const here = await inPlace.exportPdf(contextOf(mia, locale), translator, world.filter(mia), '');
    // The bytes are taken before the second export runs, so the comparison doesn't depend on
    // whether both exports choose the same path.
    const hereBytes = world.files.files.get(here.text) as Uint8Array;
    const worker = workerOverPorts();
    try {
      const viaWorker = reportExporter(world, new CapturingWriter(true), {
        ...options,
        loadWriter: undefined,
        worker: () => worker.client,
      }).exporter;
      const there = await viaWorker.exportPdf(contextOf(mia, locale), translator, world.filter(mia), '');
      expect([here.type, there.type]).toEqual(['successful', 'successful']);
      const thereBytes = world.files.files.get(there.text) as Uint8Array;
      const [before, after] = [await pdfPages(hereBytes), await pdfPages(thereBytes)];
      // The texts are held page by page, so a line that moved across a page break fails here even
      // if the whole text is the same.
      expect(after).toEqual(before);
      // With three pages the last one must hold "3/3". A footer function can't be sent in a
      // message, so on the worker's side the counter is filled into the template's marker.
      expect(after.at(-1)).toContain(`${after.length}/${after.length}`);
      if (!hasPdftoppm) {
        console.log('pdftoppm is not on this machine: the pages are compared by their text only');
        return;
      }
      const [a, b] = [pageImages(hereBytes), pageImages(thereBytes)];
      // The loop below walks the worker's pages only, so a missing last page would go unnoticed
      // without this count.
      expect(b.length).toBe(a.length);
      // Of 100,000 bytes in a page image fewer than 200 may differ.
      for (const [i, image] of b.entries()) expect(differingShare(a[i], image)).toBeLessThan(0.002);
    } finally {
      // Runs on the early return without pdftoppm too, and after a failed expectation, so the
      // ports don't keep the process alive.
      worker.close();
    }
  });
});
