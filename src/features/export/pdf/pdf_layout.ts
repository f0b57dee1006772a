import type { PdfContent, PdfNode } from './pdf_writer';

/** What the layout needs to know of the fonts: widths and heights in points. */
export interface FontMetrics {
  width(font: string, text: string, size: number): number;
  /** The height of a line: ascender to descender, without the line gap. */
  lineHeight(font: string, size: number): number;
  ascender(font: string, size: number): number;
}

type Alignment = 'left' | 'right' | 'center';

/** The text style a node hands to what it holds. */
export interface InheritedStyle {
  readonly font: string;
  readonly fontSize: number;
  readonly color: string;
  readonly opacity: number;
  readonly alignment: Alignment;
  readonly noWrap: boolean;
}

/** A stretch of one line in one font and colour, `x` from the line box's left edge. */
export interface TextPiece {
  readonly text: string;
  readonly font: string;
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
  readonly link?: string;
  readonly x: number;
  readonly width: number;
}

/**
 * One thing to draw, placed from the top left of its block in points; `y` and `h` are what the
 * page breaking sees of it.
 */
export type PdfOp =
  | {
      readonly kind: 'text';
      x: number;
      y: number;
      readonly h: number;
      /** The baseline below the line's top. */
      readonly ascent: number;
      readonly pieces: readonly TextPiece[];
      readonly width: number;
      readonly alignment: Alignment;
    }
  | {
      readonly kind: 'rect';
      x: number;
      y: number;
      readonly h: number;
      readonly w: number;
      readonly r: number;
      readonly color: string;
      readonly opacity: number;
    }
  | {
      readonly kind: 'path';
      x: number;
      y: number;
      readonly h: number;
      readonly d: string;
      readonly color: string;
      readonly opacity: number;
    }
  | {
      readonly kind: 'svg';
      x: number;
      y: number;
      readonly h: number;
      readonly w: number;
      readonly svg: string;
    }
  | {
      readonly kind: 'image';
      x: number;
      y: number;
      readonly h: number;
      readonly w: number;
      readonly src: string;
    }
  | {
      readonly kind: 'link';
      x: number;
      y: number;
      readonly h: number;
      readonly w: number;
      readonly url: string;
    };

/** The day bar's table: no lines, 6 points of padding all round. */
const cellPadding = 6;

function marginsOf(node: PdfNode): [number, number, number, number] {
  const margin = node.margin;
  if (typeof margin === 'number') return [margin, margin, margin, margin];
  if (Array.isArray(margin)) {
    if (margin.length === 2)
      return [margin[0], margin[1], margin[0], margin[1]] as [number, number, number, number];
    if (margin.length === 4) return margin as [number, number, number, number];
  }
  return [0, 0, 0, 0];
}

function inherit(style: InheritedStyle, node: PdfNode): InheritedStyle {
  const { font, fontSize, color, opacity, alignment, noWrap } = node;
  if (
    font === undefined &&
    fontSize === undefined &&
    color === undefined &&
    opacity === undefined &&
    alignment === undefined &&
    noWrap === undefined
  ) {
    return style;
  }
  return {
    font: typeof font === 'string' ? font : style.font,
    fontSize: typeof fontSize === 'number' ? fontSize : style.fontSize,
    color: typeof color === 'string' ? color : style.color,
    opacity: typeof opacity === 'number' ? opacity : style.opacity,
    alignment:
      alignment === 'right' || alignment === 'center' || alignment === 'left' ? alignment : style.alignment,
    noWrap: typeof noWrap === 'boolean' ? noWrap : style.noWrap,
  };
}

/** A word with the spaces after it, in one style; `glued` when the next word follows without a space. */
interface Word {
  text: string;
  font: string;
  size: number;
  color: string;
  opacity: number;
  link?: string;
  width: number;
  /** The width of its trailing spaces, which a line end leaves out. */
  trailing: number;
  height: number;
  ascent: number;
  glued: boolean;
  /** The run it came from: pieces of one line are joined within a run only, since a run of
   * right-to-left letters must reach the font engine on its own. */
  run: number;
}

/**
 * Lays document nodes out into drawing operations. Widths, heights and line breaks follow the
 * document's rules: margins as [left, top, right, bottom], columns side by side with fixed
 * widths and '*' sharing the rest, words wrapped at spaces (a word wider than the line cut between
 * its characters), and a text style handed down from each node to what it holds.
 */
export class PdfLayout {
  constructor(private readonly metrics: FontMetrics) {}

