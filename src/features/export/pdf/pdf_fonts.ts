import type { Font } from 'fontkit';
import { AppLocale } from '../../localization/app_locale';
import { cachedIn } from './cached_in';
import { type AssetLoader, type PdfFontName, pdfFontUrls } from './pdf_assets';

/**
 * The fallback fonts by language or country code, tested in this order; every row that matches a
 * locale, or whose script a text of the report holds, adds its fonts, and the last row is always
 * added. The colour emoji font cannot be embedded, so the monochrome Noto Emoji stands in for it.
 */
const fallbackRows: readonly {
  codes: readonly string[];
  script: RegExp;
  regular: readonly PdfFontName[];
  bold: readonly PdfFontName[];
}[] = [
  {
    codes: ['ar', 'fa'],
    script: /\p{Script=Arabic}/u,
    regular: ['NotoSansArabic-Regular'],
    bold: ['NotoSansArabic-Bold'],
  },
  {
    codes: ['iw', 'he'],
    script: /\p{Script=Hebrew}/u,
    regular: ['NotoSansHebrew-Regular'],
    bold: ['NotoSansHebrew-Bold'],
  },
  {
    codes: ['bn'],
    script: /\p{Script=Bengali}/u,
    regular: ['NotoSansBengali-Regular'],
    bold: ['NotoSansBengali-Bold'],
  },
  {
    codes: ['ja'],
    script: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
    regular: ['NotoSansJP-Regular'],
    bold: ['NotoSansJP-Bold'],
  },
  { codes: ['ko'], script: /\p{Script=Hangul}/u, regular: ['NotoSansKR-Regular'], bold: ['NotoSansKR-Bold'] },
  {
    codes: ['th'],
    script: /\p{Script=Thai}/u,
    regular: ['NotoSansThai-Regular'],
    bold: ['NotoSansThai-Bold'],
  },
  {
    codes: ['zh'],
    script: /\p{Script=Han}/u,
    regular: ['NotoSansTC-Regular', 'NotoSansSC-Regular'],
    bold: ['NotoSansTC-Bold', 'NotoSansSC-Bold'],
  },
];
const alwaysRegular: readonly PdfFontName[] = ['NotoSans-Regular', 'NotoEmoji-Regular'];
const alwaysBold: readonly PdfFontName[] = ['NotoSans-Bold', 'NotoEmoji-Regular'];

/** Text that holds nothing beyond Latin, Greek and Cyrillic needs none of the script rows. */
const onlyWesternScripts = /^[\t\n\r\u0020-\u052f\u1e00-\u1fff\u2000-\u206f]*$/;

/**
 * Whether a locale of the list has the language (in its current form: "iw" reads as "he") or
 * the country of the code.
 */
export function isLocale(locales: readonly AppLocale[], code: string): boolean {
  const language = new AppLocale(code).languageCode;
  return locales.some(
    (locale) => locale.languageCode === language || locale.countryCode?.toLowerCase() === code.toLowerCase(),
  );
}

/**
 * The regular and the bold fallback lists for the locales and for the scripts of the report's
 * own texts (names and comments in a script other than the phone's language).
 */
export function fallbackFontsFor(
  locales: readonly AppLocale[],
  texts: Iterable<string> = [],
): {
  regular: PdfFontName[];
  bold: PdfFontName[];
} {
  const needed = new Set<number>();
  fallbackRows.forEach((row, index) => {
    if (row.codes.some((code) => isLocale(locales, code))) needed.add(index);
  });
  for (const text of texts) {
    if (needed.size === fallbackRows.length) break;
    if (onlyWesternScripts.test(text)) continue;
    fallbackRows.forEach((row, index) => {
      if (!needed.has(index) && row.script.test(text)) needed.add(index);
    });
  }
  const regular: PdfFontName[] = [];
  const bold: PdfFontName[] = [];
  fallbackRows.forEach((row, index) => {
    if (!needed.has(index)) return;
    regular.push(...row.regular);
    bold.push(...row.bold);
  });
  regular.push(...alwaysRegular);
  bold.push(...alwaysBold);
  return { regular, bold };
}

