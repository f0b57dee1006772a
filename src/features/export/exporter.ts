import type { Profile } from '../../entities/profile';
import type { RecordFilter } from '../../entities/record_filter';
import type { FileStore } from '../../platform/files/types';
import type { SharePlatform } from '../../platform/share/types';
import { debugLog } from '../../utils/debug_log';
import type { Translator } from '../localization/translator';
import type { BuildContext } from '../navigation/build_context';
import type { DataRepository } from '../storage/data_repository';
import { ExcelExporter, type ExcelExporterOptions, type ExcelPrefs } from './excel/excel_exporter';
import type { ExportResult } from './export_result';
import { exportFiles, exportShare } from './export_services';
import { PdfExporter, type PdfExporterOptions } from './pdf/pdf_exporter';

/** How long the export messages stay. */
export const exportSnackbarMs = 2000;

/** The flag of the screen's busy veil. */
export interface ExportingModel {
  setIsExportingToExcel(value: boolean): void;
}

/** What the frame does on the screen: its short messages and the share sheet. */
export interface ExportUi {
  /** Shows the message on the screen's snack bar for the time; resolves once it is shown. */
  showSnackbar(text: string, durationMs: number): void;
  /** Hands the file to the share sheet, with no text and no subject, without waiting for the sheet. */
  shareFile(path: string): Promise<void>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

/** The screen's snack bar and the app's share port, over the app's files. */
export function exportUiOf(
  context: Pick<BuildContext, 'messenger'>,
  services: { files?: FileStore; share?: SharePlatform } = {},
): ExportUi {
  return {
    showSnackbar(text, durationMs) {
      context.messenger
        ?.showSnackbar(text, { durationMs })
        .catch((error: unknown) => debugLog('An export message failed', error));
    },
    async shareFile(path) {
      const files = services.files ?? exportFiles();
      const bytes = await files.read(path);
      if (bytes === undefined) throw new Error(`The exported file is gone: ${path}`);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const extension = name.slice(name.lastIndexOf('.') + 1);
      const share = services.share ?? exportShare();
      // The share sheet's own outcome (shared, cancelled) is not waited for.
      share
        .share({ files: [{ name, mimeType: mimeTypes[extension] ?? 'application/octet-stream', bytes }] })
        .catch((error: unknown) => debugLog('The share sheet failed', error));
    },
  };
}

export interface ExporterOptions {
  excel?: ExcelExporterOptions;
  pdf?: PdfExporterOptions;
  ui?: (context: BuildContext) => ExportUi;
}

/**
 * The one way the user's data leaves the phone as a file: runs the chosen exporter under the
 * screen's busy veil, then shares the written file or says why there is none. Made for one export
 * action and dropped afterwards.
 */
export class Exporter {
  readonly excelExporter: ExcelExporter;
  readonly pdfExporter: PdfExporter;

  constructor(
    prefs: ExcelPrefs,
    dataRepository: DataRepository,
    private readonly options: ExporterOptions = {},
  ) {
    this.excelExporter = new ExcelExporter(prefs, dataRepository, options.excel);
    this.pdfExporter = new PdfExporter(prefs, dataRepository, options.pdf);
  }

  /** Every profile of the map with its filter into one workbook. */
  exportToExcel(
    context: BuildContext,
    exportingModel: ExportingModel,
    profiles: ReadonlyMap<Profile, RecordFilter>,
    searchQueryText?: string,
  ): Promise<void> {
    const translator = context.translator;
    return this._withUi(context, translator, exportingModel, () =>
      this.excelExporter.exportToExcel(translator, profiles, searchQueryText),
    );
  }

  /** The current profile's history under the filter and search as a PDF report. */
  exportToPdf(
    context: BuildContext,
    exportingModel: ExportingModel,
    filter: RecordFilter,
    searchText: string,
  ): Promise<void> {
    const translator = context.translator;
    return this._withUi(context, translator, exportingModel, () =>
      this.pdfExporter.exportPdf(context, translator, filter, searchText),
    );
  }

  /**
   * Raises the veil, waits for the job and shares its file, or shows the no-records or the error
   * message for 2 seconds; the veil comes down on every way out, also when the job fails with
   * something other than a result.
   */
  async _withUi(
    context: BuildContext,
    translator: Translator,
    exportingModel: ExportingModel,
    job: () => Promise<ExportResult>,
  ): Promise<void> {
    const ui = this.options.ui?.(context) ?? exportUiOf(context);
    exportingModel.setIsExportingToExcel(true);
    try {
      let result: ExportResult | undefined;
      try {
        result = await job();
        if (result.type === 'successful') {
          await ui.shareFile(result.text);
          return;
        }
      } catch (error) {
        debugLog('The export failed', error);
        result = undefined;
      }
      if (result?.type === 'emptyRecords') {
        ui.showSnackbar(translator.text('history_no_records_excel_export'), exportSnackbarMs);
      } else {
        ui.showSnackbar(translator.textCommon('common_error_screen_load'), exportSnackbarMs);
      }
    } finally {
      exportingModel.setIsExportingToExcel(false);
    }
  }
}
