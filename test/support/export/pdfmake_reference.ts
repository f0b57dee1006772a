/**
 * The report's earlier writer on the layout library, kept for the tests as the reference the
 * engine's writer is compared with.
 */
import {
  dayBarLayout,
  type PdfFontFiles,
  type PdfNode,
  type PdfWriter,
} from '../../../src/features/export/pdf/pdf_writer';

const standardFaces = new Set(['Helvetica', 'Helvetica-Bold']);

/**
 * The day bar's table layout, known to the builder by name so that a document stays plain data
 * that can be handed to a worker.
 */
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

/** The builder's font table from the writer's: each name as its own family. */
function familiesOf(fonts: PdfFontFiles): { [name: string]: { normal: string; bold: string } } {
  const table: { [name: string]: { normal: string; bold: string } } = {};
  for (const [name, face] of Object.entries(fonts.fontTable())) table[name] = { normal: face, bold: face };
  return table;
}

/**
 * The PDF builder, loaded on first use so that it stays out of the first screen's code. Its font
 * table and files are shared by every document it writes, so documents are written one at a time
 * (the report's exports are serialised by their caller).
 */
export function loadReferencePdfWriter(): Promise<PdfWriter> {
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
    const writer: PdfWriter = {
      open: async () => {
        throw new Error('The reference writer writes whole documents only');
      },
      async write(definition: PdfNode, fonts: PdfFontFiles): Promise<Uint8Array> {
        const files = fonts.files();
        for (const [name, bytes] of files) pdfMake.sharedVirtualfs.writeFileSync(name, bytes);
        try {
          pdfMake.setFonts(familiesOf(fonts));
          return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
        } finally {
          for (const name of files.keys()) {
            if (pdfMake.sharedVirtualfs.existsSync(name)) pdfMake.sharedVirtualfs.unlinkSync(name);
          }
        }
      },
    };
    return writer;
  })();
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}

/**
 * The modules of a QR code for the text, row by row (true is dark), from the layout library's own
 * encoder, the reference of the report's.
 */
export async function referenceQrModules(text: string): Promise<boolean[][]> {
  const { default: qrEnc } = await import('pdfmake/src/qrEnc.js');
  // A large fit gives whole modules of one size, from which the grid is read back.
  const measured = qrEnc.measure({ qr: text, fit: 4000, eccLevel: 'M' });
  const [background, ...dark] = measured._canvas;
  const first = dark[0];
  const module = first?.w ?? background.w;
  const n = Math.round(background.w / module);
  const grid = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  for (const rect of dark) grid[Math.round(rect.y / module)][Math.round(rect.x / module)] = true;
  return grid;
}