/** The PDF writer's own font that stands in for a file that could not be read. */
export const helveticaFamily = { normal: 'Helvetica', bold: 'Helvetica-Bold' } as const;

/** What the PDF writer's Helvetica can print: its Latin-1 characters. */
function helveticaCovers(codePoint: number): boolean {
  return (codePoint >= 0x20 && codePoint < 0x7f) || (codePoint >= 0xa0 && codePoint <= 0xff);
}

interface LoadedFont {
  readonly bytes: Uint8Array | undefined;
  readonly font: Font | undefined;
}

export type FontkitCreate = (bytes: Uint8Array) => Font;

/**
 * The fonts of one report: each file read once and opened for its glyph coverage and widths. A
 * file that cannot be read or opened becomes Helvetica, and the report goes on.
 */
export class PdfFontSet {
  private readonly fonts = new Map<PdfFontName, LoadedFont>();
  /** Answers of `covers` by font, then code point: a report asks for the same few letters again and again. */
  private readonly coverage = new Map<PdfFontName, Map<number, boolean>>();
  /** Widths of one-line texts at size 1, by font and text. */
  private readonly widths = new Map<PdfFontName, Map<string, number>>();

  constructor(
    private readonly loader: AssetLoader,
    private readonly create: FontkitCreate,
    private readonly onFailure: (name: PdfFontName, error: unknown) => void = () => undefined,
  ) {}

  async load(names: readonly PdfFontName[]): Promise<void> {
    await Promise.all(
      [...new Set(names)]
        .filter((name) => !this.fonts.has(name))
        .map(async (name) => {
          try {
            const bytes = await this.loader.load(pdfFontUrls[name]);
            this.fonts.set(name, { bytes, font: this.create(bytes) });
          } catch (error) {
            this.onFailure(name, error);
            this.fonts.set(name, { bytes: undefined, font: undefined });
          }
          this.coverage.delete(name);
          this.widths.delete(name);
        }),
    );
  }

  get names(): PdfFontName[] {
    return [...this.fonts.keys()];
  }

  isHelvetica(name: PdfFontName): boolean {
    return this.fonts.get(name)?.font === undefined;
  }

  covers(name: PdfFontName, codePoint: number): boolean {
    return cachedIn(this.coverage, name, codePoint, () => {
      const font = this.fonts.get(name)?.font;
      return font === undefined ? helveticaCovers(codePoint) : font.hasGlyphForCodePoint(codePoint);
    });
  }

  /** The width of the text in points, as the writer will set it. */
  measure(name: PdfFontName, text: string, size: number): number {
    const font = this.fonts.get(name)?.font;
    if (font === undefined) return text.length * size * 0.56;
    return cachedIn(this.widths, name, text, () => font.layout(text).advanceWidth / font.unitsPerEm) * size;
  }

  /** The height of a line of the font at the size, in points. */
  lineHeight(name: PdfFontName, size: number): number {
    const font = this.fonts.get(name)?.font;
    if (font === undefined) return size * 1.16;
    return ((font.ascent - font.descent + font.lineGap) / font.unitsPerEm) * size;
  }

  /** The writer's font table: every font's file by its name, a missing file as Helvetica. */
  fontTable(): Record<string, string> {
    const table: Record<string, string> = {};
    for (const [name, loaded] of this.fonts) {
      if (loaded.bytes === undefined) {
        table[name] = name.includes('Bold') ? helveticaFamily.bold : helveticaFamily.normal;
      } else {
        table[name] = fileOf(name);
      }
    }
    return table;
  }

  /** The files the writer reads its fonts from, by file name. */
  files(): Map<string, Uint8Array> {
    const files = new Map<string, Uint8Array>();
    for (const [name, loaded] of this.fonts) if (loaded.bytes) files.set(fileOf(name), loaded.bytes);
    return files;
  }

  clear(): void {
    this.fonts.clear();
    this.coverage.clear();
    this.widths.clear();
  }
}

export function fileOf(name: PdfFontName): string {
  return `${name}.ttf`;
}
