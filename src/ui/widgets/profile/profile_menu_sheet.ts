import type { Profile } from '../../../entities/profile';
import { canEditRecordTypesAndAmountTypes } from '../../../extensions/record_extensions';
import type { BuildContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { locator } from '../../../utils/service_locator';
import { showMenuBottomSheet } from '../../utils/menu_bottom_sheet';
import { getProfileMenuItems } from '../../utils/profile_menu';

/** Opens the profile's menu as a bottom sheet; what it offers depends on who may edit the profile. */
export function openProfileMenu(context: BuildContext, profile: Profile): Promise<unknown> {
  const canEdit = canEditRecordTypesAndAmountTypes(profile, locator.get(tokens.authPrefs));
  return Promise.resolve(showMenuBottomSheet(context, getProfileMenuItems(canEdit, context, profile)));
}
