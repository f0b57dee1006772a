/** Helpers of the report tests: a writer that keeps the definition, and readers of its nodes. */

import type { Profile } from '../../../src/entities/profile';
import { DateTimeFormatter } from '../../../src/extensions/date_time_texts';
import {
  type PdfExportContext,
  PdfExporter,
  type PdfExporterOptions,
} from '../../../src/features/export/pdf/pdf_exporter';
import type { PdfFontSet } from '../../../src/features/export/pdf/pdf_fonts';
import {
  loadPdfWriter,
  type PdfFontFiles,
  type PdfNode,
  type PdfPages,
  type PdfWriter,
} from '../../../src/features/export/pdf/pdf_writer';
import { AppLocale } from '../../../src/features/localization/app_locale';
import type { Translator } from '../../../src/features/localization/translator';
import { type ExportWorld, FileAssetLoader } from './export_fixture';

/**
 * Both locales are fixed, so expected dates and times do not depend on the machine that runs the
 * tests.
 */
export const testFormatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });

/** Keeps the last definition; writes the real PDF only when asked to. */
export class CapturingWriter implements PdfWriter {
  definition: PdfNode | undefined;
  constructor(private readonly real = false) {}

  async write(definition: PdfNode, fonts: PdfFontSet): Promise<Uint8Array> {
    // Stored before the branch, so a test can read the definition even when the real writer then
    // fails. It is the same object, not a copy, and the next write replaces it.
    this.definition = definition;
    if (!this.real) return new TextEncoder().encode('%PDF-test');
    return (await loadPdfWriter()).write(definition, fonts);
  }

  /**
   * Goes to the real writer whatever `real` says, and leaves `definition` as it was.
   */
  async open(definition: PdfNode, fonts: PdfFontFiles): Promise<PdfPages> {
    return (await loadPdfWriter()).open(definition, fonts);
  }
}

/**
 * The given options are spread last and so win over the defaults set here. The loader returned is
 * the one created here, which the exporter uses unless `options` brings its own `assets`.
 */
export function reportExporter(
  world: ExportWorld,
  writer: PdfWriter,
  options: PdfExporterOptions = {},
): { exporter: PdfExporter; assets: FileAssetLoader } {
  const assets = new FileAssetLoader();
  const exporter = new PdfExporter(world.prefs, world.storage, {
    files: () => world.files,
    images: () => world.images,
    assets,
    appName: async () => 'Tovi',
    pauseMs: 0,
    formatter: () => testFormatter,
    deviceLocale: () => new AppLocale('en', 'GB'),
    links: () => ({
      shareAppLink: '',
      shareInviteLink: '',
      emptyLink: '',
      webSiteLink: 'https://tovi.example',
      pdfBaseLink: 'https://go.tovi.example',
      googlePlayLink: '',
      appStoreLink: '',
      appGalleryLink: '',
      ruStoreLink: '',
    }),
    loadWriter: async () => writer,
    ...options,
  });
  return { exporter, assets };
}

/**
 * Passing undefined as the profile gives a context without a current profile.
 */
export function contextOf(profile: Profile | undefined, locale = new AppLocale('en')): PdfExportContext {
  return { models: { profileModel: { currentProfile: profile }, appStateModel: { locale } } };
}

/** The texts of a node in document order, each text node's runs joined. */
export function textsOf(node: unknown): string[] {
  const out: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const n = value as PdfNode;
    // A text node ends the descent and adds at most one entry: runs "a" and "b" come out as "ab".
    // Runs in an array are expected to be objects with a string `text`. Empty results are dropped,
    // so an index into the answer counts only nodes with something to read.
    if ('text' in n) {
      const t = n.text;
      const joined =
        typeof t === 'string' ? t : Array.isArray(t) ? t.map((r) => (r as PdfNode).text).join('') : '';
      if (joined !== '') out.push(joined);
      return;
    }
    for (const key of ['stack', 'columns']) if (key in n) walk(n[key]);
    // A table's body is an array of rows, each an array of cells, and the array branch above reads
    // it row by row.
    if ('table' in n) walk((n.table as PdfNode).body);
  };
  walk(node);
  return out;
}

/** The fonts of the runs of a node, in order. */
export function fontsOf(node: unknown): string[] {
  const out: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const n = value as PdfNode;
    // A node's own font is added before those of its children, and repeats are kept. Tables are
    // not entered, so pass a cell or the body itself to read the fonts there.
    if (typeof n.font === 'string') out.push(n.font);
    for (const key of ['text', 'stack', 'columns']) if (key in n) walk(n[key]);
  };
  walk(node);
  return out;
}

/** What a content block of the report is, read from its shape. */
export function kindOf(block: PdfNode): string {
  // A block wrapped in an unbreakable stack is judged by its first child, so a day bar kept
  // together with the record below it still counts as a day.
  const inner = Array.isArray(block.stack) && block.unbreakable ? (block.stack[0] as PdfNode) : block;
  if (Array.isArray(inner.canvas)) return 'divider';
  if (inner.table) return 'day';
  // Must be tested before the plain `columns` check, since an interval also has columns and would
  // otherwise be called a record. Three columns with a first width of "*" tell it apart.
  if (
    Array.isArray(inner.columns) &&
    (inner.columns as PdfNode[]).length === 3 &&
    (inner.columns as PdfNode[])[0].width === '*'
  ) {
    return 'interval';
  }
  // A stack needs at least two children to be a group; with a single one it falls through to
  // "other".
  if (Array.isArray(inner.stack) && (inner.stack as PdfNode[]).length >= 2 && !inner.columns) return 'group';
  if (inner.columns) return 'record';
  return 'other';
}

/** A few Arabic texts over the English tables, for reports in a right-to-left language. */
const arabic: Readonly<Record<string, string>> = {
  excel_document_header_title: 'مذكرات الطفل من تطبيق %s',
  edit_profile_baby_birthday: 'تاريخ الميلاد',
  common_filter_date_period: 'الفترة',
  common_search_hint: 'بحث',
  type_activity_sleep: 'النوم',
  type_activity_diaper: 'الحفاض',
  type_activity_walk: 'نزهة',
  type_feed_liquid: 'زجاجة',
  common_hour_short: 'س',
  common_minute_short: 'د',
  common_second_short: 'ث',
  common_amount_ml: 'مل',
  common_year_short: 'سنة',
  common_month_short: 'شهر',
  common_days_short: 'يوم',
  export_badge_download: 'نزّل التطبيق',
  export_badge_get_it_on: 'متوفر على',
};

/**
 * Keys without an Arabic text are passed to the English translator at each call, so a report mixes
 * both languages while its direction stays right-to-left.
 */
export function arabicTranslator(english: Translator): Translator {
  return {
    isPrefsTranslator: false,
    isRtl: true,
    is24HourFormat: true,
    text: (key) => arabic[key] ?? english.text(key),
    textCommon: (key) => arabic[key] ?? english.textCommon(key),
  };
}

/**
 * The translator above does not bring this along: a report with Arabic dates needs it passed as
 * the `formatter` option, over the English default of reportExporter.
 */
export const arabicFormatter = new DateTimeFormatter({ appLocale: 'ar', deviceLocale: 'ar-EG' });