  /** Lays the node out at (x, y) within the width; answers the y below it. */
  node(
    content: PdfContent,
    x: number,
    y: number,
    width: number,
    style: InheritedStyle,
    ops: PdfOp[],
  ): number {
    const node: PdfNode =
      typeof content === 'string' ? { text: content } : Array.isArray(content) ? { stack: content } : content;
    const [ml, mt, mr, mb] = marginsOf(node);
    const own = inherit(style, node);
    const left = x + ml;
    const top = y + mt;
    const inner = width - ml - mr;
    let bottom = top;
    if ('text' in node) {
      bottom = this.text(node.text, left, top, inner, own, ops);
    } else if (Array.isArray(node.stack)) {
      for (const child of node.stack as PdfContent[])
        bottom = this.node(child, left, bottom, inner, own, ops);
    } else if (Array.isArray(node.columns)) {
      bottom = this.columns(node, left, top, inner, own, ops);
    } else if (Array.isArray(node.canvas)) {
      bottom = this.canvas(node.canvas as PdfNode[], left, top, ops);
    } else if (typeof node.svg === 'string' || typeof node.image === 'string') {
      const w = typeof node.width === 'number' ? node.width : inner;
      const h = typeof node.height === 'number' ? node.height : w;
      if (typeof node.svg === 'string') ops.push({ kind: 'svg', x: left, y: top, w, h, svg: node.svg });
      else ops.push({ kind: 'image', x: left, y: top, w, h, src: node.image as string });
      if (typeof node.link === 'string') ops.push({ kind: 'link', x: left, y: top, w, h, url: node.link });
      bottom = top + h;
    } else if (node.table !== undefined) {
      bottom = this.table(node.table as PdfNode, left, top, inner, own, ops);
    }
    return bottom + mb;
  }

  private columns(
    node: PdfNode,
    x: number,
    y: number,
    width: number,
    style: InheritedStyle,
    ops: PdfOp[],
  ): number {
    const columns = node.columns as PdfContent[];
    const gap = typeof node.columnGap === 'number' ? node.columnGap : 0;
    const widthOf = (column: PdfContent) =>
      typeof column === 'object' && !Array.isArray(column) && typeof column.width === 'number'
        ? column.width
        : undefined;
    let fixed = gap * Math.max(0, columns.length - 1);
    let stars = 0;
    for (const column of columns) {
      const w = widthOf(column);
      if (w === undefined) stars++;
      else fixed += w;
    }
    const star = stars === 0 ? 0 : Math.max(0, (width - fixed) / stars);
    let left = x;
    let bottom = y;
    for (const column of columns) {
      const w = widthOf(column) ?? star;
      bottom = Math.max(bottom, this.node(column, left, y, w, style, ops));
      left += w + gap;
    }
    return bottom;
  }

  private canvas(shapes: readonly PdfNode[], x: number, y: number, ops: PdfOp[]): number {
    let height = 0;
    for (const shape of shapes) {
      const color = typeof shape.color === 'string' ? shape.color : '#000000';
      const opacity = typeof shape.fillOpacity === 'number' ? shape.fillOpacity : 1;
      if (shape.type === 'rect') {
        const [sx, sy, w, h] = [shape.x, shape.y, shape.w, shape.h].map((v) =>
          typeof v === 'number' ? v : 0,
        );
        const r = typeof shape.r === 'number' ? shape.r : 0;
        ops.push({ kind: 'rect', x: x + sx, y: y + sy, w, h, r, color, opacity });
        height = Math.max(height, sy + h);
      } else if (shape.type === 'path' && typeof shape.d === 'string') {
        ops.push({ kind: 'path', x, y, h: 0, d: shape.d, color, opacity });
      }
    }
    return y + height;
  }

  private table(
    table: PdfNode,
    x: number,
    y: number,
    width: number,
    style: InheritedStyle,
    ops: PdfOp[],
  ): number {
    const cell = ((table.body as PdfContent[][] | undefined)?.[0]?.[0] ?? '') as PdfContent;
    const inner: PdfOp[] = [];
    const end = this.node(cell, x + cellPadding, y + cellPadding, width - 2 * cellPadding, style, inner);
    const fill = typeof cell === 'object' && !Array.isArray(cell) ? cell.fillColor : undefined;
    const bottom = end + cellPadding;
    if (typeof fill === 'string') {
      ops.push({ kind: 'rect', x, y, w: width, h: bottom - y, r: 0, color: fill, opacity: 1 });
    }
    ops.push(...inner);
    return bottom;
  }

  private words(value: unknown, style: InheritedStyle): Word[] {
    const runs: PdfNode[] = (Array.isArray(value) ? value : [value]).map((run) =>
      typeof run === 'object' && run !== null ? (run as PdfNode) : { text: String(run ?? '') },
    );
    const words: Word[] = [];
    for (const [index, run] of runs.entries()) {
      const own = inherit(style, run);
      const text = typeof run.text === 'string' ? run.text : '';
      const link = typeof run.link === 'string' ? run.link : undefined;
      const height = this.metrics.lineHeight(own.font, own.fontSize);
      const ascent = this.metrics.ascender(own.font, own.fontSize);
      const parts = own.noWrap ? (text === '' ? [] : [text]) : (text.match(/\s+|\S+\s*/g) ?? []);
      for (const part of parts) {
        const spaces = /\s*$/.exec(part)?.[0] ?? '';
        const previous = words[words.length - 1];
        if (previous !== undefined && previous.trailing === 0 && !/^\s/.test(part)) previous.glued = true;
        words.push({
          text: part,
          font: own.font,
          size: own.fontSize,
          color: own.color,
          opacity: own.opacity,
          link,
          width: this.metrics.width(own.font, part, own.fontSize),
          trailing: spaces === '' ? 0 : this.metrics.width(own.font, spaces, own.fontSize),
          height,
          ascent,
          glued: false,
          run: index,
        });
      }
    }
    return words;
  }

