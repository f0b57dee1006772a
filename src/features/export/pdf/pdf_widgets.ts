/*
 * Builds the blocks of the PDF report as plain node trees: header, divider, day bar, single
 * record, feeding group and interval chip. A block receives its data in the constructor, and its
 * async `build` returns one `PdfNode`; the header nests the divider and the group nests record
 * blocks. Column widths are worked out by hand from `textWidth`, and texts are laid out for the
 * width they are given, so a changed icon or gap size must be changed in the sums as well. Blocks
 * keep no state between builds.
 */
import { avatarsFolder, isValidAvatarFileName, type Profile } from '../../../entities/profile';
import type { Reaction, Record } from '../../../entities/record';
import type { RecordFilter } from '../../../entities/record_filter';
import { rangeText } from '../../../extensions/bidi_text';
import { type DateTimeFormatter, formatBabyAge, formatInterval } from '../../../extensions/date_time_texts';
import { getAmountTextStringForRecord } from '../../../extensions/record_amount_text';
import {
  getGroupDurationString,
  getGroupTypeTitle,
  getRecordFormattedDuration,
  getRecordTypeWithGroup,
} from '../../../extensions/record_extensions';
import type { LinksConfig } from '../../../flavors/app_config';
import type { FileStore } from '../../../platform/files/types';
import type { AvatarsCache } from '../../../provider/avatars_cache';
import {
  backgroundCardColor,
  getInfoTextColorForRecord,
  iconInactiveColor,
  textColor,
  textSoftColor,
} from '../../../theme/app_colors';
import { isLight } from '../../../theme/theme_flag';
import type { UnitPrefs } from '../../../utils/amount_utils';
import { debugLog } from '../../../utils/debug_log';
import { getAppName } from '../../app_checks';
import type { Translator } from '../../localization/translator';
import type { DataRepository } from '../../storage/data_repository';
import type { ExportAmounts } from '../export_amounts';
import { type PdfDrawing, textWidth } from './pdf_drawing';
import { badgeHeight, badges, badgeWidth, qrSvg } from './pdf_pictures';
import { dayBarLayout, type PdfNode } from './pdf_writer';
import { qrModules } from './qr_code';

/** What the blocks need beyond the drawing functions. */
export interface PdfBlockServices {
  readonly drawing: PdfDrawing;
  readonly formatter: DateTimeFormatter;
  readonly prefs: UnitPrefs;
  readonly dataRepository: DataRepository;
  readonly links: Pick<LinksConfig, 'appStoreLink' | 'googlePlayLink'>;
  /**
   * An empty string means there is no download address; the header then leaves out the QR code.
   */
  readonly downloadLink: string;
  /**
   * Replaces `getAppName` as the source of the name in the header when given.
   */
  readonly appName?: () => Promise<string>;
  /**
   * The cache is asked first and the files only when it has no picture.
   */
  readonly avatars: { files: FileStore; cache?: AvatarsCache };
  /** The stash balances and previous measurements of the whole report, read up front. */
  readonly amounts?: ExportAmounts;
}

/** Soft, main and title lines of the blocks. */
function lines(drawing: PdfDrawing) {
  // The colours are looked up on each call, so a block uses the theme in force while it is being
  // built.
  return {
    soft: drawing.style(600, 15, textSoftColor()),
    main: drawing.style(500, 15, textColor()),
    // A function, because the title colour depends on the record.
    title: (color: number) => drawing.style(700, 15, color),
    small: drawing.style(600, 14, textColor()),
  };
}

/** The day bar's date, the group's title and the other single lines stand with the item. */
function gap(height: number): PdfNode {
  // The space comes from the top margin; the tiny font size keeps the empty text line from adding
  // noticeable height of its own.
  return { text: '', margin: [0, height, 0, 0], fontSize: 0.1 };
}

/** The divider line across the text width. */
export class DividerPdf {
  async build(): Promise<PdfNode> {
    const color = isLight() ? '#efeeee' : '#595155';
    return { canvas: [{ type: 'rect', x: 0, y: 0, w: textWidth, h: 2, color }] };
  }
}

/** The header: the app's row, a divider, and the profile with the filter's period and search. */
export class ProfileHeaderPdfWidget {
  constructor(
    private readonly services: PdfBlockServices,
    private readonly profile: Profile,
    private readonly filter: RecordFilter,
    private readonly searchText: string,
  ) {}

  async build(translator: Translator): Promise<PdfNode> {
    const top = await this.topRow(translator);
    const divider = await new DividerPdf().build();
    const profileRow = await this.profileRow(translator);
    return { stack: [top, gap(16), divider, gap(16), profileRow] };
  }

