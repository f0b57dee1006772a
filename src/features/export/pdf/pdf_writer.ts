import type PDFDocument from 'pdfkit';
import type { PdfKitFont, PdfKitPage, PdfKitReference } from 'pdfkit';
import { cachedIn } from './cached_in';
import { type FontMetrics, type InheritedStyle, PdfLayout, type PdfOp } from './pdf_layout';

/** The font files of a report and the table of its fonts: each name's file, or a standard face. */
export interface PdfFontFiles {
  files(): Map<string, Uint8Array>;
  fontTable(): { [name: string]: string };
}

/** A document of the report as plain data, laid out into pages by the writer. */
export type PdfNode = { [key: string]: unknown };
export type PdfContent = PdfNode | string | PdfContent[];

/** A report being written: blocks go on pages as they come, and `finish` gives the file. */
export interface PdfPages {
  add(blocks: readonly PdfNode[]): Promise<void>;
  finish(): Promise<Uint8Array>;
}

/** Turns a document into PDF bytes with the report's fonts, whole or block by block. */
export interface PdfWriter {
  write(definition: PdfNode, fonts: PdfFontFiles): Promise<Uint8Array>;
  /** A report without its content yet; the content comes through `add`. */
  open(definition: PdfNode, fonts: PdfFontFiles): Promise<PdfPages>;
}

/** The day bar's table layout by name: no lines, 6 points of padding all round. */
export const dayBarLayout = 'dayBar';

/**
 * The page counter the footer is laid out with once; where it stands as a whole text, each
 * page's own counter is filled in when the page count is known.
 */
export const footerCounterMarker = '9876/5432';
const markerPage = 9876;
const markerPages = 5432;

type Footer = (page: number, pages: number) => PdfNode;

/** A form object's drawing: resources and content of their own, drawn with the page's functions. */
interface FormTarget {
  readonly form: PdfKitReference;
  readonly resources: PdfKitReference;
  readonly page: PdfKitPage;
}

/** A shape of the report's own SVG pictures, in the picture's view box. */
type SvgShape =
  | { kind: 'path'; d: string; fill: string; opacity: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: string; opacity: number };

const entities: { [name: string]: string } = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const unescapeXml = (text: string) => text.replace(/&(lt|gt|amp|quot|apos);/g, (_, name) => entities[name]);

/** The view box and shapes of one of the report's SVG pictures (paths and rectangles, filled). */
export function svgShapes(svg: string): { width: number; height: number; shapes: SvgShape[] } {
  const box = /viewBox="([^"]*)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number) ?? [0, 0, 24, 24];
  const shapes: SvgShape[] = [];
  const fills: string[] = ['#000000'];
  for (const match of svg.matchAll(/<(\/?)(path|rect|g)\b([^>]*?)(\/?)>/g)) {
    const [, closing, tag, body, selfClosing] = match;
    if (tag === 'g') {
      if (closing) fills.pop();
      else if (!selfClosing) fills.push(/\bfill="([^"]*)"/.exec(body)?.[1] ?? fills[fills.length - 1]);
      continue;
    }
    const attributes: { [name: string]: string } = {};
    for (const [, name, value] of body.matchAll(/([\w-]+)="([^"]*)"/g)) attributes[name] = unescapeXml(value);
    const fill = attributes.fill ?? fills[fills.length - 1];
    if (fill === 'none') continue;
    const opacity = Number(attributes['fill-opacity'] ?? 1);
    if (tag === 'path' && attributes.d !== undefined) {
      shapes.push({ kind: 'path', d: attributes.d, fill, opacity });
    } else if (tag === 'rect') {
      const n = (name: string) => Number(attributes[name] ?? 0);
      shapes.push({
        kind: 'rect',
        x: n('x'),
        y: n('y'),
        w: n('width'),
        h: n('height'),
        r: n('rx'),
        fill,
        opacity,
      });
    }
  }
  return { width: box[2] || 24, height: box[3] || 24, shapes };
}

/** Room for rounding when a block is measured against the page: a block that fits exactly fits. */
const epsilon = 1e-6;

