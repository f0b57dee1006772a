import type { Bidi } from 'bidi-js';
import { isDirectionControl, withoutDirectionControls } from '../../../extensions/bidi_text';
import type { PdfFontName } from './pdf_assets';

/** A piece of text set in one font. */
export interface TextRun {
  readonly text: string;
  readonly font: PdfFontName;
}

/** What the splitter needs of the loaded fonts. */
export interface GlyphCoverage {
  covers(name: PdfFontName, codePoint: number): boolean;
}

export interface TextMeasure extends GlyphCoverage {
  measure(name: PdfFontName, text: string, size: number): number;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Latin letters and the common punctuation (dashes, quotes, bullets), none of which joins the
 * character next to it: each one is a grapheme of its own, without asking the segmenter.
 */
const standaloneCharacters = /^[\t\n\x20-\u02ff\u2010-\u2027\u2030-\u205e]*$/;

function splitGraphemes(text: string): string[] {
  if (standaloneCharacters.test(text)) return text.split('');
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

const isSpace = (text: string) => /^\s+$/u.test(text);

/**
 * Splits a text by glyph coverage: each character goes to the first font of the chain (the main
 * font, then the fallbacks in order) that has a glyph for it; a character none has stays with the
 * main font. White space and marks that join a character keep the font of what precedes them.
 */
export function splitByCoverage(
  text: string,
  chain: readonly PdfFontName[],
  fonts: GlyphCoverage,
): TextRun[] {
  const runs: { text: string; font: PdfFontName }[] = [];
  for (const grapheme of splitGraphemes(text)) {
    const previous = runs[runs.length - 1];
    let font: PdfFontName;
    if (isSpace(grapheme) && previous !== undefined) {
      font = previous.font;
    } else {
      const base = grapheme.codePointAt(0) ?? 0;
      font = chain.find((name) => fonts.covers(name, base)) ?? chain[0];
    }
    if (previous !== undefined && previous.font === font) previous.text += grapheme;
    else runs.push({ text: grapheme, font });
  }
  return runs;
}

const allDirectionControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Letters of the right-to-left scripts, which the font engine lays out from right to left itself. */
const strongRtl =
  /[\u0590-\u05ff\u0600-\u06ff\u0700-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]|\ud803[\udc00-\udfff]|\ud83a[\udc00-\udfff]|\ud83b[\udc00-\udeff]/;

export function hasRightToLeftLetters(text: string): boolean {
  return strongRtl.test(text);
}

const scriptOf = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const rtlScript =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;

/**
 * Whether the font engine sets the text from right to left: it goes by the script of the first
 * character that has one, so Arabic-Indic digits turn like Arabic letters do.
 */
export function fontEngineTurns(text: string): boolean {
  const first = scriptOf.exec(text)?.[0];
  return first !== undefined && rtlScript.test(first);
}

/** One piece of a line in reading order, with its embedding level. */
interface Piece {
  text: string;
  font: PdfFontName;
  level: number;
}

/** The pieces in the order they are drawn from left to right (rule L2 of the bidi algorithm). */
export function visualOrder<T extends { level: number }>(pieces: readonly T[]): T[] {
  const out = [...pieces];
  if (out.length === 0) return out;
  const levels = out.map((piece) => piece.level);
  const highest = Math.max(...levels);
  const lowest = Math.min(...levels);
  const lowestOdd = lowest % 2 === 1 ? lowest : lowest + 1;
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < out.length; i++) {
      if (out[i].level < level) continue;
      let end = i;
      while (end + 1 < out.length && out[end + 1].level >= level) end++;
      const reversed = out.slice(i, end + 1).reverse();
      out.splice(i, reversed.length, ...reversed);
      i = end;
    }
  }
  return out;
}

export interface LaidOutLine {
  /** The line's pieces from left to right, each as the writer must be given it. */
  readonly runs: TextRun[];
}

/**
 * Lays out one paragraph that holds right-to-left text, or that stands in a right-to-left
 * document: the writer places pieces from left to right and would set the words of a
 * right-to-left phrase in reading order, so the lines are broken here, at spaces, by the fonts'
 * own widths, and each line's pieces are put into visual order. Right-to-left letters stay in
 * reading order inside their piece, because the font engine turns them itself; other characters
 * of a right-to-left stretch (punctuation, brackets) are turned and mirrored here.
 */
