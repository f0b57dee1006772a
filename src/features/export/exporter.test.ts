/*
 * Runs the export frame over an in-memory file store and share sheet, and checks what the user
 * would see. Each test hands the frame a job or a real Excel export, then reads back the recorded
 * messages, share requests and veil flags. The recording doubles return promises that never
 * settle, so a frame that waited for the snack bar or the share sheet would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  at,
  ExportWorld,
  englishTexts,
  englishTranslator,
} from '../../../test/support/export/export_fixture';
import { MemoryShare } from '../../platform/share/memory';
import type { ShareRequest, ShareResult } from '../../platform/share/types';
import { ExportingToExcelModel } from '../../provider/exporting_to_excel_model';
import type { BuildContext, SnackbarMessenger } from '../navigation/build_context';
import { ExportResult } from './export_result';
import { Exporter, exportUiOf } from './exporter';

let world: ExportWorld;

beforeEach(async () => {
  world = await ExportWorld.open();
});
afterEach(() => world.close());

class Messages implements SnackbarMessenger {
  readonly shown: [string, number | undefined][] = [];
  showSnackbar(text: string, options?: { durationMs?: number }): Promise<void> {
    // Recorded before the pending promise is returned, so the text and its time can be checked
    // although the bar never closes.
    this.shown.push([text, options?.durationMs]);
    // The bar closes much later; the frame does not wait for that.
    return new Promise(() => undefined);
  }
  clearSnackBars(): void {}
}

/** A share sheet that stays open: its promise never settles. */
class OpenShareSheet extends MemoryShare {
  override share(request: ShareRequest): Promise<ShareResult> {
    // The request is kept at the moment of the call, which is all the tests can look at, as no
    // outcome ever follows.
    this.requests.push(request);
    return new Promise(() => undefined);
  }
}

async function setup() {
  const messages = new Messages();
  const share = new OpenShareSheet();
  const translationContext = await englishTexts();
  const context = {
    translator: await englishTranslator(),
    translationContext,
    messenger: messages,
  } as unknown as BuildContext;
  const model = new ExportingToExcelModel();
  const flags: boolean[] = [];
  // Stores the flag's value at each notification, not just its changes, so repeated notifications
  // with the same value show up too.
  model.addListener(() => flags.push(model.isExportingToExcel));
  const exporter = new Exporter(world.prefs, world.storage, {
    // The real screen functions are used here with the file store and share sheet swapped, so
    // reading the file, naming it and choosing its type are covered as well.
    ui: (c) => exportUiOf(c, { files: world.files, share }),
    excel: { files: () => world.files, appName: async () => 'Tovi' },
  });
  return { messages, share, context, model, flags, exporter };
}

describe('the export frame', () => {
  it('shares the one written file, without text or subject and without waiting for the sheet', async () => {
    const { messages, share, context, model, flags, exporter } = await setup();
    await world.files.createDirectory('tmp/excel');
    // The job below writes nothing itself, so the file must exist beforehand: the frame reads the
    // returned path before it shares.
    await world.files.write('tmp/excel/tovi-anna.xlsx', new Uint8Array([7]));
    await exporter._withUi(context, context.translator, model, async () => {
      // Checked inside the job: the veil must be up before the work starts and not yet lowered.
      expect(flags).toEqual([true]);
      return ExportResult.successful('tmp/excel/tovi-anna.xlsx');
    });
    expect(flags).toEqual([true, false]);
    expect(share.requests).toHaveLength(1);
    const [request] = share.requests;
    expect([request.text, request.subject, request.files.length]).toEqual([undefined, undefined, 1]);
    // The name is what follows the path's last slash, and the type is looked up by the extension
    // xlsx.
    expect([request.files[0].name, request.files[0].mimeType, [...request.files[0].bytes]]).toEqual([
      'tovi-anna.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      [7],
    ]);
    expect(messages.shown).toEqual([]);
  });

  // Empty records have a text of their own; the other three cases end in the common error text.
  // The missing file fails while it is being shared, after a successful result, and is caught by
  // the same inner try as a throwing job.
  it.each([
    ['no records', async () => ExportResult.emptyRecords(), 'No records to export'],
    ['an error result', async () => ExportResult.error(), 'Something went wrong. Please try again.'],
    [
      'a job that throws',
      async (): Promise<ExportResult> => {
        throw new TypeError('broken');
      },
      'Something went wrong. Please try again.',
    ],
    [
      'a written file that is gone',
      async () => ExportResult.successful('tmp/gone.pdf'),
      'Something went wrong. Please try again.',
    ],
  ])('%s: a 2-second message, and the veil comes down', async (_name, job, text) => {
    const { messages, share, context, model, flags, exporter } = await setup();
    await exporter._withUi(context, context.translator, model, job);
    expect(messages.shown).toEqual([[text, 2000]]);
    expect(share.requests).toEqual([]);
    // Exactly one raise and one lowering: the outer finally lowers the veil whether the job
    // returned or threw.
    expect(flags).toEqual([true, false]);
  });

  it('two exports in a row each raise and lower the veil; an idle model still notifies', async () => {
    const { context, model, flags, exporter } = await setup();
    const anna = await world.profile('p1', 'Anna');
    await world.record(anna, 'diaper', at(3, 1));
    await exporter.exportToExcel(context, model, new Map([[anna, world.filter(anna)]]));
    // Anna has just a diaper record while this filter is made with "sleep". The veil's flags are
    // the same whatever result the export gives.
    await exporter.exportToExcel(context, model, new Map([[anna, world.filter(anna, ['sleep'])]]));
    expect(flags).toEqual([true, false, true, false]);
    model.setIsExportingToExcel(false);
    // The flag is already false, yet setting it again notifies: four values from the two exports
    // and one more make five.
    expect(flags).toHaveLength(5);
  });
});