/**
 * One report on the PDF engine, drawn page by page: each block is laid out as it comes and put on
 * the page where it fits, a block kept whole (`unbreakable`, or a drawing) goes to the next page
 * when it does not fit this one, and a taller one is cut between its lines. Each icon, picture
 * and the footer are form objects drawn once and placed by reference, so a long report costs
 * little more per page than its texts. Finished pages are written out at once; what stays in
 * memory is the file being written.
 */
class PdfKitPages implements PdfPages {
  private readonly layout: PdfLayout;
  private readonly base: InheritedStyle;
  private readonly forms = new Map<string, { name: string; ref: PdfKitReference } | undefined>();
  private readonly chunks: Uint8Array[] = [];
  private readonly done: Promise<void>;
  private pageCount = 0;
  /** Where the next block goes on the current page; undefined before the first page. */
  private y: number | undefined;
  /** The footer's drawing without its counter, a form drawn once. */
  private footerForm: { name: string; ref: PdfKitReference } | undefined;
  private footerLinks: PdfOp[] = [];
  private counter: { op: Extract<PdfOp, { kind: 'text' }>; forms: FormTarget[] } | undefined;
  private formCount = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly metrics: FontMetrics,
    private readonly page: { width: number; height: number; margins: [number, number, number, number] },
    defaultStyle: { font: string; fontSize: number },
    private readonly footer: Footer | undefined,
  ) {
    this.layout = new PdfLayout(metrics);
    this.base = {
      font: defaultStyle.font,
      fontSize: defaultStyle.fontSize,
      color: '#000000',
      opacity: 1,
      alignment: 'left',
      noWrap: false,
    };
    doc.on('data', (chunk) => this.chunks.push(chunk));
    this.done = new Promise((resolve, reject) => {
      doc.on('end', () => resolve());
      doc.on('error', reject);
    });
    if (footer !== undefined) this.prepareFooter(footer);
  }

  private get top(): number {
    return this.page.margins[1];
  }

  private get bottom(): number {
    return this.page.height - this.page.margins[3];
  }

  async add(blocks: readonly PdfNode[]): Promise<void> {
    for (const block of blocks) this.place(block);
  }

  private place(block: PdfNode): void {
    const ops: PdfOp[] = [];
    const height = this.layout.node(block, this.page.margins[0], 0, this.contentWidth, this.base, ops);
    const whole = block.unbreakable === true || Array.isArray(block.canvas);
    let y = this.y ?? this.newPage();
    if (y + height > this.bottom + epsilon && whole && height <= this.bottom - this.top) y = this.newPage();
    let rest = ops;
    let restHeight = height;
    for (;;) {
      if (y + restHeight <= this.bottom + epsilon) {
        this.draw(rest, y);
        this.y = y + restHeight;
        return;
      }
      let cut = this.cutWithin(rest, this.bottom - y);
      if (cut <= 0) {
        if (y > this.top + epsilon) {
          y = this.newPage();
          continue;
        }
        // Not even the first line fits a whole page: it is drawn over the bottom edge.
        cut = Math.max(...rest.map((op) => op.y + op.h));
        if (cut <= 0) cut = restHeight;
      }
      const here = rest.filter((op) => op.y < cut);
      this.draw(here, y);
      rest = rest.filter((op) => op.y >= cut);
      for (const op of rest) op.y -= cut;
      restHeight -= cut;
      y = this.newPage();
    }
  }

  /** The lowest place within the room where no drawing is cut through. */
  private cutWithin(ops: readonly PdfOp[], room: number): number {
    let best = 0;
    for (const candidate of ops) {
      for (const at of [candidate.y, candidate.y + candidate.h]) {
        if (at <= best || at > room + epsilon) continue;
        if (ops.every((op) => op.y + op.h <= at + epsilon || op.y >= at - epsilon)) best = at;
      }
    }
    return best;
  }

  private get contentWidth(): number {
    return this.page.width - this.page.margins[0] - this.page.margins[2];
  }

  private newPage(): number {
    if (this.pageCount > 0) this.drawFooter();
    this.doc.addPage();
    this.pageCount++;
    this.y = this.top;
    return this.top;
  }

  private prepareFooter(footer: Footer): void {
    const ops: PdfOp[] = [];
    this.layout.node(footer(markerPage, markerPages), 0, this.bottom, this.page.width, this.base, ops);
    const counter = ops.find(
      (op): op is Extract<PdfOp, { kind: 'text' }> =>
        op.kind === 'text' && op.pieces.length === 1 && op.pieces[0].text === footerCounterMarker,
    );
    if (counter === undefined) {
      // Without its counter as a whole text, the footer is drawn on each page at the end, so the
      // pages are kept until then.
      this.doc.options.bufferPages = true;
      return;
    }
    this.counter = { op: counter, forms: [] };
    const drawn = ops.filter((op) => op !== counter && op.kind !== 'link');
    this.footerLinks = ops.filter((op) => op.kind === 'link' || op.kind === 'text');
    const target = this.formTarget([0, 0, this.page.width, this.page.height]);
    this.inForm(target, () => this.drawOps(drawn, 0, false));
    target.resources.end();
    target.form.end();
    this.footerForm = { name: this.nextFormName(), ref: target.form };
  }

  private drawFooter(): void {
    if (this.counter === undefined || this.footerForm === undefined) return;
    this.placeForm(this.footerForm, 0, 0);
    for (const op of this.footerLinks) {
      if (op.kind === 'link') this.doc.link(op.x, op.y, op.w, op.h, op.url);
      else if (op.kind === 'text' && op !== this.counter.op) {
        for (const piece of op.pieces) {
          if (piece.link !== undefined) this.doc.link(op.x + piece.x, op.y, piece.width, op.h, piece.link);
        }
      }
    }
    const target = this.formTarget([0, 0, this.page.width, this.page.height]);
    this.counter.forms.push(target);
    this.placeForm({ name: this.nextFormName(), ref: target.form }, 0, 0);
  }

  async finish(): Promise<Uint8Array> {
    if (this.y === undefined) this.newPage();
    this.drawFooter();
    const pages = this.pageCount;
    if (this.counter !== undefined) {
      const { op, forms } = this.counter;
      for (const [i, target] of forms.entries()) {
        const text = `${i + 1}/${pages}`;
        const piece = op.pieces[0];
        const width = this.metrics.width(piece.font, text, piece.size);
        const x =
          op.alignment === 'right'
            ? op.width - width
            : op.alignment === 'center'
              ? (op.width - width) / 2
              : 0;
        this.inForm(target, () =>
          this.drawOps([{ ...op, pieces: [{ ...piece, text, x, width }] }], 0, false),
        );
        target.resources.end();
        target.form.end();
      }
    } else if (this.footer !== undefined) {
      // A footer without its counter as a whole text is drawn page by page once the count is known.
      for (let n = 0; n < pages; n++) {
        this.doc.switchToPage(n);
        const ops: PdfOp[] = [];
        this.layout.node(this.footer(n + 1, pages), 0, this.bottom, this.page.width, this.base, ops);
        this.drawOps(ops, 0, true);
      }
    }
    this.doc.end();
    await this.done;
    let length = 0;
    for (const chunk of this.chunks) length += chunk.length;
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    this.chunks.length = 0;
    return bytes;
  }

  private nextFormName(): string {
    this.formCount++;
    return `Fm${this.formCount}`;
  }

  private formTarget(bbox: number[]): FormTarget {
    const resources = this.doc.ref({ ProcSet: ['PDF', 'Text', 'ImageB', 'ImageC', 'ImageI'] });
    const form = this.doc.ref({ Type: 'XObject', Subtype: 'Form', BBox: bbox, Resources: resources });
    const group = (key: string) => {
      const data = resources.data;
      data[key] ??= {};
      return data[key] as { [name: string]: unknown };
    };
    const page = {
      width: this.page.width,
      height: this.page.height,
      get fonts() {
        return group('Font');
      },
      get xobjects() {
        return group('XObject') as { [name: string]: PdfKitReference };
      },
      get ext_gstates() {
        return group('ExtGState');
      },
      get patterns() {
        return group('Pattern');
      },
      get colorSpaces() {
        return group('ColorSpace');
      },
      annotations: [],
      markings: [],
      write: (chunk: string | Uint8Array) => form.write(chunk),
    };
    return { form, resources, page: page as unknown as PdfKitPage };
  }

  /** Draws into a form object with the page's own functions, which then write into the form. */
  private inForm(target: FormTarget, draw: () => void): void {
    const page = this.doc.page;
    const ctm = [...this.doc._ctm];
    this.doc.page = target.page;
    try {
      draw();
    } finally {
      this.doc.page = page;
      this.doc._ctm = ctm;
    }
  }

  private placeForm(
    form: { name: string; ref: PdfKitReference },
    x: number,
    y: number,
    sx = 1,
    sy = 1,
  ): void {
    this.doc.page.xobjects[form.name] = form.ref;
    const move = x !== 0 || y !== 0 || sx !== 1 || sy !== 1;
    if (move) this.doc.save().transform(sx, 0, 0, sy, x, y);
    this.doc.addContent(`/${form.name} Do`);
    if (move) this.doc.restore();
  }

  /** The form of a path, drawn once; it is filled in the colour set where it is placed. */
  private pathForm(d: string): { name: string; ref: PdfKitReference } {
    const key = `path:${d}`;
    let made = this.forms.get(key);
    if (made === undefined) {
      const target = this.formTarget([-1000, -1000, 1000, 1000]);
      this.inForm(target, () => this.doc.path(d).fill());
      target.resources.end();
      target.form.end();
      made = { name: this.nextFormName(), ref: target.form };
      this.forms.set(key, made);
    }
    return made;
  }

  /** The form of an SVG picture in its view box, drawn once; an empty picture has none. */
  private svgForm(
    svg: string,
  ): { form: { name: string; ref: PdfKitReference }; width: number; height: number } | undefined {
    const { width, height, shapes } = svgShapes(svg);
    if (shapes.length === 0) return undefined;
    const key = `svg:${svg}`;
    let made = this.forms.get(key);
    if (!this.forms.has(key)) {
      const target = this.formTarget([0, 0, width, height]);
      this.inForm(target, () => {
        for (const shape of shapes) {
          if (shape.opacity <= 0) continue;
          this.doc.save();
          if (shape.kind === 'path') this.doc.path(shape.d);
          else if (shape.r > 0) this.doc.roundedRect(shape.x, shape.y, shape.w, shape.h, shape.r);
          else this.doc.rect(shape.x, shape.y, shape.w, shape.h);
          this.doc.fillColor(shape.fill, shape.opacity).fill();
          this.doc.restore();
        }
      });
      target.resources.end();
      target.form.end();
      made = { name: this.nextFormName(), ref: target.form };
      this.forms.set(key, made);
    }
    return made === undefined ? undefined : { form: made, width, height };
  }

  private draw(ops: readonly PdfOp[], dy: number): void {
    this.drawOps(ops, dy, true);
  }

  private drawOps(ops: readonly PdfOp[], dy: number, links: boolean): void {
    const doc = this.doc;
    for (const op of ops) {
      const y = op.y + dy;
      switch (op.kind) {
        case 'text':
          for (const piece of op.pieces) {
            doc.fillColor(piece.color, piece.opacity);
            doc.font(piece.font, piece.size);
            const shift = op.ascent - this.metrics.ascender(piece.font, piece.size);
            const link = links ? piece.link : undefined;
            doc._fragment(piece.text, op.x + piece.x, y + shift, link === undefined ? {} : { link });
          }
          break;
        case 'rect':
          if (op.opacity <= 0 || op.w <= 0 || op.h <= 0) break;
          doc.save();
          if (op.r > 0) doc.roundedRect(op.x, y, op.w, op.h, op.r);
          else doc.rect(op.x, y, op.w, op.h);
          doc.fillColor(op.color, op.opacity).fill();
          doc.restore();
          break;
        case 'path': {
          if (op.opacity <= 0) break;
          const form = this.pathForm(op.d);
          doc.save().fillColor(op.color, op.opacity);
          this.placeForm(form, op.x, y);
          doc.restore();
          break;
        }
        case 'svg': {
          const made = this.svgForm(op.svg);
          if (made !== undefined) this.placeForm(made.form, op.x, y, op.w / made.width, op.h / made.height);
          break;
        }
        case 'image':
          doc.image(op.src, op.x, y, { width: op.w, height: op.h });
          break;
        case 'link':
          if (links) doc.link(op.x, y, op.w, op.h, op.url);
          break;
      }
    }
  }
}

