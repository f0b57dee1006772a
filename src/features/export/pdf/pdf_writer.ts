/** The font files of a report and the builder's table of them. */
export interface PdfFontFiles {
  files(): Map<string, Uint8Array>;
  pdfmakeFonts(): { [name: string]: { normal: string; bold: string } };
}

/** A document definition of the PDF builder: plain data that it lays out into pages. */
export type PdfNode = { [key: string]: unknown };
export type PdfContent = PdfNode | string | PdfContent[];

/** Turns a document definition into PDF bytes with the report's fonts. */
export interface PdfWriter {
  write(definition: PdfNode, fonts: PdfFontFiles): Promise<Uint8Array>;
}

const standardFaces = new Set(['Helvetica', 'Helvetica-Bold']);

/**
 * The day bar's table layout, known to the builder by name so that a document stays plain data
 * that can be handed to a worker.
 */
export const dayBarLayout = 'dayBar';
const tableLayouts = {
  [dayBarLayout]: {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => 6,
    paddingRight: () => 6,
    paddingTop: () => 6,
    paddingBottom: () => 6,
  },
};

let loaded: Promise<PdfWriter> | undefined;

/**
 * The PDF builder, loaded on first use so that it stays out of the first screen's code. Its font
 * table and files are shared by every document it writes, so documents are written one at a time
 * (the report's exports are serialised by their caller).
 */
export function loadPdfWriter(): Promise<PdfWriter> {
  loaded ??= (async () => {
    const [builder, helvetica] = await Promise.all([
      import('pdfmake/build/pdfmake.js'),
      import('pdfmake/build/standard-fonts/Helvetica.js'),
    ]);
    const pdfMake = builder.default;
    pdfMake.addFontContainer(helvetica.default);
    pdfMake.addTableLayouts(tableLayouts);
    // Nothing of a report is fetched from anywhere: every font and picture is handed in.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy?.((path) => standardFaces.has(path));
    return {
      async write(definition: PdfNode, fonts: PdfFontFiles): Promise<Uint8Array> {
        const files = fonts.files();
        for (const [name, bytes] of files) pdfMake.sharedVirtualfs.writeFileSync(name, bytes);
        try {
          pdfMake.setFonts(fonts.pdfmakeFonts());
          return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
        } finally {
          for (const name of files.keys()) {
            if (pdfMake.sharedVirtualfs.existsSync(name)) pdfMake.sharedVirtualfs.unlinkSync(name);
          }
        }
      },
    };
  })();
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}