  /**
   * The app's row: the icon and name, then the QR code and the badges of the download address.
   * A build without a download address prints no QR code, and only the badges of its stores.
   */
  private async topRow(translator: Translator): Promise<PdfNode> {
    // Everything in this row is fitted to a height of 72, the size of the icon and of the QR code.
    const { drawing, downloadLink } = this.services;
    const appName = await (this.services.appName ?? getAppName)();
    const nameStyle = drawing.style(700, 24);
    const subStyle = drawing.style(500, 20);
    const storeBadges = badges(drawing, translator, this.services.links, downloadLink);
    const qr: PdfNode[] =
      downloadLink === ''
        ? []
        : [
            { text: '', width: 16 },
            { svg: qrSvg(qrModules(downloadLink), 72), width: 72, height: 72, link: downloadLink },
          ];
    // Two badges are pushed apart to fill the 72 of the QR code: 72 - 2 × 27.73 leaves 16.54
    // between them. A single badge stays at the top, and with none the column and its gap
    // disappear.
    const badgeColumn: PdfNode[] =
      storeBadges.length === 0
        ? []
        : [
            { text: '', width: 16 },
            {
              width: badgeWidth,
              stack:
                storeBadges.length === 1
                  ? storeBadges
                  : [
                      storeBadges[0],
                      { text: '', margin: [0, 72 - 2 * badgeHeight, 0, 0], fontSize: 0.1 },
                      storeBadges[1],
                    ],
            },
          ];
    // Sums the widths of the optional columns with their gaps. With QR code and badges that is 16
    // + 72 + 16 + 93.6 = 197.6; with neither it is 0. A node added to these lists needs a numeric
    // `width`, or the name column comes out wrong.
    const taken = [...qr, ...badgeColumn].reduce((sum, node) => sum + Number(node.width ?? 0), 0);
    // The name gets what remains after the icon (72), its gap (20) and the optional columns.
    const flexible = textWidth - 72 - 20 - taken;
    // Counts one line for each text. The sum serves to centre the pair against the icon, and the
    // offset never goes below 0.
    const textHeight = drawing.lineHeight(nameStyle) + drawing.lineHeight(subStyle);
    return drawing.row([
      { ...(await drawing._appIcon(72, 16)), width: 72 },
      { text: '', width: 20 },
      {
        width: flexible,
        margin: [0, Math.max(0, (72 - textHeight) / 2), 0, 0],
        stack: [
          drawing.text(appName, nameStyle, flexible),
          drawing.text('Baby Tracker App', subStyle, flexible),
        ],
      },
      ...qr,
      ...badgeColumn,
    ]);
  }

  /** The profile's picture: the one in memory, else its avatar file; none when neither can be read. */
  private async photo(): Promise<PdfNode | undefined> {
    const { drawing, avatars } = this.services;
    let bytes = this.profile.avatarImg;
    const name = this.profile.avatar ?? '';
    // Only a name that passes the check is looked up in the cache or made part of a file path; an
    // empty or invalid one leads to no picture.
    if (bytes === undefined && isValidAvatarFileName(name)) {
      bytes = avatars.cache?.getAvatarFromCache(name);
      if (bytes === undefined) {
        // A failed read is logged and not passed on, so the report is still built, just without
        // the picture.
        try {
          bytes = await avatars.files.read(`${avatarsFolder}/${name}`);
        } catch (error) {
          debugLog('The avatar file could not be read', error);
        }
      }
    }
    if (bytes === undefined) return undefined;
    return drawing.roundPhoto(bytes, 48);
  }

  /** The period of the filter; for all time, from the profile's first to its last record. */
  private async period(): Promise<[Date, Date] | undefined> {
    const range = this.filter.dateRange;
    // The "all" range is not read for dates, so the period comes from the records. A profile
    // without records has no period, and one with a single record gets the same date at both ends.
    if (range.type === 'all') {
      const records = this.services.dataRepository.recordRepository;
      const id = this.profile.requireId;
      const [first, last] = await Promise.all([
        records.getFirstRecordOfProfile(id),
        records.getLastRecordOfProfile(id),
      ]);
      return first && last ? [first.start, last.start] : undefined;
    }
    // Both ends are required; a range with one open end prints no period line.
    return range.start && range.end ? [range.start, range.end] : undefined;
  }