export function layoutBidiParagraph(
  bidi: Bidi,
  text: string,
  options: {
    rtl: boolean;
    width: number;
    size: number;
    chain: readonly PdfFontName[];
    fonts: TextMeasure;
  },
): LaidOutLine[] {
  const lines: LaidOutLine[] = [];
  for (const line of text.split('\n')) {
    const { text: hardLine, levels } = visibleWithLevels(
      line,
      bidi.getEmbeddingLevels(line, options.rtl ? 'rtl' : 'ltr').levels,
    );
    const runs = splitByCoverage(hardLine, options.chain, options.fonts);
    // The font of every code unit, so that pieces can be cut at any index.
    const fontAt: PdfFontName[] = [];
    for (const run of runs) for (let i = 0; i < run.text.length; i++) fontAt.push(run.font);
    for (const [start, end] of breakLines(hardLine, fontAt, options)) {
      lines.push({ runs: linePieces(bidi, hardLine, levels, fontAt, start, end) });
    }
  }
  return lines;
}

/**
 * The line without its direction controls, which order the text but have no glyph, and the
 * embedding level of each character that stays.
 */
function visibleWithLevels(line: string, levels: Uint8Array): { text: string; levels: Uint8Array } {
  if (withoutDirectionControls(line) === line) return { text: line, levels };
  let text = '';
  const kept: number[] = [];
  for (let i = 0; i < line.length; i++) {
    if (isDirectionControl(line[i])) continue;
    text += line[i];
    kept.push(levels[i]);
  }
  return { text, levels: Uint8Array.from(kept) };
}

/** Where the hard line breaks into lines that fit the width: [start, end) ranges without trailing spaces. */
function breakLines(
  text: string,
  fontAt: readonly PdfFontName[],
  options: { width: number; size: number; fonts: TextMeasure },
): [number, number][] {
  const widthOf = (start: number, end: number): number => {
    let width = 0;
    let from = start;
    for (let i = start + 1; i <= end; i++) {
      if (i === end || fontAt[i] !== fontAt[from]) {
        width += options.fonts.measure(fontAt[from], text.slice(from, i), options.size);
        from = i;
      }
    }
    return width;
  };
  // A little room for rounding, so that the writer never wraps a line that was measured to fit.
  const limit = options.width * 0.98;
  const words: [number, number][] = [];
  const pattern = /\S+/g;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    words.push([match.index, match.index + match[0].length]);
  }
  if (words.length === 0) return [[0, 0]];
  const lines: [number, number][] = [];
  let lineStart = -1;
  let lineEnd = -1;
  for (const [wordStart, wordEnd] of words) {
    if (lineStart >= 0 && widthOf(lineStart, wordEnd) <= limit) {
      lineEnd = wordEnd;
      continue;
    }
    if (lineStart >= 0) lines.push([lineStart, lineEnd]);
    if (widthOf(wordStart, wordEnd) <= limit) {
      lineStart = wordStart;
      lineEnd = wordEnd;
      continue;
    }
    // A word longer than the line is cut between its characters.
    let from = wordStart;
    let to = from;
    for (const grapheme of splitGraphemes(text.slice(wordStart, wordEnd))) {
      const next = to + grapheme.length;
      if (to > from && widthOf(from, next) > limit) {
        lines.push([from, to]);
        from = to;
      }
      to = next;
    }
    lineStart = from;
    lineEnd = to;
  }
  lines.push([lineStart, lineEnd]);
  return lines;
}

function reverseAndMirror(bidi: Bidi, text: string): string {
  return splitGraphemes(text)
    .reverse()
    .map((g) => bidi.getMirroredCharacter(g) ?? g)
    .join('');
}

function linePieces(
  bidi: Bidi,
  text: string,
  levels: Uint8Array,
  fontAt: readonly PdfFontName[],
  start: number,
  end: number,
): TextRun[] {
  const pieces: Piece[] = [];
  let from = start;
  for (let i = start + 1; i <= end; i++) {
    const boundary =
      i === end ||
      levels[i] !== levels[from] ||
      fontAt[i] !== fontAt[from] ||
      isSpace(text[i]) !== isSpace(text[from]);
    if (boundary) {
      pieces.push({ text: text.slice(from, i), font: fontAt[from], level: levels[from] });
      from = i;
    }
  }
  // Each piece must come out of the font engine in the direction of its level. The direction
  // controls have done their work in the levels; no font draws them.
  return visualOrder(pieces).flatMap((piece) => {
    const turned = fontEngineTurns(piece.text);
    const rtl = piece.level % 2 === 1;
    let text = piece.text.replace(allDirectionControls, '');
    if (text === '') return [];
    if (rtl && !turned) text = reverseAndMirror(bidi, text);
    else if (!rtl && turned) text = splitGraphemes(text).reverse().join('');
    return [{ font: piece.font, text }];
  });
}
