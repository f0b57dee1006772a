import type { Profile } from '../../../entities/profile';
import type { Reaction, Record } from '../../../entities/record';
import type { RecordFilter } from '../../../entities/record_filter';
import { formatValue, getTitle } from '../../../extensions/amount_type_extensions';
import { type DateTimeFormatter, formatDuration } from '../../../extensions/date_time_texts';
import { getGenderTitle } from '../../../extensions/profile_texts';
import { getRecordTypeWithGroup } from '../../../extensions/record_extensions';
import {
  getTitle as getRecordTypeTitle,
  isAllTypesSelected,
} from '../../../extensions/record_type_extensions';
import type { FileStore } from '../../../platform/files/types';
import {
  getConvertedAndFormattedAmountWithType,
  getPreferredAmountTypeFor,
  type UnitPrefs,
} from '../../../utils/amount_utils';
import { debugLog } from '../../../utils/debug_log';
import { getAppName, getExportFileName } from '../../app_checks';
import type { Translator } from '../../localization/translator';
import type { ToviPrefs } from '../../prefs/tovi_prefs';
import type { DataRepository } from '../../storage/data_repository';
import { ExportAmounts } from '../export_amounts';
import { ExportResult } from '../export_result';
import { exportDateFormatter, exportFiles, webSiteLink } from '../export_services';
import { ExportType } from '../export_type';
import { openExportWorker } from '../export_worker_client';
import { WorkerXlsxSink } from '../export_worker_protocol';
import { cleanSheetName, SheetNames } from './sheet_names';
import { type ExcelJsModule, loadExcelJs, XlsxBook, type XlsxCell, type XlsxSink } from './xlsx_writer';

export { type ExcelJsModule, loadExcelJs };

/** Records asked of the store per query, and written to the workbook per chunk. */
export const excelPageSize = 500;
/** Records turned into cells in one task. */
const excelSliceSize = 100;

/** The rows above the table: the document's header of nine lines. */
const headerRows = 9;

/** The longest text a spreadsheet cell holds. */
const maxCellLength = 32_767;

export type ExcelPrefs = UnitPrefs & Partial<Pick<ToviPrefs, 'prefsGetCurrentLocale'>>;

export interface ExcelExporterOptions {
  files?: () => FileStore;
  appName?: () => Promise<string>;
  formatter?: () => DateTimeFormatter;
  webSiteLink?: () => string;
  loadExcelJs?: () => Promise<ExcelJsModule>;
  /** Where the workbook is built; by default the export worker, or here where there is none. */
  sink?: () => XlsxSink;
}

/** Lets the page draw between chunks of a long export. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const faces: { readonly [reaction in Reaction]: string } = {
  negative: ':(',
  neutral: ':|',
  positive: ':)',
  none: '',
};

/** A cell's text within the format's limit of characters per cell. */
function cellText(text: string): string {
  return text.length > maxCellLength ? text.slice(0, maxCellLength) : text;
}

/**
 * Writes the records of one or more profiles into one xlsx workbook: a sheet per profile with the
 * profile and the filter on top and one row per record, newest first. Every cell is text.
 */
export class ExcelExporter {
  constructor(
    private readonly prefs: ExcelPrefs,
    private readonly dataRepository: DataRepository,
    private readonly options: ExcelExporterOptions = {},
  ) {}

  private formatter!: DateTimeFormatter;

  async exportToExcel(
    translator: Translator,
    profiles: ReadonlyMap<Profile, RecordFilter>,
    searchText?: string,
  ): Promise<ExportResult> {
    this.formatter = this.options.formatter?.() ?? exportDateFormatter(this.prefs);
    const sink = this.openSink();
    try {
      return await this.write(sink, translator, profiles, searchText);
    } finally {
      sink.close();
    }
  }

  private openSink(): XlsxSink {
    if (this.options.sink !== undefined) return this.options.sink();
    const worker = this.options.loadExcelJs === undefined ? openExportWorker() : undefined;
    return worker !== undefined ? new WorkerXlsxSink(worker) : new XlsxBook(this.options.loadExcelJs);
  }