  private async profileRow(translator: Translator): Promise<PdfNode> {
    const { drawing, formatter } = this.services;
    const photo = await this.photo();
    // 64 is the photo (48) plus the gap beside it (16).
    const width = textWidth - (photo ? 64 : 0);
    const style = lines(drawing);
    const nameStyle = drawing.style(700, 18);
    const column: PdfNode[] = [drawing.text(this.profile.name, nameStyle, width)];
    let height = drawing.lineHeight(nameStyle);
    // Adds a line and its height together. `height` decides the vertical centring below, so a line
    // pushed onto `column` directly would shift the row.
    const add = (text: string) => {
      column.push(gap(4), drawing.text(text, style.soft, width));
      height += 4 + drawing.lineHeight(style.soft);
    };
    // Without a birthday both the age and the birthday line are left out.
    if (this.profile.birthday !== undefined) {
      add(formatBabyAge(translator, this.profile, { withWeeks: false }));
      add(
        `${translator.text('edit_profile_baby_birthday')}: ${formatter.formatLongDate(this.profile.birthday)}`,
      );
    }
    const period = await this.period();
    if (period !== undefined) {
      add(
        `${translator.textCommon('common_filter_date_period')}: ${rangeText(formatter.formatMediumDate(period[0]), formatter.formatMediumDate(period[1]), formatter.isRtl)}`,
      );
    }
    if (this.searchText !== '') add(`${translator.textCommon('common_search_hint')}: ${this.searchText}`);
    // Whichever of text and photo is shorter moves down by half the difference. Text 30 high gets
    // a margin of 9 and the photo 0; text 72 high gets 0 and the photo 12.
    const text = { width, stack: column, margin: [0, Math.max(0, (48 - height) / 2), 0, 0] };
    if (photo === undefined) return drawing.row([text]);
    return drawing.row([
      { ...photo, width: 48, margin: [0, Math.max(0, (height - 48) / 2), 0, 0] },
      { text: '', width: 16 },
      text,
    ]);
  }
}

/**
 * The type demands an entry for each `Reaction`, so a new reaction does not compile until it is
 * added here. `undefined` means that no icon is drawn.
 */
const reactionGlyphs: { readonly [reaction in Reaction]: number | undefined } = {
  negative: 0xe852,
  neutral: 0xe83a,
  positive: 0xe851,
  none: undefined,
};

/** One record: its icon, then its time, title, amount and comment lines. */
export class RecordPdfWidget {
  constructor(
    private readonly services: PdfBlockServices,
    private readonly record: Record,
    private readonly width = textWidth,
  ) {}

  async build(translator: Translator): Promise<PdfNode> {
    const { drawing, formatter } = this.services;
    const record = this.record;
    const type = record.recordType;
    const style = lines(drawing);
    // The width right of the type icon (24) and its gap (20); all text lines of the record are
    // laid out for it.
    const info = this.width - 24 - 20;
    const column: PdfNode[] = [
      drawing.text(getRecordFormattedDuration(translator, formatter, record), style.soft, info),
      gap(6),
      drawing.text(
        getRecordTypeWithGroup(translator, type, record.details, { record }),
        style.title(getInfoTextColorForRecord(record)),
        info,
      ),
    ];
    // A total of zero prints no amount line, even for a type that can have one.
    if (type.hasAmount && record.getTotalAmount() !== 0) {
      // Uses the amounts read up front when they are supplied and give a text; otherwise the text
      // is fetched through the repository for this record alone.
      const amount =
        this.services.amounts?.text(translator, this.services.prefs, record) ??
        (await getAmountTextStringForRecord(
          translator,
          this.services.dataRepository,
          this.services.prefs,
          record,
        ));
      column.push(gap(6), drawing.text(amount, style.main, info));
    }
    const glyph = reactionGlyphs[record.reaction];
    const comment = record.comment ?? '';
    // Reaction and comment share one row, which is drawn when at least one of them is present.
    if (glyph !== undefined || comment !== '') {
      const parts: PdfNode[] = [];
      let rest = info;
      if (glyph !== undefined) {
        parts.push(
          {
            ...drawing._getIcon({ codePoint: glyph, fontFamily: 'ToviIcons' }, textSoftColor(), 16),
            width: 16,
          },
          { text: '', width: 8 },
        );
        // The reaction icon (16) and its gap (8) come off the comment's width. At full page width
        // the comment has `textWidth` - 44 without an icon and `textWidth` - 68 with one.
        rest -= 24;
      }
      if (comment !== '') parts.push({ ...drawing.text(comment, style.main, rest), width: rest });
      column.push(gap(6), drawing.row(parts));
    }
    return drawing.row([
      { ...drawing._getIcon(type.getIcon(), type.color, 24), width: 24 },
      { text: '', width: 20 },
      { width: info, stack: column },
    ]);
  }
}

