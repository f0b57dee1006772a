/*
 * Runs the two ends of the export worker's messaging in one process, joined by a Node message
 * channel in place of a real worker. Calls go from a client through one port to the request
 * handler on the other, and the answers come back the same way. The tests follow a workbook built
 * from chunks, a failure carried up to the exporter's message, a client failed while a call waits,
 * and the footer's counter. The channels opened by the helper are gathered in a shared list that
 * the teardown closes.
 */
import { MessageChannel } from 'node:worker_threads';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  at,
  ExportWorld,
  englishTexts,
  englishTranslator,
} from '../../../test/support/export/export_fixture';
import { ExportingToExcelModel } from '../../provider/exporting_to_excel_model';
import type { BuildContext } from '../navigation/build_context';
import { XlsxBook, type XlsxSink } from './excel/xlsx_writer';
import {
  type ExportPort,
  ExportWorkerClient,
  footerOf,
  serveExportRequests,
  WorkerXlsxSink,
} from './export_worker_protocol';
import { Exporter } from './exporter';
import type { PdfWriter } from './pdf/pdf_writer';

let world: ExportWorld;
const channels: MessageChannel[] = [];

beforeEach(async () => {
  world = await ExportWorld.open();
});
afterEach(async () => {
  // Taking the channels out with splice leaves the list empty for the next test. A port that still
  // listens would keep Node's event loop alive.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
  await world.close();
});

/** Node's message ports as the two ends of the worker's messaging. */
function portOf(port: MessageChannel['port1']): ExportPort {
  const end: ExportPort = {
    postMessage: (message, transfer) => port.postMessage(message, transfer as never),
    onmessage: null,
  };
  // The handler is looked up when a message arrives, because the server and the client set
  // onmessage only after this object is returned. The data is wrapped since both read event.data,
  // while Node's port hands over the bare value.
  port.on('message', (data) => end.onmessage?.({ data } as MessageEvent));
  return end;
}

function connected(book: () => XlsxSink, pdfWriter?: PdfWriter): ExportWorkerClient {
  const channel = new MessageChannel();
  channels.push(channel);
  // The handler listens on port2 before the client on port1 exists, so no request can come too
  // early. The stand-by PDF writer answers with one byte, enough for tests that write no report.
  serveExportRequests(portOf(channel.port2), {
    book,
    pdfWriter: async () =>
      pdfWriter ?? {
        write: async () => new Uint8Array([1]),
        open: async () => ({ add: async () => undefined, finish: async () => new Uint8Array([1]) }),
      },
  });
  return new ExportWorkerClient(portOf(channel.port1));
}

class FailingBook extends XlsxBook {
  /**
   * Only putCells fails, so adding a sheet still works and the error comes from inside a workbook
   * that is already open.
   */
  override async putCells(): Promise<void> {
    throw new Error('out of memory in the worker');
  }
}

describe('the export worker', () => {
  it('builds the workbook from the chunks it is sent', async () => {
    const sink = new WorkerXlsxSink(connected(() => new XlsxBook()));
    await sink.addSheet('A', false);
    await sink.putCells([['A1', 'one', true]]);
    await sink.addSheet('B', true);
    await sink.putCells([
      ['A1', 'two', false],
      ['C3', 'three', false],
    ]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await sink.finish(1)).buffer as ArrayBuffer);
    expect(book.worksheets.map((sheet) => [sheet.name, sheet.views[0]?.rightToLeft ?? false])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect([
      book.getWorksheet('A')?.getCell('A1').font?.bold,
      book.getWorksheet('B')?.getCell('C3').value,
    ]).toEqual([true, 'three']);
    // Finishing with index 1 makes the second sheet, B, the active one.
    expect(book.views[0]?.activeTab).toBe(1);
  });

  it("a failure in the worker reaches the export frame's message and the veil comes down", async () => {
    const client = connected(() => new FailingBook());
    // The sheet has to come first: it creates the book, and without one the cells would be refused
    // with "No sheet to put cells in" instead of the book's own error.
    await expect(new WorkerXlsxSink(client).addSheet('A', false)).resolves.toBeUndefined();
    await expect(client.call('xlsxCells', { cells: [] })).rejects.toThrow('out of memory in the worker');

    const shown: string[] = [];
    const context = {
      translator: await englishTranslator(),
      translationContext: await englishTexts(),
      messenger: {
        showSnackbar: async (text: string) => void shown.push(text),
        clearSnackBars: () => undefined,
      },
    } as unknown as BuildContext;
    const model = new ExportingToExcelModel();
    const flags: boolean[] = [];
    model.addListener(() => flags.push(model.isExportingToExcel));
    const exporter = new Exporter(world.prefs, world.storage, {
      excel: {
        files: () => world.files,
        appName: async () => 'Tovi',
        // This book gets a channel of its own, so the exporter meets the failure through a fresh
        // client and not through the one used above.
        sink: () => new WorkerXlsxSink(connected(() => new FailingBook())),
      },
    });
    const anna = await world.profile('p1', 'Anna');
    await world.record(anna, 'diaper', at(3, 1));
    await exporter.exportToExcel(context, model, new Map([[anna, world.filter(anna)]]));
    // The worker's error text stays out of the message: the frame catches the rejection and shows
    // its common error text.
    expect(shown).toEqual(['Something went wrong. Please try again.']);
    expect(flags).toEqual([true, false]);
  });

  it('a worker that stops fails what waits for it', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    // Nothing serves port2 here, so the call can't be answered and stays pending until fail
    // rejects it.
    const client = new ExportWorkerClient(portOf(channel.port1));
    const waiting = client.call('xlsxFinish', { activeIndex: 0 });
    client.fail(new Error('The export worker failed'));
    await expect(waiting).rejects.toThrow('The export worker failed');
  });

  it("puts the page counter into the footer's marker only", () => {
    const template = {
      columns: [{ text: [{ text: '9876/5432', font: 'M' }] }, { text: 'Tovi 9876/5432 x' }],
    };
    // The marker is replaced where it is the whole string: the first text becomes "3/12", while
    // the second merely contains it and stays as it was.
    expect(footerOf(template, '9876/5432', 3, 12)).toEqual({
      columns: [{ text: [{ text: '3/12', font: 'M' }] }, { text: 'Tovi 9876/5432 x' }],
    });
  });
});
