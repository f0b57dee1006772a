/*
 * Turns the records of several profiles into a spreadsheet file in the temporary directory and
 * answers with its path, an empty result or an error. Each export builds one workbook in memory,
 * adding a sheet per profile in three steps: the header block, the column titles, then the records
 * read page by page from the repository. The later steps find their row from what is already on
 * the sheet, so the steps must run in that order. The record counts are added up across the
 * sheets, and the file store is used only when the sum is above zero. The date formatter is shared
 * through the instance and set at the start of an export.
 */
import type ExcelJS from 'exceljs';
import type { Profile } from '../../../src/entities/profile';
import type { Reaction, Record } from '../../../src/entities/record';
import type { RecordFilter } from '../../../src/entities/record_filter';
import { formatValue, getTitle } from '../../../src/extensions/amount_type_extensions';
import { type DateTimeFormatter, formatDuration } from '../../../src/extensions/date_time_texts';
import { getRecordTypeWithGroup } from '../../../src/extensions/record_extensions';
import { cleanSheetName, SheetNames } from '../../../src/features/export/excel/sheet_names';
import { ExportAmounts } from '../../../src/features/export/export_amounts';
import { ExportResult } from '../../../src/features/export/export_result';
import { exportDateFormatter, exportFiles, webSiteLink } from '../../../src/features/export/export_services';
import { ExportType } from '../../../src/features/export/export_type';
import type { Translator } from '../../../src/features/localization/translator';
import type { ToviPrefs } from '../../../src/features/prefs/tovi_prefs';
import type { DataRepository } from '../../../src/features/storage/data_repository';
import type { FileStore } from '../../../src/platform/files/types';
import {
  getConvertedAndFormattedAmountWithType,
  getPreferredAmountTypeFor,
  type UnitPrefs,
} from '../../../src/utils/amount_utils';
import { getAppName, getExportFileName } from '../../../src/utils/app_checks';
import { debugLog } from '../../../src/utils/debug_log';

type Workbook = ExcelJS.Workbook;
type Worksheet = ExcelJS.Worksheet;
/**
 * Just the constructor is needed from the library, which keeps a replacement for loadExcelJs
 * small.
 */
export type ExcelJsModule = { Workbook: new () => Workbook };

/** Records asked of the store per query. */
export const excelPageSize = 500;

/** The one bold style of every bold cell. */
const _boldCellStyle: Partial<ExcelJS.Font> = Object.freeze({ bold: true });

/** The longest text a spreadsheet cell holds. */
const maxCellLength = 32_767;

/**
 * The locale getter is optional, so preferences that know only about units are enough to build an
 * exporter.
 */
export type ExcelPrefs = UnitPrefs & Partial<Pick<ToviPrefs, 'prefsGetCurrentLocale'>>;

/**
 * Every entry is a function called during an export, not at construction; one that is left out
 * falls back to the app's own service.
 */
export interface ExcelExporterOptions {
  files?: () => FileStore;
  appName?: () => Promise<string>;
  formatter?: () => DateTimeFormatter;
  webSiteLink?: () => string;
  loadExcelJs?: () => Promise<ExcelJsModule>;
}

export async function loadExcelJs(): Promise<ExcelJsModule> {
  // The imports at the top are types and vanish at run time, so this call is what loads the
  // library. Depending on how the CommonJS package is wrapped, its exports sit under `default` or
  // on the module itself, and both shapes are accepted.
  const module = (await import('exceljs')) as unknown as { default?: ExcelJsModule } & ExcelJsModule;
  return module.default ?? module;
}

/**
 * The mapped type makes the compiler demand a face for each reaction. The empty text of `none` is
 * what _getCommentValue tests to leave out the separator.
 */
const faces: { readonly [reaction in Reaction]: string } = {
  negative: ':(',
  neutral: ':|',
  positive: ':)',
  none: '',
};

/** A cell's text within the format's limit of characters per cell. */
function cellText(text: string): string {
  // The length counts UTF-16 units: a comment of 40,000 units is cut to its first 32,767, while
  // one of exactly 32,767 stays whole.
  return text.length > maxCellLength ? text.slice(0, maxCellLength) : text;
}

/**
 * Writes the records of one or more profiles into one xlsx workbook: a sheet per profile with the
 * profile and the filter on top and one row per record, newest first. Every cell is text.
 */
export class OldExcelExporter {
  constructor(
    private readonly prefs: ExcelPrefs,
    private readonly dataRepository: DataRepository,
    private readonly options: ExcelExporterOptions = {},
  ) {}

  /**
   * Assigned at the start of exportToExcel, hence the `!`. The underscore methods that print dates
   * read it, so they fail on an instance that has not begun an export. Exports that overlap on one
   * instance share this field.
   */
  private formatter!: DateTimeFormatter;

