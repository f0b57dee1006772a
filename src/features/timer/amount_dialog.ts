import type { Record } from '../../entities/record';
import type { BuildContext } from '../navigation/build_context';

/**
 * Opens the amount dialog for a record (the design system's amount input in the app's dialog
 * frame). The dialog edits the record's amounts in place; its save calls `onSave` with whether the
 * add-to-stash box is ticked, then it closes. The promise completes when the dialog has closed,
 * saved or not, and fails when it could not be shown.
 */
export type ShowAmountDialog = (
  context: BuildContext,
  record: Record,
  isPumpType: boolean,
  onSave: (addToStash: boolean) => Promise<void>,
  isDismissible: boolean,
) => Promise<void>;

/**
 * The least amount dialog, for tests and for builds where the dialog is not registered: it closes
 * at once without saving. Every call is kept in `calls`.
 */
export class MemoryAmountDialog {
  readonly calls: { record: Record; isPumpType: boolean; isDismissible: boolean }[] = [];
  /** What the next dialog does: close unsaved (undefined) or save with this stash choice. */
  answer: boolean | undefined;

  readonly show: ShowAmountDialog = async (_context, record, isPumpType, onSave, isDismissible) => {
    this.calls.push({ record, isPumpType, isDismissible });
    if (this.answer !== undefined) await onSave(this.answer);
  };
}