  private text(
    value: unknown,
    x: number,
    y: number,
    width: number,
    style: InheritedStyle,
    ops: PdfOp[],
  ): number {
    const words = this.words(value, style);
    if (words.length === 0) return y + this.metrics.lineHeight(style.font, style.fontSize);
    const lines: Word[][] = [];
    let line: Word[] = [];
    let used = 0;
    let forced = false;
    const endLine = () => {
      lines.push(line);
      line = [];
      used = 0;
      forced = false;
    };
    let i = 0;
    while (i < words.length) {
      const word = words[i];
      let fits = line.length === 0 || forced || style.noWrap;
      if (!fits) {
        let groupWidth = 0;
        let j = i;
        for (;;) {
          groupWidth += words[j].width;
          if (!words[j].glued || j + 1 >= words.length) break;
          j++;
        }
        fits = used + groupWidth - words[j].trailing <= width;
      }
      if (!fits) {
        endLine();
        continue;
      }
      let hardWrap = false;
      if (!style.noWrap && word.text.length > 1 && word.width > width - used) {
        const characters = Array.from(word.text);
        const cut = this.fitCharacters(word.font, word.size, characters, width - used);
        if (cut < characters.length) {
          const rest = characters.slice(cut).join('');
          const head = characters.slice(0, cut).join('');
          const restSpaces = /\s*$/.exec(rest)?.[0] ?? '';
          const headWidth = this.metrics.width(word.font, head, word.size);
          // A rest of many lines is measured once it is short: its cut lines are measured anyway.
          const restWidth =
            word.width - headWidth > 2 * width
              ? word.width - headWidth
              : this.metrics.width(word.font, rest, word.size);
          words.splice(i + 1, 0, {
            ...word,
            text: rest,
            width: restWidth,
            trailing: restSpaces === '' ? 0 : word.trailing,
          });
          words[i] = { ...word, text: head, width: headWidth, trailing: 0, glued: false };
          hardWrap = true;
        }
      }
      line.push(words[i]);
      used += words[i].width;
      forced = words[i].glued && !hardWrap;
      i++;
      if (hardWrap) endLine();
    }
    if (line.length > 0) lines.push(line);

    let top = y;
    for (const words of lines) {
      const height = Math.max(...words.map((word) => word.height));
      const ascent = Math.max(...words.map((word) => word.ascent));
      const leading = /^\s+$/.test(words[0].text) && words.length > 1 ? words[0].width : 0;
      const total = words.reduce((sum, word) => sum + word.width, 0);
      const lineWidth = total - leading - words[words.length - 1].trailing;
      const offset =
        style.alignment === 'right'
          ? width - lineWidth
          : style.alignment === 'center'
            ? (width - lineWidth) / 2
            : 0;
      const pieces: TextPiece[] = [];
      let at = offset - leading;
      let current: TextPiece | undefined;
      let currentRun = -1;
      for (const word of words) {
        if (
          current !== undefined &&
          currentRun === word.run &&
          current.font === word.font &&
          current.size === word.size &&
          current.color === word.color &&
          current.opacity === word.opacity &&
          current.link === word.link
        ) {
          current = { ...current, text: current.text + word.text, width: current.width + word.width };
          pieces[pieces.length - 1] = current;
        } else {
          current = {
            text: word.text,
            font: word.font,
            size: word.size,
            color: word.color,
            opacity: word.opacity,
            link: word.link,
            x: at,
            width: word.width,
          };
          pieces.push(current);
          currentRun = word.run;
        }
        at += word.width;
      }
      ops.push({ kind: 'text', x, y: top, h: height, ascent, pieces, width, alignment: style.alignment });
      top += height;
    }
    return top;
  }

  /**
   * How many of the characters fit the width; at least one. The prefixes tried grow from a line's
   * worth, so a word of thousands of characters is never measured whole for each of its lines.
   */
  private fitCharacters(font: string, size: number, characters: readonly string[], width: number): number {
    const fits = (count: number) =>
      this.metrics.width(font, characters.slice(0, count).join(''), size) <= width;
    let low = 1;
    let high = Math.min(characters.length, 16);
    while (high < characters.length && fits(high)) {
      low = high;
      high = Math.min(characters.length, high * 2);
    }
    let best = low;
    while (low <= high) {
      const mid = Math.floor((low + high) / 2);
      if (fits(mid)) {
        best = mid;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return best;
  }
}
