import type { ShowAmountDialog } from '../../features/timer/amount_dialog';
import { AmountInputDialogBody } from '../dialogs/amount_input_dialog_body';
import { showRoundedDialog } from '../dialogs/rounded_dialog';

/**
 * The quick amount dialog of a record: unit, subtype and amount, and a save button. The record is
 * edited in place; saving calls `onSave` with the stash choice and closes the dialog. Completes
 * once the dialog has closed and, after a save, once `onSave` has finished.
 */
export const showAmountDialog: ShowAmountDialog = async (
  context,
  record,
  isPumpType,
  onSave,
  isDismissible,
) => {
  let saving: Promise<void> | undefined;
  await showRoundedDialog(
    context,
    <AmountInputDialogBody
      record={record}
      showStash={isPumpType}
      onSave={(addToStash) => {
        saving = onSave(addToStash);
      }}
    />,
    { isDismissible },
  );
  if (saving !== undefined) await saving;
};