  private async write(
    sink: XlsxSink,
    translator: Translator,
    profiles: ReadonlyMap<Profile, RecordFilter>,
    searchText: string | undefined,
  ): Promise<ExportResult> {
    const appName = await (this.options.appName ?? getAppName)();
    const names = new SheetNames();
    let total = 0;
    let sheets = 0;
    for (const [profile, filter] of profiles) {
      const name = names.next(cleanSheetName(profile.name, appName));
      total += await this._prepareDocument(translator, sink, name, profile, filter, searchText, appName);
      sheets++;
    }
    if (total === 0) return ExportResult.emptyRecords();

    try {
      const fileName = await getExportFileName([...profiles.keys()], ExportType.excel, {
        formatShortDate: (date) => this.formatter.formatShortDate(date),
        appName,
      });
      const bytes = await sink.finish(sheets - 1);
      const files = (this.options.files ?? exportFiles)();
      const folder = `${await files.temporaryDirectory()}/excel`;
      // The folder only ever holds the latest spreadsheet.
      await files.deleteDirectory(folder);
      await files.createDirectory(folder);
      const path = `${folder}/${fileName}`;
      await files.write(path, bytes);
      return ExportResult.successful(path);
    } catch (error) {
      debugLog('The spreadsheet could not be written', error);
      return ExportResult.error();
    }
  }

  /** One profile's sheet; answers the number of record rows written. */
  async _prepareDocument(
    translator: Translator,
    sink: XlsxSink,
    sheetName: string,
    profile: Profile,
    filter: RecordFilter,
    searchText: string | undefined,
    appName: string,
  ): Promise<number> {
    const search = searchText ?? '';
    await sink.addSheet(sheetName, translator.isRtl);
    const cells: XlsxCell[] = [];
    await this._prepareDocumentHeader(translator, cells, profile, filter, search, appName);
    this._prepareTableHeader(translator, cells);
    await sink.putCells(cells);
    return this._prepareTableRecords(translator, sink, profile, filter, search);
  }

  private put(cells: XlsxCell[], ref: string, text: string, bold = false): void {
    cells.push([ref, cellText(text), bold]);
  }

  async _prepareDocumentHeader(
    translator: Translator,
    sheet: XlsxCell[],
    profile: Profile,
    filter: RecordFilter,
    search: string,
    appName: string,
  ): Promise<void> {
    const t = (key: string) => translator.text(key);
    const c = (key: string) => translator.textCommon(key);
    const labels = [
      t('excel_document_header_title').replace('%s', appName),
      (this.options.webSiteLink ?? webSiteLink)(),
      `${c('common_name')}:`,
      `${t('edit_profile_baby_birthday')}:`,
      `${c('common_gender')}:`,
      `${c('common_filter_date_range_from')}:`,
      `${c('common_filter_date_range_to')}:`,
      `${c('common_filter_title')}:`,
      `${c('common_search_hint')}:`,
    ];
    // A build without a web site leaves its row empty: no address is printed that it does not have.
    for (const [i, label] of labels.entries()) if (label !== '') this.put(sheet, `A${i + 1}`, label, true);
    const values = [
      profile.name,
      profile.birthday !== undefined ? this.formatter.formatShortDate(profile.birthday) : '-',
      getGenderTitle(profile, translator) ?? '',
      await this._getFromValue(profile, filter),
      await this._getToValue(profile, filter),
      this._getFilters(translator, profile, filter),
      search,
    ];
    for (const [i, value] of values.entries()) this.put(sheet, `B${i + 3}`, value);
  }

  /** The period's first day; for all time, the exported profile's earliest record. */
  async _getFromValue(profile: Profile, filter: RecordFilter): Promise<string> {
    const range = filter.dateRange;
    const date =
      range.type === 'all'
        ? (await this.dataRepository.recordRepository.getFirstRecordOfProfile(profile.requireId))?.start
        : range.start;
    return date !== undefined ? this.formatter.formatShortDate(date) : '';
  }

  /** The period's last day; for all time, the exported profile's latest record. */
  async _getToValue(profile: Profile, filter: RecordFilter): Promise<string> {
    const range = filter.dateRange;
    const date =
      range.type === 'all'
        ? (await this.dataRepository.recordRepository.getLastRecordOfProfile(profile.requireId))?.start
        : range.end;
    return date !== undefined ? this.formatter.formatShortDate(date) : '';
  }

  _getFilters(translator: Translator, profile: Profile, filter: RecordFilter): string {
    if (isAllTypesSelected(filter, profile.requireId))
      return translator.textCommon('common_filter_action_all');
    return filter.optionalRecordTypes.map((type) => getRecordTypeTitle(type, translator)).join(', ');
  }