  /**
   * Failures while the library loads or the records are read reject the promise; those from naming
   * the file onwards become an error result.
   */
  async exportToExcel(
    translator: Translator,
    profiles: ReadonlyMap<Profile, RecordFilter>,
    searchText?: string,
  ): Promise<ExportResult> {
    this.formatter = this.options.formatter?.() ?? exportDateFormatter(this.prefs);
    const excel = await (this.options.loadExcelJs ?? loadExcelJs)();
    const workbook = new excel.Workbook();
    const appName = await (this.options.appName ?? getAppName)();
    // One name source serves the whole workbook, so it sees the names already handed out when two
    // profiles are called the same.
    const names = new SheetNames();
    let total = 0;
    let activeIndex = 0;
    for (const [profile, filter] of profiles) {
      const name = names.next(cleanSheetName(profile.name, appName));
      // Awaited one by one, so the sheets follow the map's insertion order and the index taken
      // next belongs to the sheet just added.
      total += await this._prepareDocument(translator, workbook, name, profile, filter, searchText, appName);
      activeIndex = workbook.worksheets.length - 1;
    }
    // Decided on the sum, so one profile with records is enough to export, and the sheets of the
    // others are kept with their headers. Returning here leaves the folder of an earlier export
    // untouched.
    if (total === 0) return ExportResult.emptyRecords();
    this.setActiveSheet(workbook, activeIndex);

    try {
      const fileName = await getExportFileName([...profiles.keys()], ExportType.excel, {
        formatShortDate: (date) => this.formatter.formatShortDate(date),
        appName,
      });
      // The bytes are complete before the folder is cleared, so a failure while building them
      // leaves the previous spreadsheet in place.
      const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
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

  /** The sheet written last opens first, with its tab selected. */
  private setActiveSheet(workbook: Workbook, index: number): void {
    workbook.views = [
      { x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: index, visibility: 'visible' },
    ];
    // Every sheet gets an explicit flag: with three sheets and index 2, the first two are set to
    // false. Spreading the existing view keeps the right-to-left setting given when the sheet was
    // added, which a new view would drop.
    workbook.worksheets.forEach((sheet, i) => {
      // The writer knows the flag but its types do not.
      const view = { ...(sheet.views[0] ?? {}), state: 'normal', tabSelected: i === index };
      sheet.views = [view as ExcelJS.WorksheetView];
    });
  }

  /** One profile's sheet; answers the number of record rows written. */
  async _prepareDocument(
    translator: Translator,
    workbook: Workbook,
    sheetName: string,
    profile: Profile,
    filter: RecordFilter,
    searchText: string | undefined,
    appName: string,
  ): Promise<number> {
    const search = searchText ?? '';
    const sheet = workbook.addWorksheet(sheetName, {
      views: [{ state: 'normal', rightToLeft: translator.isRtl }],
    });
    // Must come before the column titles, whose row is counted from the last row in use. On an
    // empty sheet they would land in row 3, inside the header block.
    await this._prepareDocumentHeader(translator, sheet, profile, filter, search, appName);
    this._prepareTableHeader(translator, sheet);
    return this._prepareTableRecords(translator, sheet, profile, filter, search);
  }

  /**
   * Values go in as strings, so an amount such as "120" stays text and is not read as a number or
   * a formula. Without `bold` the cell's font is left alone.
   */
  private put(sheet: Worksheet, ref: string, text: string, bold = false): void {
    const cell = sheet.getCell(ref);
    cell.value = cellText(text);
    if (bold) cell.font = _boldCellStyle;
  }

  async _prepareDocumentHeader(
    translator: Translator,
    sheet: Worksheet,
    profile: Profile,
    filter: RecordFilter,
    search: string,
    appName: string,
  ): Promise<void> {
    const t = (key: string) => translator.text(key);
    const c = (key: string) => translator.textCommon(key);
    // The order fixes the rows A1 to A9. The title and the link have no value beside them, so the
    // name in A3 is the first label with a partner in column B.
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
    for (const [i, label] of labels.entries()) this.put(sheet, `A${i + 1}`, label, true);
    const values = [
      profile.name,
      profile.birthday !== undefined ? this.formatter.formatShortDate(profile.birthday) : '-',
      profile.getGenderTitle(translator) ?? '',
      await this._getFromValue(profile, filter),
      await this._getToValue(profile, filter),
      this._getFilters(translator, profile, filter),
      search,
    ];
    // The offset of 3 skips the title and the link: value 0, the name, goes to B3 and value 6, the
    // search text, to B9. A label added or moved above needs the same change in the values.
    for (const [i, value] of values.entries()) this.put(sheet, `B${i + 3}`, value);
  }

  /** The period's first day; for all time, the exported profile's earliest record. */
  async _getFromValue(profile: Profile, filter: RecordFilter): Promise<string> {
    const range = filter.dateRange;
    // For all time the store is asked with the profile's id alone, so neither the type filter nor
    // the search text narrows the date. A profile without records gives an empty text.
    const date =
      range.type === 'all'
        ? (await this.dataRepository.recordRepository.getFirstRecordOfProfile(profile.requireId))?.start
        : range.start;
    return date !== undefined ? this.formatter.formatShortDate(date) : '';
  }

  /** The period's last day; for all time, the exported profile's latest record. */
  async _getToValue(profile: Profile, filter: RecordFilter): Promise<string> {
    const range = filter.dateRange;
    // Even here the latest record counts by its start: one that begins on the 3rd and ends on the
    // 4th gives the 3rd.
    const date =
      range.type === 'all'
        ? (await this.dataRepository.recordRepository.getLastRecordOfProfile(profile.requireId))?.start
        : range.end;
    return date !== undefined ? this.formatter.formatShortDate(date) : '';
  }

  _getFilters(translator: Translator, profile: Profile, filter: RecordFilter): string {
    if (filter.isAllTypesSelected(profile.requireId))
      return translator.textCommon('common_filter_action_all');
    return filter.optionalRecordTypes.map((type) => type.getTitle(translator)).join(', ');
  }

  _prepareTableHeader(translator: Translator, sheet: Worksheet): void {
    // With nine header rows this is 9 + 3 = 12, leaving rows 10 and 11 blank between the header
    // and the table.
    const row = sheet.rowCount + 3;
    const t = (key: string) => translator.text(key);
    const c = (key: string) => translator.textCommon(key);
    // Ten titles for the ten letters of `columns`, in the same order as the cells of recordCells;
    // a change to one list has to be made in the other.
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
    sheet: Worksheet,
    profile: Profile,
    filter: RecordFilter,
    search: string,
  ): Promise<number> {
    const records: Record[] = [];
    const repository = this.dataRepository.recordRepository;
    // The loop ends on the repository's last-page flag, not on an empty page. Along with the page
    // number it passes the last record collected so far, which is undefined for page 0.
    for (let page = 0; ; page++) {
      const result = await repository.getRecordsPageForSentence(
        translator,
        profile.requireId,
        page,
        search,
        filter,
        excelPageSize,
        records.at(-1),
      );
      records.push(...result.items);
      if (result.isLastPage) break;
    }
    // Built once from the complete list, after the paging, since the stash balances are later
    // looked up by these same record objects.
    const amounts = await ExportAmounts.of(this.prefs, this.dataRepository, records);
    // Read once before the loop because each written row raises rowCount. With titles in row 12
    // the records start at 13, and the third one goes to 15.
    const first = sheet.rowCount + 1;
    for (const [i, record] of records.entries()) {
      const cells = this.recordCells(translator, record, amounts);
      for (const [column, text] of cells.entries()) this.put(sheet, `${columns[column]}${first + i}`, text);
    }
    return records.length;
  }

  /**
   * A "-" mostly marks a column that does not apply to the record's type, while an empty text
   * marks a value that applies but is missing, such as a duration of 0. The pause depends on the
   * record alone, with "-" for 0. The finish is a bare time: a sleep from 23:00 to 06:00 stands
   * under the date of its start.
   */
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
    // With a balance of 300 and a consumption stored as -120 in the preferred unit this gives "300
    // (-120)". The record's amount is converted from its stored unit, whereas the balance is
    // printed as it comes, so it has to be in the preferred unit already.
    return `${formatValue(preferred, balance)} (${sign}${this._formatValue(translator, unit, Math.abs(total))})`;
  }

  /**
   * The unit is left out of the text because it has its own column, E.
   */
  _formatValue(translator: Translator, unit: Record['amountType'], value: number): string {
    return getConvertedAndFormattedAmountWithType(translator, this.prefs, value, unit, {
      isShowAmountType: false,
    });
  }

  /**
   * A positive reaction with "slept well" gives ":) - slept well"; either part alone stands
   * without the dash, and neither gives an empty cell.
   */
  _getCommentValue(record: Record): string {
    const comment = record.comment ?? '';
    const face = faces[record.reaction];
    if (comment === '') return face;
    return face === '' ? comment : `${face} - ${comment}`;
  }
}

/**
 * Initialised when the module loads, before a method can run, so standing below the class does no
 * harm. An eleventh cell would find no letter here and produce an invalid cell reference.
 */
const columns = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
