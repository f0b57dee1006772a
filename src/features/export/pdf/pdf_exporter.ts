import { Mutex } from 'async-mutex';
import type { Bidi } from 'bidi-js';
import type { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import type { RecordFilter } from '../../../entities/record_filter';
import type { DateTimeFormatter } from '../../../extensions/date_time_texts';
import { isAllTypesSelected } from '../../../extensions/record_type_extensions';
import type { LinksConfig } from '../../../flavors/app_config';
import { loadGlyphFonts } from '../../../icons/icon_registry';
import type { FileStore } from '../../../platform/files/types';
import type { ImageCodec } from '../../../platform/images/types';
import type { AvatarsCache } from '../../../provider/avatars_cache';
import { textSoftColor } from '../../../theme/app_colors';
import { isLight, setIsLight } from '../../../theme/theme_flag';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { getAppName, getExportFileName } from '../../app_checks';
import { HistoryController } from '../../history/history_controller';
import { isFeedingGroup, Loader, RecordDate } from '../../history/history_item';
import { RecordsIntervalCalculator } from '../../history/records_interval_calculator';
import { AppLocale } from '../../localization/app_locale';
import type { Translator } from '../../localization/translator';
import { tokens } from '../../service_tokens';
import type { DataRepository } from '../../storage/data_repository';
import type { ExcelPrefs } from '../excel/excel_exporter';
import { ExportAmounts } from '../export_amounts';
import { ExportResult } from '../export_result';
import {
  deviceLocaleTag,
  downloadLink,
  exportDateFormatter,
  exportFiles,
  exportImages,
  exportLinks,
  webSiteLink,
} from '../export_services';
import { ExportType } from '../export_type';
import { openExportWorker } from '../export_worker_client';
import { type ExportWorkerClient, holdsMarker, type PdfJob } from '../export_worker_protocol';
import { type AssetLoader, fetchAssetLoader, type PdfFontName, shareAppPictureUrl } from './pdf_assets';
import { PdfDrawing, pageHeight, pageMargin, pageWidth, textWidth } from './pdf_drawing';
import { type FontkitCreate, fallbackFontsFor, PdfFontSet } from './pdf_fonts';
import {
  DividerPdf,
  type PdfBlockServices,
  ProfileHeaderPdfWidget,
  RecordDatePdfWidget,
  RecordGroupPdfWidget,
  RecordIntervalPdfWidget,
  RecordPdfWidget,
} from './pdf_widgets';
import { footerCounterMarker, loadPdfWriter, type PdfNode, type PdfWriter } from './pdf_writer';

/** Records asked of the history per portion. */
export const pdfPageSize = 500;

/** The four fonts of the app's families, loaded by `init`. */
const assetFontNames: readonly PdfFontName[] = [
  'Montserrat-Medium',
  'Montserrat-Bold',
  'OpenSans-Medium',
  'OpenSans-Bold',
];
/** The report's default font, for languages the app sets in the platform's font (Greek). */
const defaultFontNames: readonly PdfFontName[] = ['Roboto-Regular', 'Roboto-Medium'];

/** What the report reads of the screen's context. */
export interface PdfExportContext {
  readonly models: {
    readonly profileModel: { readonly currentProfile: Profile | undefined };
    readonly appStateModel: { readonly locale: AppLocale };
  };
}

export interface PdfExporterOptions {
  files?: () => FileStore;
  images?: () => ImageCodec;
  assets?: AssetLoader;
  appName?: () => Promise<string>;
  formatter?: () => DateTimeFormatter;
  links?: () => LinksConfig;
  deviceLocale?: () => AppLocale | undefined;
  /** The pause after the records are read; the history waits as long before it draws. */
  pauseMs?: number;
  loadWriter?: () => Promise<PdfWriter>;
  /** The worker the report is laid out in; by default a fresh export worker where there is one. */
  worker?: () => ExportWorkerClient | undefined;
}

// The font state is shared by all exports, which is why exports run one at a time.
let _fallbackFonts: PdfFontName[] = [];
let _fallbackFontsBold: PdfFontName[] = [];
const _fontCache = new Map<string, Map<number, string | undefined>>();
let _fonts: PdfFontSet | undefined;
const exportLock = new Mutex();

let modules: Promise<{ bidi: Bidi; create: FontkitCreate }> | undefined;

/** The font reader and the bidi algorithm, loaded with the first report. */
function textModules(): Promise<{ bidi: Bidi; create: FontkitCreate }> {
  modules ??= (async () => {
    const [fontkit, bidiJs] = await Promise.all([import('fontkit'), import('bidi-js')]);
    const create: FontkitCreate = (bytes) => {
      const font = fontkit.create(bytes as Parameters<typeof fontkit.create>[0]);
      if (!('layout' in font)) throw new Error('A font collection is no single font');
      return font;
    };
    return { bidi: bidiJs.default(), create };
  })();
  modules.catch(() => {
    modules = undefined;
  });
  return modules;
}

/** The parent's own texts the report prints: the name, and each record's type, details and comment. */
function* reportTexts(profile: Profile, items: readonly unknown[]): Generator<string> {
  yield profile.name;
  for (const item of items.flat()) {
    if (!(item instanceof Record)) continue;
    if (item.comment) yield item.comment;
    if (item.details) yield item.details;
    const title = item.recordType.title;
    if (title) yield title;
  }
}

/**
 * The printable report of one profile's history: the records the history shows for the filter
 * and the search text, in its order with its day headers and feeding groups, on A4 pages with the
 * profile's header on top and a footer on every page. It is always drawn in the light palette.
 */
export class PdfExporter {
  constructor(
    private readonly prefs: ExcelPrefs,
    private readonly dataRepository: DataRepository,
    private readonly options: PdfExporterOptions = {},
  ) {}

  /**
   * Loads the four asset fonts, then fills the fallback lists for the locales and for the scripts
   * of the report's texts.
   */
  async init(locales: readonly AppLocale[], texts: Iterable<string> = []): Promise<void> {
    const { create } = await textModules();
    _fonts = new PdfFontSet(this.options.assets ?? fetchAssetLoader, create, (name, error) =>
      debugLog(`The font ${name} could not be read; Helvetica stands in for it`, error),
    );
    this._updateFallbackFontsForLocales(locales, texts);
    await _fonts.load([...assetFontNames, ...defaultFontNames, ..._fallbackFonts, ..._fallbackFontsBold]);
  }

  _updateFallbackFontsForLocales(locales: readonly AppLocale[], texts: Iterable<string> = []): void {
    const lists = fallbackFontsFor(locales, texts);
    _fallbackFonts = lists.regular;
    _fallbackFontsBold = lists.bold;
  }

  /** The fallback lists as they stand, for the checks of the locale rule. */
  get fallbackFonts(): { regular: readonly PdfFontName[]; bold: readonly PdfFontName[] } {
    return { regular: _fallbackFonts, bold: _fallbackFontsBold };
  }

  dispose(): void {
    _fontCache.clear();
    _fallbackFonts = [];
    _fallbackFontsBold = [];
    _fonts?.clear();
    _fonts = undefined;
  }

  /** Builds and writes the report; every failure becomes the error result. */
  exportPdf(
    context: PdfExportContext,
    translator: Translator,
    filter: RecordFilter,
    searchText: string,
  ): Promise<ExportResult> {
    return exportLock.runExclusive(async () => {
      try {
        return await this.exportLocked(context, translator, filter, searchText);
      } catch (error) {
        debugLog('The PDF report could not be made', error);
        return ExportResult.error();
      }
    });
  }

  private async exportLocked(
    context: PdfExportContext,
    translator: Translator,
    filter: RecordFilter,
    searchText: string,
  ): Promise<ExportResult> {
    const profileModel = context.models.profileModel;
    const profile = profileModel.currentProfile;
    if (profile === undefined) return ExportResult.error();

    const controller = new HistoryController(this.dataRepository, profileModel, filter, { searchText });
    for (;;) {
      const before = `${controller.items.length}/${controller.page}`;
      await controller.loadMore(translator, () => undefined, { limit: pdfPageSize });
      if (controller.isLastPage || `${controller.items.length}/${controller.page}` === before) break;
    }
    const items = controller.items.filter((item) => !(item instanceof Loader));
    if (items.length === 0) return ExportResult.emptyRecords();

    await new Promise((resolve) => setTimeout(resolve, this.options.pauseMs ?? 150));

    const wasLight = isLight();
    setIsLight(true);
    try {
      await this.init(
        [context.models.appStateModel.locale, ...this.deviceLocales()],
        reportTexts(profile, items),
      );
      // The report draws record-type icons from every icon font, those loaded on first use too.
      await loadGlyphFonts();
      const fonts = _fonts as PdfFontSet;
      const { bidi } = await textModules();
      const rtl = translator.isRtl;
      const drawing = new PdfDrawing(
        {
          fonts,
          fallbackFonts: _fallbackFonts,
          fallbackFontsBold: _fallbackFontsBold,
          fontCache: _fontCache,
        },
        bidi,
        rtl,
        {
          assets: this.options.assets ?? fetchAssetLoader,
          images: (this.options.images ?? exportImages)(),
          appPictureUrl: shareAppPictureUrl,
        },
      );
      const formatter = this.options.formatter?.() ?? exportDateFormatter(this.prefs);
      const links = (this.options.links ?? exportLinks)();
      const appName = await (this.options.appName ?? getAppName)();
      const services: PdfBlockServices = {
        drawing,
        formatter,
        prefs: this.prefs,
        dataRepository: this.dataRepository,
        links,
        downloadLink: downloadLink(links),
        appName: async () => appName,
        avatars: { files: (this.options.files ?? exportFiles)(), cache: this.avatarsCache() },
        amounts: await ExportAmounts.of(
          this.prefs,
          this.dataRepository,
          items.flat().filter((item) => item instanceof Record),
        ),
      };

      const footer = await this.footer(services, translator, appName, webSiteLink(links));
      const fileName = await getExportFileName([profile], ExportType.pdf, {
        formatShortDate: (date) => formatter.formatShortDate(date),
        appName,
      });
      const definition: PdfNode = {
        pageSize: { width: pageWidth, height: pageHeight },
        pageOrientation: 'portrait',
        pageMargins: [pageMargin, pageMargin, pageMargin, pageMargin + footerHeight],
        info: { title: fileName, creator: appName, producer: appName },
        defaultStyle: { font: 'Roboto-Regular', fontSize: 11 },
        footer: (currentPage: number, pages: number) => footer(currentPage, pages),
      };
      const content = (emit: (blocks: PdfNode[]) => Promise<void>) =>
        this.content(services, translator, profile, filter, searchText, items, emit);
      const bytes = await this.write(definition, fonts, footer, content);

      const files = (this.options.files ?? exportFiles)();
      const path = `${await files.temporaryDirectory()}/${fileName}`;
      await files.createDirectory(await files.temporaryDirectory());
      await files.write(path, bytes);
      this.dispose();
      return ExportResult.successful(path);
    } finally {
      this.dispose();
      setIsLight(wasLight);
    }
  }

  /**
   * Writes the report: in the export worker, which puts the blocks on pages as they are sent in
   * chunks while the next ones are made here, or in place where there is no worker.
   */
  private async write(
    definition: PdfNode,
    fonts: PdfFontSet,
    footer: (page: number, pages: number) => PdfNode,
    content: (emit: (blocks: PdfNode[]) => Promise<void>) => Promise<void>,
  ): Promise<Uint8Array> {
    const given = this.options.loadWriter;
    const template = footer(markerPage, markerPages);
    const worker =
      given === undefined && holdsMarker(template, footerCounterMarker)
        ? (this.options.worker ?? openExportWorker)()
        : undefined;
    if (worker === undefined) {
      const blocks: PdfNode[] = [];
      await content(async (chunk) => void blocks.push(...chunk));
      return (await (given ?? loadPdfWriter)()).write({ ...definition, content: blocks }, fonts);
    }
    try {
      const { footer: _, ...rest } = definition;
      const job: PdfJob = {
        definition: rest,
        footer: { template, marker: footerCounterMarker },
        fontFiles: [...fonts.files()],
        fontTable: fonts.fontTable(),
      };
      await worker.call('pdfStart', { job });
      // One chunk is laid out in the worker while the next is made here.
      let sent: Promise<unknown> = Promise.resolve();
      await content(async (blocks) => {
        await sent;
        sent = worker.call('pdfContent', { blocks });
        sent.catch(() => undefined);
      });
      await sent;
      const bytes = await worker.call('pdf', {});
      if (bytes === undefined) throw new Error('The export worker gave no report');
      return bytes;
    } finally {
      worker.close();
    }
  }

  private deviceLocales(): AppLocale[] {
    const given = this.options.deviceLocale?.();
    if (given !== undefined) return [given];
    const parsed = AppLocale.fromLanguageTag(deviceLocaleTag());
    return parsed === undefined ? [] : [parsed];
  }

  private avatarsCache(): AvatarsCache | undefined {
    return locator.isRegistered(tokens.avatars) ? locator.get(tokens.avatars).cache : undefined;
  }

  /** The blocks from the top: header, the filter's types when not all, then the items. */
  private async content(
    services: PdfBlockServices,
    translator: Translator,
    profile: Profile,
    filter: RecordFilter,
    searchText: string,
    items: readonly unknown[],
    emit: (blocks: PdfNode[]) => Promise<void>,
  ): Promise<void> {
    const { drawing } = services;
    let blocks: PdfNode[] = [];
    const header = await new ProfileHeaderPdfWidget(services, profile, filter, searchText).build(translator);
    blocks.push({ ...header, margin: [0, 0, 0, 16] });
    if (!isAllTypesSelected(filter, profile.requireId)) {
      blocks.push({
        ...drawing._recordTypesWidget(filter.optionalRecordTypes, translator),
        margin: [0, 4, 0, 4],
      });
    }
    blocks.push({ text: '', margin: [0, 8, 0, 0], fontSize: 0.1 });

    const oneType = filter.optionalRecordTypes.length === 1;
    const divider = await new DividerPdf().build();
    const calculator = new RecordsIntervalCalculator(this.dataRepository);
    const all = items as Parameters<RecordsIntervalCalculator['intervalFor']>[2];
    for (const [i, item] of all.entries()) {
      if (item instanceof Loader) continue;
      if (i % 100 === 99) await nextTask();
      if (blocks.length >= workerChunk) {
        await emit(blocks);
        blocks = [];
      }
      let block: PdfNode;
      if (item instanceof RecordDate) {
        block = { ...(await new RecordDatePdfWidget(services, item.date).build()), margin: [0, 4, 0, 4] };
      } else if (isFeedingGroup(item)) {
        block = {
          ...(await new RecordGroupPdfWidget(services, item).build(translator)),
          margin: [0, 10, 0, 10],
        };
      } else {
        block = { ...(await new RecordPdfWidget(services, item).build(translator)), margin: [0, 10, 0, 10] };
      }
      // A block stays whole on a page when it fits one; a taller one is broken where it must be.
      blocks.push({ stack: [block], unbreakable: true });
      if (item instanceof RecordDate) continue;
      const next = all[i + 1];
      if (!oneType && next !== undefined && !(next instanceof RecordDate) && !(next instanceof Loader)) {
        blocks.push(divider);
      }
      if (oneType) {
        const interval = await calculator.intervalFor(item, i + 1, all);
        if (interval !== undefined) {
          blocks.push({
            stack: [await new RecordIntervalPdfWidget(services, interval).build(translator)],
            unbreakable: true,
          });
        }
      }
    }
    await emit(blocks);
  }

  /** The footer of every page: the app picture, the title and the site line, and the page counter. */
  private async footer(
    services: PdfBlockServices,
    translator: Translator,
    appName: string,
    site: string,
  ): Promise<(page: number, pages: number) => PdfNode> {
    const { drawing } = services;
    const style = drawing.style(500, 15, textSoftColor());
    const icon = await drawing._appIcon(36, 8);
    const title = translator.text('excel_document_header_title').replace(' %s', '');
    const counterWidth = 60;
    const width = textWidth - 36 - 12 - counterWidth;
    const lines = {
      width,
      margin: [0, Math.max(0, (36 - 2 * drawing.lineHeight(style)) / 2), 0, 0],
      stack: [
        drawing.text(title, style, width),
        // A build without a web site prints the app's name alone, with no link.
        site === ''
          ? drawing.text(appName, style, width)
          : drawing.text(`${appName} ${site}`, style, width, { link: site }),
      ],
    };
    return (page, pages) =>
      drawing.row(
        [
          { ...icon, width: 36 },
          { text: '', width: 12 },
          lines,
          {
            ...drawing.text(`${page}/${pages}`, style, counterWidth, {
              alignment: drawing.rtl ? 'left' : 'right',
            }),
            width: counterWidth,
            margin: [0, Math.max(0, (36 - drawing.lineHeight(style)) / 2), 0, 0],
          },
        ],
        { margin: [pageMargin, 8, pageMargin, 0] },
      );
  }
}

/** The footer drawn once for the worker with the writer's counter, which puts each page's in its place. */
const markerPage = 9876;
const markerPages = 5432;
/** Blocks of the document per message to the worker. */
const workerChunk = 400;

/** Lets the page draw between stretches of a long report. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The footer's height below the content: 8 points of space and the 36-point row. */
const footerHeight = 44;