/** The engine's fonts as the layout's metrics, each name registered once with its file. */
class PdfKitMetrics implements FontMetrics {
  private readonly fonts = new Map<string, PdfKitFont>();
  private readonly widths = new Map<string, Map<string, number>>();

  constructor(private readonly doc: PDFDocument) {}

  private fontOf(name: string): PdfKitFont {
    let font = this.fonts.get(name);
    if (font === undefined) {
      this.doc.font(name);
      font = this.doc._font;
      this.fonts.set(name, font);
    }
    return font;
  }

  width(name: string, text: string, size: number): number {
    return cachedIn(this.widths, name, text, () => this.fontOf(name).widthOfString(text, 1)) * size;
  }

  lineHeight(name: string, size: number): number {
    return this.fontOf(name).lineHeight(size);
  }

  ascender(name: string, size: number): number {
    return (this.fontOf(name).ascender / 1000) * size;
  }
}

type PdfKitModule = typeof import('pdfkit');

let loaded: Promise<PdfWriter> | undefined;

/** The standard faces that stand in for a font file that could not be read. */
const standardFaces = new Set(['Helvetica', 'Helvetica-Bold']);

async function openPages(
  pdfkit: PdfKitModule,
  standard: () => Promise<void>,
  definition: PdfNode,
  fonts: PdfFontFiles,
): Promise<PdfKitPages> {
  const size = (definition.pageSize ?? { width: 595.28, height: 841.89 }) as {
    width: number;
    height: number;
  };
  const margins = (definition.pageMargins ?? [40, 40, 40, 40]) as [number, number, number, number];
  const info = (definition.info ?? {}) as { title?: string; creator?: string; producer?: string };
  const table = fonts.fontTable();
  if (Object.values(table).some((face) => standardFaces.has(face))) await standard();
  const doc = new pdfkit.default({
    size: [size.width, size.height],
    margins: { top: 0, left: 0, bottom: 0, right: 0 },
    autoFirstPage: false,
    bufferPages: false,
    compress: true,
    font: null,
    info: {
      ...(info.title === undefined ? {} : { Title: info.title }),
      ...(info.creator === undefined ? {} : { Creator: info.creator }),
      ...(info.producer === undefined ? {} : { Producer: info.producer }),
    },
  });
  const files = fonts.files();
  for (const [name, face] of Object.entries(table)) {
    const bytes = files.get(face);
    if (bytes !== undefined) doc.registerFont(name, bytes);
    else if (standardFaces.has(face)) doc.registerFont(name, face);
  }
  const style = (definition.defaultStyle ?? {}) as { font?: string; fontSize?: number };
  const footer = typeof definition.footer === 'function' ? (definition.footer as Footer) : undefined;
  const pages = new PdfKitPages(
    doc,
    new PdfKitMetrics(doc),
    { width: size.width, height: size.height, margins },
    { font: style.font ?? Object.keys(table)[0] ?? 'Helvetica', fontSize: style.fontSize ?? 11 },
    footer,
  );
  return pages;
}

/**
 * The report's writer on the PDF engine, loaded on first use so that it stays out of the first
 * screen's code. Nothing of a report is fetched from anywhere: every font and picture is handed in.
 */
export function loadPdfWriter(): Promise<PdfWriter> {
  loaded ??= (async () => {
    const pdfkit = await import('pdfkit');
    let standardLoaded: Promise<void> | undefined;
    const standard = () => {
      standardLoaded ??= Promise.all([
        import('pdfkit/standard-fonts/Helvetica'),
        import('pdfkit/standard-fonts/HelveticaBold'),
      ]).then(([regular, bold]) => pdfkit.registerStdFonts(regular.default, bold.default));
      return standardLoaded;
    };
    const writer: PdfWriter = {
      open: (definition, fonts) => openPages(pdfkit, standard, definition, fonts),
      async write(definition, fonts) {
        const pages = await writer.open(definition, fonts);
        const content = definition.content;
        await pages.add(
          (Array.isArray(content) ? content : content === undefined ? [] : [content]) as PdfNode[],
        );
        return pages.finish();
      },
    };
    return writer;
  })();
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}
