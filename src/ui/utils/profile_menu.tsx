/*
 * Builds the rows of a profile's menu as data: titles are translated at once, while navigation
 * waits in each row's action until it is tapped. The profile's type is looked at first and the
 * right to edit second, and each outcome puts its own rows before the same three common ones.
 * Sign-in is checked only on the tap, whereas the offer of sharing is settled when the list is
 * built.
 */
import type { Profile } from '../../entities/profile';
import type { AccountPrefs } from '../../extensions/record_extensions';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { Routes } from '../../features/navigation/routes';
import { tokens } from '../../features/service_tokens';
import { locator } from '../../utils/service_locator';
import { showUserCannotEditDialog } from '../dialogs/standard_dialogs';
import { MenuItem } from '../items/menu_item_item';
import { isProfileSharingOffered } from '../screens/auth/cloud_sign_in';

const icons = {
  edit: 0xe831,
  addParent: 0xe801,
  info: 0xe84d,
  events: 0xe89b,
  blocks: 0xe84e,
  reminders: 0xe80c,
};

/**
 * The entries of a profile's menu. A mother's profile and a baby's profile the parent may edit
 * open the editor; a baby's profile shared by another parent opens its information instead, and
 * its event list only explains who may change it. Every entry first closes the menu.
 */
export function getProfileMenuItems(
  canEdit: boolean,
  context: BuildContext,
  profile: Profile,
  authPrefs: AccountPrefs = locator.get(tokens.authPrefs),
  sharingOffered: boolean = isProfileSharingOffered(),
): MenuItem[] {
  const text = (key: string) => context.translator.text(key);
  // Every row goes through here, which is what guarantees that its action closes the menu first.
  const entry = (id: string, icon: number, titleKey: string, action: () => unknown) =>
    new MenuItem({
      id,
      icon,
      title: text(titleKey),
      action: () => {
        // Must come before the action: most actions push a page, and going back afterwards would
        // act on that page instead of the menu. The action's result is not awaited.
        navigateBack(context);
        void action();
      },
    });
  // Returns a function instead of navigating, so building the list opens nothing.
  const open = (route: string, argument?: unknown) => () => context.navigator.pushNamed(route, argument);
  const cloudId = profile.cloudId ?? '';

  // The row keeps its id, icon and title in both cases; `editable` only swaps what a tap does.
  const events = (editable: boolean) =>
    entry(
      'edit_record_types',
      icons.events,
      'crate_edit_events_button',
      editable ? open(Routes.editRecordTypesList, cloudId) : () => showUserCannotEditDialog(context),
    );
  const common = (editable: boolean) => [
    events(editable),
    entry('widgets', icons.blocks, 'widget_add_widget', open(Routes.mainScreenSettings, profile)),
    entry('reminders', icons.reminders, 'reminders_title', open(Routes.reminders, profile)),
  ];

  // Comes before the `canEdit` check, so that flag has no effect on a mother's profile: she gets
  // the editor and an editable event list even when it is false.
  if (profile.profileType === 'mother') {
    return [
      entry('edit_profile', icons.edit, 'edit_profile_mother_title_edit', open(Routes.editProfile, profile)),
      ...common(true),
    ];
  }
  if (canEdit) {
    return [
      entry('edit_profile', icons.edit, 'edit_profile_baby_title_edit', open(Routes.editProfile, profile)),
      ...(sharingOffered
        ? [
            entry('add_parent', icons.addParent, 'add_parent_caregiver', () =>
              authPrefs.isLoggedIn()
                ? context.navigator.pushNamed(Routes.profileShareInfo, cloudId)
                : context.navigator.pushNamed(Routes.authAppealToLogin),
            ),
          ]
        : []),
      ...common(true),
    ];
  }
  // Reached only by a profile that isn't a mother's and may not be edited, hence `common(false)`.
  return [
    entry('profile_info', icons.info, 'profile_info_title', open(Routes.profileShareInfo, cloudId)),
    ...common(false),
  ];
}
