// The PDF engine ships no types of its own; these are the parts the report's writer uses.
declare module 'pdfkit' {
  export interface PdfKitFont {
    /**
     * In thousandths of the font size: the writer divides by 1000 and multiplies by the size.
     */
    readonly ascender: number;
    widthOfString(text: string, size: number): number;
    lineHeight(size: number, includeGap?: boolean): number;
  }

  export interface PdfKitReference {
    /**
     * Only the binding is read-only: a form's resources gain their font and graphics entries here
     * while it is drawn, so `end` has to come after the last drawing.
     */
    readonly data: { [key: string]: unknown };
    write(chunk: string | Uint8Array): void;
    end(chunk?: string | Uint8Array): void;
  }

  export interface PdfKitPage {
    readonly width: number;
    readonly height: number;
    /**
     * A form's name must be entered here on the page that draws it, or the `Do` operator finds
     * nothing under that name.
     */
    readonly xobjects: { [name: string]: PdfKitReference };
  }

  export interface PdfKitOptions {
    size?: [number, number];
    margins?: { top: number; left: number; bottom: number; right: number };
    autoFirstPage?: boolean;
    /**
     * Also switched on through `options` after construction, before the first page is added;
     * `switchToPage` can reach back only to pages kept this way.
     */
    bufferPages?: boolean;
    compress?: boolean;
    font?: string | null;
    info?: { [key: string]: string };
  }

  export default class PDFDocument {
    constructor(options?: PdfKitOptions);
    /**
     * Assignable because the writer puts a form's target here while drawing into it, then restores
     * the page and `_ctm`.
     */
    page: PdfKitPage;
    readonly options: PdfKitOptions;
    _font: PdfKitFont;
    _ctm: number[];
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end' | 'error', listener: (error?: unknown) => void): this;
    registerFont(name: string, src: Uint8Array | string): this;
    font(name: string, size?: number): this;
    fontSize(size: number): this;
    fillColor(color: string, opacity?: number): this;
    save(): this;
    restore(): this;
    transform(m11: number, m12: number, m21: number, m22: number, dx: number, dy: number): this;
    rect(x: number, y: number, w: number, h: number): this;
    roundedRect(x: number, y: number, w: number, h: number, r: number): this;
    path(d: string): this;
    fill(): this;
    image(src: string | Uint8Array, x: number, y: number, options: { width: number; height: number }): this;
    link(x: number, y: number, w: number, h: number, url: string): this;
    addContent(data: string): this;
    addPage(): this;
    ref(data?: { [key: string]: unknown }): PdfKitReference;
    switchToPage(n: number): PdfKitPage;
    flushPages(): void;
    end(): void;
    /**
     * Internal call that places one run of text at a given point without wrapping, as the layout
     * has already broken the lines.
     */
    _fragment(text: string, x: number, y: number, options: { link?: string }): void;
  }

  // Has to run before a standard face is opened by name, so the writer awaits it before creating
  // the document.
  export function registerStdFonts(...fonts: unknown[]): void;
}

declare module 'pdfkit/standard-fonts/Helvetica' {
  const font: unknown;
  export default font;
}

declare module 'pdfkit/standard-fonts/HelveticaBold' {
  const font: unknown;
  export default font;
}
