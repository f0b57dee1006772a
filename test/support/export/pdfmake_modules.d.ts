// The PDF builder's browser bundle, its standard-font data and its QR encoder have no types of
// their own; these are the parts the report uses.
declare module 'pdfmake/build/pdfmake.js' {
  interface PdfMakeVirtualFs {
    writeFileSync(name: string, data: Uint8Array): void;
    existsSync(name: string): boolean;
    unlinkSync(name: string): void;
  }
  interface PdfMakeOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    sharedVirtualfs: PdfMakeVirtualFs;
    setFonts(fonts: Record<string, { normal: string; bold: string }>): void;
    addFontContainer(container: unknown): void;
    addTableLayouts(layouts: Record<string, Record<string, () => number>>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy?(policy: (path: string) => boolean): void;
    createPdf(definition: object, options?: object): PdfMakeOutput;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}

declare module 'pdfmake/src/qrEnc.js' {
  interface QrRect {
    type: string;
    x: number;
    y: number;
    w: number;
    h: number;
  }
  const qrEnc: {
    measure(node: { qr: string; fit?: number; eccLevel?: string }): { _canvas: QrRect[]; _width: number };
  };
  export default qrEnc;
}