  _prepareTableHeader(translator: Translator, sheet: XlsxCell[]): void {
    const row = headerRows + 3;
    const t = (key: string) => translator.text(key);
    const c = (key: string) => translator.textCommon(key);
    const titles = [
      c('common_date'),
      c('common_event'),
      c('common_details'),
      t('statistics_amount'),
      c('common_units'),
      t('edit_record_start'),
      t('edit_record_pause'),
      t('edit_record_finish'),
      t('edit_record_duration'),
      c('common_comment'),
    ];
    for (const [i, title] of titles.entries()) this.put(sheet, `${columns[i]}${row}`, title, true);
  }

  async _prepareTableRecords(
    translator: Translator,
    sink: XlsxSink,
    profile: Profile,
    filter: RecordFilter,
    search: string,
  ): Promise<number> {
    const repository = this.dataRepository.recordRepository;
    // Each page is read after the last row of the one before, turned into cells and handed on, so
    // only one page of records is held at a time.
    let row = headerRows + 3 + 1;
    let last: Record | undefined;
    let count = 0;
    for (let page = 0; ; page++) {
      const result = await repository.getRecordsPageForSentence(
        translator,
        profile.requireId,
        page,
        search,
        filter,
        excelPageSize,
        last,
      );
      const amounts = await ExportAmounts.of(this.prefs, this.dataRepository, result.items);
      const cells: XlsxCell[] = [];
      for (const [index, record] of result.items.entries()) {
        // The page's rows are built in slices, with a task boundary between them, so that no
        // single task of the page's thread holds it for a whole page.
        if (index > 0 && index % excelSliceSize === 0) await nextTask();
        for (const [column, text] of this.recordCells(translator, record, amounts).entries()) {
          this.put(cells, `${columns[column]}${row}`, text);
        }
        row++;
      }
      if (cells.length > 0) await sink.putCells(cells);
      count += result.items.length;
      last = result.items.at(-1) ?? last;
      if (result.isLastPage || result.items.length === 0) break;
      await nextTask();
    }
    return count;
  }

  private recordCells(translator: Translator, record: Record, amounts: ExportAmounts): string[] {
    const type = record.recordType;
    const f = this.formatter;
    return [
      f.formatShortDate(record.start),
      getRecordTypeWithGroup(translator, type, undefined, { record }),
      type.hasDetails ? (record.details ?? '') : '-',
      type.hasAmount ? this._getAmountValue(translator, record, amounts) : '-',
      type.hasAmount ? getTitle(getPreferredAmountTypeFor(this.prefs, record.amountType), translator) : '-',
      f.formatTime(record.start),
      record.pauseDuration !== 0 ? formatDuration(record.pauseDuration, translator) : '-',
      type.hasDuration ? f.formatTime(record.end) : '-',
      type.hasDuration ? (record.duration !== 0 ? formatDuration(record.duration, translator) : '') : '-',
      this._getCommentValue(record),
    ];
  }

  /**
   * The amount; for the milk stash the balance at the record's start, then the record's own
   * amount with a "+" for a refill or a "-" for anything taken out. A consumption may be stored
   * negative: its size is printed after the sign, never a second sign.
   */
  _getAmountValue(translator: Translator, record: Record, amounts: ExportAmounts): string {
    const unit = record.amountType;
    const total = record.getTotalAmount();
    if (!record.recordType.isStash) return this._formatValue(translator, unit, total);
    const balance = amounts.balances.get(record) ?? 0;
    const preferred = getPreferredAmountTypeFor(this.prefs, unit);
    const sign = record.recordSubtype === 'stashConsumption' ? '-' : '+';
    return `${formatValue(preferred, balance)} (${sign}${this._formatValue(translator, unit, Math.abs(total))})`;
  }

  _formatValue(translator: Translator, unit: Record['amountType'], value: number): string {
    return getConvertedAndFormattedAmountWithType(translator, this.prefs, value, unit, {
      isShowAmountType: false,
    });
  }

  _getCommentValue(record: Record): string {
    const comment = record.comment ?? '';
    const face = faces[record.reaction];
    if (comment === '') return face;
    return face === '' ? comment : `${face} - ${comment}`;
  }
}

const columns = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
