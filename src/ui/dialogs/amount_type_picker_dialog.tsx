import { AmountType } from '../../entities/amount_type';
import { type AccountPrefs, canEditRecordTypesAndAmountTypes } from '../../extensions/record_extensions';
import type { Translator } from '../../features/localization/translator';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { Routes } from '../../features/navigation/routes';
import { SelectAmountTypeDialog } from '../widgets/dialogs/select_amount_type_dialog';
import { dialogButton } from './dialog_button';
import { showRoundedDialog } from './rounded_dialog';
import { showUserCannotEditDialog } from './standard_dialogs';

/**
 * The unit picker: the given units with the current one marked, and a button to the list of the
 * profile's own units for a parent who may change them. Completes with the chosen unit, or
 * nothing when the dialog was dismissed.
 */
export function showAmountTypePickerDialog(
  context: BuildContext,
  translator: Translator,
  authPrefs: AccountPrefs,
  amountTypes: readonly AmountType[],
  current: AmountType,
): Promise<AmountType | undefined> {
  const edit = async () => {
    const profile = context.models.profileModel?.currentProfile;
    if (!canEditRecordTypesAndAmountTypes(profile, authPrefs)) {
      await showUserCannotEditDialog(context);
      return;
    }
    const chosen = await context.navigator.pushNamed<unknown>(Routes.editAmountTypesList);
    navigateBack(context, { result: chosen instanceof AmountType ? chosen : undefined });
  };
  return showRoundedDialog<AmountType>(
    context,
    <SelectAmountTypeDialog amountTypes={amountTypes} current={current} />,
    {
      actions: [dialogButton(translator.text('edit_measurement_units_list_title_edit'), () => void edit())],
    },
  );
}
