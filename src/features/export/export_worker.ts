import { XlsxBook } from './excel/xlsx_writer';
import { type ExportPort, serveExportRequests } from './export_worker_protocol';
import { loadPdfWriter } from './pdf/pdf_writer';

// The export's own module worker: it builds the workbook and lays out the PDF report, so the page
// stays responsive while a long history is written.
serveExportRequests(self as unknown as ExportPort, { book: () => new XlsxBook(), pdfWriter: loadPdfWriter });
