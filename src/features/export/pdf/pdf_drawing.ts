import type { Bidi } from 'bidi-js';
import type { RecordType } from '../../../entities/record_type';
import { withoutDirectionControls } from '../../../extensions/bidi_text';
import { getTitle } from '../../../extensions/record_type_extensions';
import { glyphPath } from '../../../icons/icon_registry';
import type { ImageCodec } from '../../../platform/images/types';
import { textColor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { type TextStyle, textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { directionControls } from '../../../utils/parent_text';
import type { Translator } from '../../localization/translator';
import type { AssetLoader, PdfFontName } from './pdf_assets';
import type { PdfFontSet } from './pdf_fonts';
import type { PdfNode } from './pdf_writer';
import { hasRightToLeftLetters, layoutBidiParagraph, splitByCoverage } from './text_runs';

/** The icons' drawings are made on a square of 24 units. */
const iconViewBox = 24;

/** A4 portrait in points, with 2 cm margins. */
export const pageWidth = 595.28;
export const pageHeight = 841.89;
export const pageMargin = 56.69;
export const textWidth = pageWidth - 2 * pageMargin;

/** A text style in the document's terms. */
export interface PdfTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly opacity: number;
  readonly bold: boolean;
  readonly main: PdfFontName;
  readonly fallbacks: readonly PdfFontName[];
}

/** The icon fonts whose glyphs a report may draw; any other family draws nothing. */
export const allowedIconFamilies: ReadonlySet<string> = new Set([
  'ToviIcons',
  'RecordTypeIcons',
  'RecordTypeCustomIcons',
]);

export interface PdfIcon {
  readonly codePoint: number;
  readonly fontFamily: string | undefined;
}

/** The font state of the report being made: the loaded fonts and the fallback lists. */
export interface PdfFontState {
  readonly fonts: PdfFontSet;
  readonly fallbackFonts: readonly PdfFontName[];
  readonly fallbackFontsBold: readonly PdfFontName[];
  /** Glyph drawings of the icon fonts, each font's table read once per export. */
  readonly fontCache: Map<string, Map<number, string | undefined>>;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64(bytes)}`;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);

/** An SVG of the view box holding one path, drawn size by size; the path lies inside its view box. */
export function svgOfPath(
  path: string | undefined,
  fill: string,
  opacity: number,
  size: number,
  viewBox = 24,
): string {
  const body =
    path === undefined ? '' : `<path d="${escapeXml(path)}" fill="${fill}" fill-opacity="${opacity}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox} ${viewBox}" width="${size}" height="${size}" overflow="visible">${body}</svg>`;
}

/**
 * The drawing functions the report's blocks share: text styles, colours, fonts, icons and the
 * app picture in the document's terms, and paragraphs whose glyphs come from the main font or
 * its fallbacks, in visual order for right-to-left text.
 */
export class PdfDrawing {
  private readonly appIcons = new Map<string, Promise<string | undefined>>();
  /** Styles by weight, size and colour; the palette and the locale stay the same for one report. */
  private readonly styles = new Map<string, PdfTextStyle>();

  constructor(
    readonly state: PdfFontState,
    private readonly bidi: Bidi,
    readonly rtl: boolean,
    private readonly pictures: {
      assets: AssetLoader;
      images: ImageCodec;
      appPictureUrl: string;
    },
  ) {}

  get alignment(): 'left' | 'right' {
    return this.rtl ? 'right' : 'left';
  }

  /** The colour as "#rrggbb" and its opacity, each byte of its ARGB value divided by 255. */
  _convertColor(color: Color): { color: string; opacity: number } {
    const argb = color >>> 0;
    const alpha = (argb >>> 24) / 255;
    const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
    return { color: rgb, opacity: alpha };
  }

  /** The regular and bold font of a family; no family (or an unknown one) gives none. */
  _convertFont(family: string | undefined): { regular: PdfFontName; bold: PdfFontName } | undefined {
    if (family === 'Montserrat') return { regular: 'Montserrat-Medium', bold: 'Montserrat-Bold' };
    if (family === 'OpenSans') return { regular: 'OpenSans-Medium', bold: 'OpenSans-Bold' };
    return undefined;
  }

  /**
   * An app text style as a document style: 500 and 600 print regular, heavier weights bold; the
   * size is 4 points smaller (15 when the style has none); without a family of its own the
   * report's default font (Roboto) is used.
   */
  _convertTextStyle(style: TextStyle): PdfTextStyle {
    const weight = style.fontWeight;
    const bold = weight !== undefined && weight !== 500 && weight !== 600;
    const pair = this._convertFont(style.fontFamily) ?? { regular: 'Roboto-Regular', bold: 'Roboto-Medium' };
    const { color, opacity } = this._convertColor(style.color ?? textColor());
    return {
      fontSize: (style.fontSize ?? 15) - 4,
      color,
      opacity,
      bold,
      main: bold ? pair.bold : pair.regular,
      fallbacks: bold ? this.state.fallbackFontsBold : this.state.fallbackFonts,
    };
  }

  /** The style of the app's base text at a weight and size, in a colour. */
  style(weight: number, size: number, color?: Color): PdfTextStyle {
    const key = `${weight}/${size}/${color}`;
    let style = this.styles.get(key);
    if (style === undefined) {
      const base = textStyleWith(weight, size);
      style = this._convertTextStyle(color === undefined ? base : { ...base, color });
      this.styles.set(key, style);
    }
    return style;
  }

  private chain(style: PdfTextStyle): PdfFontName[] {
    return [style.main, ...style.fallbacks];
  }

  /** The width of a one-line text in the style. */
  measure(text: string, style: PdfTextStyle): number {
    return splitByCoverage(withoutDirectionControls(text), this.chain(style), this.state.fonts).reduce(
      (sum, run) => sum + this.state.fonts.measure(run.font, run.text, style.fontSize),
      0,
    );
  }

  /** The height of one line of the style. */
  lineHeight(style: PdfTextStyle): number {
    return this.state.fonts.lineHeight(style.main, style.fontSize);
  }

  /**
   * A paragraph of the text in the style within the width. Left-to-right text goes to the
   * writer as runs of fonts, which it wraps itself; right-to-left text, and all text of a
   * right-to-left document, is broken into lines here and each line put into visual order.
   */
  text(
    text: string,
    style: PdfTextStyle,
    width: number,
    options: { alignment?: 'left' | 'right' | 'center'; link?: string } = {},
  ): PdfNode {
    const common: PdfNode = {
      fontSize: style.fontSize,
      color: style.color,
      opacity: style.opacity,
      alignment: options.alignment ?? this.alignment,
    };
    const piece = (run: { text: string; font: PdfFontName }): PdfNode =>
      options.link === undefined
        ? { text: run.text, font: run.font }
        : { text: run.text, font: run.font, link: options.link };
    // Direction controls of a parent's text are applied here, as the writer knows none of them.
    if (!this.rtl && !hasRightToLeftLetters(text) && !directionControls.test(text)) {
      const runs = splitByCoverage(text, this.chain(style), this.state.fonts);
      return { ...common, text: runs.length === 0 ? '' : runs.map(piece) };
    }
    const lines = layoutBidiParagraph(this.bidi, text, {
      rtl: this.rtl,
      width,
      size: style.fontSize,
      chain: this.chain(style),
      fonts: this.state.fonts,
    });
    const nodes = lines.map((line) => ({
      text: line.runs.length === 0 ? '' : line.runs.map(piece),
      noWrap: true,
    }));
    return nodes.length === 1 ? { ...common, ...nodes[0] } : { ...common, stack: nodes };
  }

  private glyphsOf(family: string): Map<number, string | undefined> {
    let table = this.state.fontCache.get(family);
    if (table === undefined) {
      table = new Map();
      this.state.fontCache.set(family, table);
    }
    return table;
  }

  /**
   * A glyph of one of the app's icon fonts at the size (points) in the colour; an icon without a
   * family, of another family, or without a drawing gives an empty box of the same size.
   */
  _getIcon(icon: PdfIcon, color: Color, size: number): PdfNode {
    const { color: fill, opacity } = this._convertColor(color);
    let path: string | undefined;
    if (icon.fontFamily !== undefined && allowedIconFamilies.has(icon.fontFamily)) {
      const table = this.glyphsOf(icon.fontFamily);
      if (!table.has(icon.codePoint)) table.set(icon.codePoint, glyphPath(icon.codePoint, icon.fontFamily));
      path = table.get(icon.codePoint);
    }
    if (path !== undefined && size === iconViewBox) {
      // At the view box's own size the glyph is a plain path, filled in the icon's colour where it
      // is placed; the clear square keeps the icon's box at its full size.
      return {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: size, h: size, color: fill, fillOpacity: 0 },
          { type: 'path', d: path, color: fill, fillOpacity: opacity },
        ],
        width: size,
        height: size,
      };
    }
    return { svg: svgOfPath(path, fill, opacity, size), width: size, height: size };
  }

  /** An empty box of the size. */
  box(width: number, height = width): PdfNode {
    return { svg: svgOfPath(undefined, '#000000', 0, 1, 1), width, height };
  }

  /**
   * The app picture drawn size by size points, fitted and centred, with rounded corners: the
   * document cannot clip, so the picture is rounded beforehand. A picture that cannot be read
   * fails the report.
   */
  async _appIcon(size: number, radius: number): Promise<PdfNode> {
    const key = `${size}/${radius}`;
    let made = this.appIcons.get(key);
    if (made === undefined) {
      made = (async () => {
        const bytes = await this.pictures.assets.load(this.pictures.appPictureUrl);
        const png = await this.pictures.images.roundedPng(bytes, {
          size: Math.round(size * 4),
          radius: radius * 4,
          fit: 'contain',
        });
        return pngDataUrl(png);
      })();
      this.appIcons.set(key, made);
    }
    const url = await made;
    if (url === undefined) throw new Error('The app picture could not be made');
    return { image: url, width: size, height: size };
  }

  /** A round photo of the picture, covering the square; undefined when it cannot be decoded. */
  async roundPhoto(bytes: Uint8Array, size: number): Promise<PdfNode | undefined> {
    try {
      const png = await this.pictures.images.roundedPng(bytes, {
        size: Math.round(size * 4),
        radius: size * 2,
        fit: 'cover',
      });
      return { image: pngDataUrl(png), width: size, height: size };
    } catch (error) {
      debugLog('The profile photo could not be drawn', error);
      return undefined;
    }
  }

  /**
   * Columns in reading order: a right-to-left document draws them from the right edge, so their
   * order is turned.
   */
  row(columns: PdfNode[], options: PdfNode = {}): PdfNode {
    return { columns: this.rtl ? [...columns].reverse() : columns, columnGap: 0, ...options };
  }

  /**
   * The record types as a wrapping row of chips (icon, 4 points, title), 10 points between chips
   * and 4 between rows.
   */
  _recordTypesWidget(recordTypes: readonly RecordType[], translator: Translator): PdfNode {
    const style = this.style(600, 14);
    const chips = recordTypes.map((type) => {
      const title = getTitle(type, translator);
      const width = Math.min(textWidth, 16 + 4 + this.measure(title, style) + 1);
      const chip = this.row(
        [
          { ...this._getIcon(type.getIcon(), type.color, 16), width: 16 },
          { text: '', width: 4 },
          { ...this.text(title, style, width - 20), width: width - 20 },
        ],
        { width },
      );
      return { chip, width };
    });
    const rows: PdfNode[][] = [];
    let current: PdfNode[] = [];
    let used = 0;
    for (const { chip, width } of chips) {
      const needed = current.length === 0 ? width : used + 10 + width;
      if (current.length > 0 && needed > textWidth) {
        rows.push(current);
        current = [];
        used = 0;
      }
      used = current.length === 0 ? width : used + 10 + width;
      current.push(chip);
    }
    if (current.length > 0) rows.push(current);
    return {
      stack: rows.map((chipsOfRow, i) => {
        const ordered = this.rtl ? [{ text: '', width: '*' }, ...[...chipsOfRow].reverse()] : chipsOfRow;
        return { columns: ordered, columnGap: 10, margin: [0, i === 0 ? 0 : 4, 0, 0] };
      }),
    };
  }
}
