import type { XlsxCell, XlsxSink } from './excel/xlsx_writer';
import type { PdfNode, PdfPages, PdfWriter } from './pdf/pdf_writer';

/**
 * A report for the PDF writer in plain data: the document without its content and its footer
 * function, the footer drawn once with a marker where the page counter goes, and the font files.
 */
export interface PdfJob {
  readonly definition: PdfNode;
  readonly footer?: { readonly template: PdfNode; readonly marker: string };
  readonly fontFiles: readonly (readonly [string, Uint8Array])[];
  readonly fontTable: { [name: string]: string };
}

export type ExportWorkerRequest =
  | { readonly id: number; readonly kind: 'xlsxSheet'; readonly name: string; readonly rightToLeft: boolean }
  | { readonly id: number; readonly kind: 'xlsxCells'; readonly cells: readonly XlsxCell[] }
  | { readonly id: number; readonly kind: 'xlsxFinish'; readonly activeIndex: number }
  | { readonly id: number; readonly kind: 'pdfStart'; readonly job: PdfJob }
  | { readonly id: number; readonly kind: 'pdfContent'; readonly blocks: readonly PdfNode[] }
  | { readonly id: number; readonly kind: 'pdf' };

export interface ExportWorkerResponse {
  readonly id: number;
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

/** The two ends' messaging: a worker, the worker's own scope, or a port in tests. */
export interface ExportPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The footer of a page from its template: the marker becomes "page/pages". */
export function footerOf(template: PdfNode, marker: string, page: number, pages: number): PdfNode {
  const counter = `${page}/${pages}`;
  const fill = (value: unknown): unknown => {
    if (value === marker) return counter;
    if (Array.isArray(value)) return value.map(fill);
    if (value !== null && typeof value === 'object') {
      const out: PdfNode = {};
      for (const [key, inner] of Object.entries(value)) out[key] = fill(inner);
      return out;
    }
    return value;
  };
  return fill(template) as PdfNode;
}

/** Whether the marker stands as a whole text somewhere in the node. */
export function holdsMarker(node: unknown, marker: string): boolean {
  if (node === marker) return true;
  if (Array.isArray(node)) return node.some((inner) => holdsMarker(inner, marker));
  if (node !== null && typeof node === 'object')
    return Object.values(node).some((inner) => holdsMarker(inner, marker));
  return false;
}

/** Opens a report from its plain data with the writer; its content is added block by block. */
export function openPdfJob(writer: PdfWriter, job: PdfJob): Promise<PdfPages> {
  const definition: PdfNode = { ...job.definition };
  delete definition.content;
  const footer = job.footer;
  if (footer !== undefined) {
    definition.footer = (page: number, pages: number) =>
      footerOf(footer.template, footer.marker, page, pages);
  }
  const files = new Map(job.fontFiles);
  return writer.open(definition, { files: () => files, fontTable: () => job.fontTable });
}

/**
 * The worker's side: one workbook or one report at a time, each request answered with the bytes
 * or the error's text; requests are handled one after the other, in the order they came.
 */
export function serveExportRequests(
  port: ExportPort,
  makers: { book: () => XlsxSink; pdfWriter: () => Promise<PdfWriter> },
): void {
  let book: XlsxSink | undefined;
  let report: PdfPages | undefined;
  let queue: Promise<void> = Promise.resolve();
  const handle = async (request: ExportWorkerRequest): Promise<Uint8Array | undefined> => {
    switch (request.kind) {
      case 'xlsxSheet':
        book ??= makers.book();
        await book.addSheet(request.name, request.rightToLeft);
        return undefined;
      case 'xlsxCells':
        if (book === undefined) throw new Error('No sheet to put cells in');
        await book.putCells(request.cells);
        return undefined;
      case 'xlsxFinish': {
        if (book === undefined) throw new Error('No workbook to finish');
        const bytes = await book.finish(request.activeIndex);
        book = undefined;
        return bytes;
      }
      case 'pdfStart':
        report = await openPdfJob(await makers.pdfWriter(), request.job);
        return undefined;
      case 'pdfContent':
        // The blocks go on pages as they come: finished pages are written out at once.
        if (report === undefined) throw new Error('No report to add to');
        await report.add(request.blocks);
        return undefined;
      case 'pdf': {
        if (report === undefined) throw new Error('No report to finish');
        const pages = report;
        report = undefined;
        return pages.finish();
      }
    }
  };
  port.onmessage = (event: MessageEvent) => {
    const request = event.data as ExportWorkerRequest;
    queue = queue.then(async () => {
      try {
        const bytes = await handle(request);
        const response: ExportWorkerResponse = { id: request.id, bytes };
        port.postMessage(response, bytes === undefined ? [] : [bytes.buffer as ArrayBuffer]);
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        port.postMessage({ id: request.id, error: text || 'The export worker failed' });
      }
    });
  };
}

type Payload<K extends ExportWorkerRequest['kind']> = Omit<Extract<ExportWorkerRequest, { kind: K }>, 'id'>;

/** The page's side: requests with ids, answered in any order; a failure rejects its request. */
export class ExportWorkerClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (bytes: Uint8Array | undefined) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly port: ExportPort,
    private readonly terminate: () => void = () => undefined,
  ) {
    port.onmessage = (event: MessageEvent) => {
      const response = event.data as ExportWorkerResponse;
      const waiting = this.pending.get(response.id);
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      if (response.error !== undefined) waiting.reject(new Error(response.error));
      else waiting.resolve(response.bytes);
    };
  }

  /** Rejects everything still waiting: the worker could not start or stopped. */
  fail(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call<K extends ExportWorkerRequest['kind']>(
    kind: K,
    payload: Omit<Payload<K>, 'kind'>,
    transfer: Transferable[] = [],
  ): Promise<Uint8Array | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ ...payload, kind, id }, transfer);
    });
  }

  close(): void {
    this.fail(new Error('The export worker was closed'));
    this.terminate();
  }
}

/** The workbook built on the other side of the client. */
export class WorkerXlsxSink implements XlsxSink {
  constructor(private readonly client: ExportWorkerClient) {}

  async addSheet(name: string, rightToLeft: boolean): Promise<void> {
    await this.client.call('xlsxSheet', { name, rightToLeft });
  }

  async putCells(cells: readonly XlsxCell[]): Promise<void> {
    await this.client.call('xlsxCells', { cells });
  }

  async finish(activeIndex: number): Promise<Uint8Array> {
    const bytes = await this.client.call('xlsxFinish', { activeIndex });
    if (bytes === undefined) throw new Error('The export worker gave no workbook');
    return bytes;
  }

  close(): void {
    this.client.close();
  }
}
