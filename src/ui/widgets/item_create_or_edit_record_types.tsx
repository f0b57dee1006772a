import { canEditRecordTypesAndAmountTypes } from '../../extensions/record_extensions';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { Routes } from '../../features/navigation/routes';
import { tokens } from '../../features/service_tokens';
import { locator } from '../../utils/service_locator';
import { showUserCannotEditDialog } from '../dialogs/standard_dialogs';
import { useBuildContext } from '../navigation/navigation_hooks';
import { useTranslator } from '../support/use_translator';
import { ItemBigIconWithBoldText } from './buttons/item_big_icon_with_bold_text';

/**
 * Opens the editor of the profile's record-type list when the user may edit it. A deleted
 * profile closes the current screen instead; a shared one shows that only its owner may.
 */
export async function openRecordTypesList(
  context: BuildContext,
  profileCloudId: string,
  onTap?: () => unknown,
): Promise<void> {
  // The screen's own step (saving its pending choice) runs alongside; it is not waited for.
  void onTap?.();
  const profile = await locator.get(tokens.dataRepository).profileRepository.getById(profileCloudId);
  if (!profile) {
    navigateBack(context);
    return;
  }
  if (canEditRecordTypesAndAmountTypes(profile, locator.get(tokens.authPrefs))) {
    await context.navigator.pushNamed(Routes.editRecordTypesList, profileCloudId);
  } else {
    await showUserCannotEditDialog(context);
  }
}

/** The foot item of record-type lists that opens the editor of the profile's list. */
export function CreateOrEditRecordTypes({
  onTap,
  profileCloudId,
}: {
  onTap?: () => unknown;
  profileCloudId: string;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  return (
    <ItemBigIconWithBoldText
      codePoint={0xe89b}
      text={translator.text('crate_edit_events_button')}
      dataKey="crate_edit_events_button"
      onTap={() => void openRecordTypesList(context, profileCloudId, onTap)}
    />
  );
}