/** The bar of a day: its date, centred on the card colour. */
export class RecordDatePdfWidget {
  constructor(
    private readonly services: PdfBlockServices,
    private readonly date: Date,
  ) {}

  async build(): Promise<PdfNode> {
    const { drawing, formatter } = this.services;
    const style = drawing.style(600, 15, textColor());
    // The table cell takes the colour in its converted form, not as the number the theme returns.
    const fill = drawing._convertColor(backgroundCardColor()).color;
    // A table with one cell, because the cell's fill colours the whole bar behind the date; the
    // `*` column stretches it across the available width.
    return {
      table: {
        widths: ['*'],
        body: [
          [
            {
              ...drawing.text(formatter.formatMediumDate(this.date), style, textWidth - 12, {
                alignment: 'center',
              }),
              fillColor: fill,
            },
          ],
        ],
      },
      layout: dayBarLayout,
    };
  }
}

/** A feeding group: its time span, its title and its records, newest first. */
export class RecordGroupPdfWidget {
  constructor(
    private readonly services: PdfBlockServices,
    private readonly records: readonly Record[],
  ) {}

  async build(translator: Translator): Promise<PdfNode> {
    const { drawing, formatter } = this.services;
    const style = lines(drawing);
    // The list must hold at least one record and arrive newest first: nothing is sorted here, and
    // the first record's type gives the title of the whole group.
    const newestType = this.records[0].recordType;
    // For an unknown type an empty box takes the title's place. It keeps the bottom margin of 13,
    // so the first record still stands clear of the time span.
    const stack: PdfNode[] = [
      {
        ...drawing.text(getGroupDurationString(translator, formatter, this.records), style.soft, textWidth),
        margin: [0, 0, 0, 8],
      },
      newestType.isUnknown
        ? { ...drawing.box(0, 0), margin: [0, 0, 0, 13] }
        : {
            ...drawing.text(
              getGroupTypeTitle(translator, newestType),
              drawing.style(600, 15, textColor()),
              textWidth,
            ),
            margin: [0, 0, 0, 13],
          },
    ];
    // Blocks are built one after another, in the order of the list. The first needs no top margin
    // because the title above already leaves 13; later ones are set 10 apart.
    for (const [i, record] of this.records.entries()) {
      const block = await new RecordPdfWidget(this.services, record).build(translator);
      stack.push(i === 0 ? block : { ...block, margin: [0, 10, 0, 0] });
    }
    return { stack };
  }
}

/** The time since the previous event, in a chip centred on the text width. */
export class RecordIntervalPdfWidget {
  constructor(
    private readonly services: PdfBlockServices,
    private readonly seconds: number,
  ) {}

  async build(translator: Translator): Promise<PdfNode> {
    const { drawing } = this.services;
    const style = drawing.style(600, 14, 0xffffffff);
    const text = formatInterval(this.seconds, translator);
    // One unit of slack is added to the measured width. The cap keeps the chip inside the page:
    // with 40 for icon and padding it is at most `textWidth` - 8 wide, and longer text has to
    // wrap.
    const textW = Math.min(textWidth - 48, drawing.measure(text, style) + 1);
    // At least as high as the icon, which is 16.
    const height = Math.max(16, drawing.lineHeight(style));
    // Left padding, icon, gap, text and right padding. A text measured at 60 gives a `textW` of 61
    // and a chip 101 wide.
    const width = 8 + 16 + 8 + textW + 8;
    const fill = drawing._convertColor(iconInactiveColor()).color;
    // The rectangle comes first in the stack and the row follows with a top margin of `-height`,
    // which moves it back up over the rectangle. In the reverse order the fill would cover icon
    // and text.
    const chip: PdfNode = {
      width,
      stack: [
        { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: 8, color: fill }] },
        {
          ...drawing.row([
            {
              ...drawing._getIcon({ codePoint: 0xe83f, fontFamily: 'ToviIcons' }, 0xffffffff, 16),
              width: 16,
            },
            { text: '', width: 8 },
            {
              ...drawing.text(text, style, textW, { alignment: 'center' }),
              width: textW,
              margin: [0, (height - drawing.lineHeight(style)) / 2, 0, 0],
            },
          ]),
          margin: [8, -height, 8, 0],
        },
      ],
    };
    // The two empty `*` columns share the free width equally, which centres the chip.
    return { columns: [{ text: '', width: '*' }, chip, { text: '', width: '*' }] };
  }
}
