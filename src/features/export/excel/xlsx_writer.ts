import type ExcelJS from 'exceljs';

type Workbook = ExcelJS.Workbook;
export type ExcelJsModule = { Workbook: new () => Workbook };

/** A cell of the sheet being written: its reference, its text and whether it is bold. */
export type XlsxCell = readonly [ref: string, text: string, bold: boolean];

/**
 * Where the spreadsheet's cells go as they are made: sheets one after the other, cells of the
 * latest sheet in chunks, and at the end the file's bytes. The book may be built in a worker.
 */
export interface XlsxSink {
  addSheet(name: string, rightToLeft: boolean): Promise<void>;
  putCells(cells: readonly XlsxCell[]): Promise<void>;
  finish(activeIndex: number): Promise<Uint8Array>;
  close(): void;
}

export async function loadExcelJs(): Promise<ExcelJsModule> {
  const module = (await import('exceljs')) as unknown as { default?: ExcelJsModule } & ExcelJsModule;
  return module.default ?? module;
}

/** The one bold style of every bold cell. */
const _boldCellStyle: Partial<ExcelJS.Font> = Object.freeze({ bold: true });

/** The workbook itself, built where this runs (the export worker, or the page in tests). */
export class XlsxBook implements XlsxSink {
  private book: Promise<Workbook>;

  constructor(load: () => Promise<ExcelJsModule> = loadExcelJs) {
    this.book = load().then((excel) => new excel.Workbook());
    this.book.catch(() => undefined);
  }

  async addSheet(name: string, rightToLeft: boolean): Promise<void> {
    (await this.book).addWorksheet(name, { views: [{ state: 'normal', rightToLeft }] });
  }

  async putCells(cells: readonly XlsxCell[]): Promise<void> {
    const sheet = (await this.book).worksheets.at(-1);
    if (sheet === undefined) throw new Error('No sheet to put cells in');
    for (const [ref, text, bold] of cells) {
      const cell = sheet.getCell(ref);
      cell.value = text;
      if (bold) cell.font = _boldCellStyle;
    }
  }

  /** The sheet written last opens first, with its tab selected. */
  async finish(activeIndex: number): Promise<Uint8Array> {
    const workbook = await this.book;
    workbook.views = [
      {
        x: 0,
        y: 0,
        width: 10000,
        height: 20000,
        firstSheet: 0,
        activeTab: activeIndex,
        visibility: 'visible',
      },
    ];
    workbook.worksheets.forEach((sheet, i) => {
      // The writer knows the flag but its types do not.
      const view = { ...(sheet.views[0] ?? {}), state: 'normal', tabSelected: i === activeIndex };
      sheet.views = [view as ExcelJS.WorksheetView];
    });
    return new Uint8Array(await workbook.xlsx.writeBuffer());
  }

  close(): void {}
}
