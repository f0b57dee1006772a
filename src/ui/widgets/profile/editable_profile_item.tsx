/*
 * Renders one profile as a row built in two layers: a tap area that fills the row, and above it
 * the profile's details with the buttons. Every tap ends in `openMenu`, so the buttons differ in
 * glyph and label but not in effect. The signed-in user decides what else shows: the owner's name,
 * and whether the caregiver button appears.
 */
import type { Profile } from '../../../entities/profile';
import { canEditRecordTypesAndAmountTypes } from '../../../extensions/record_extensions';
import { tokens } from '../../../features/service_tokens';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { isProfileSharingOffered } from '../../screens/auth/cloud_sign_in';
import { useTranslator } from '../../support/use_translator';
import { DesignedIconButton } from '../buttons/designed_icon_button';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import { ProfileItem } from './profile_item';
import { openProfileMenu } from './profile_menu_sheet';

/** The glyphs of the row's buttons: add a parent or caregiver, and the menu. */
export const addCaregiverGlyph = 0xe801;
export const profileMenuGlyph = 0xe8bb;

/** One profile of the Account tab: its row with age and owner, and buttons that open its menu. */
export function EditableProfileItem({ profile }: { profile: Profile }) {
  const context = useBuildContext();
  const translator = useTranslator();
  // Read on each render without subscribing, so a change of sign-in shows here only when something
  // else draws the row again.
  const authPrefs = locator.get(tokens.authPrefs);
  // Gates the caregiver button alone, together with `isMother` and `isProfileSharingOffered`; the
  // row and the menu button open the menu whatever the result.
  const canEdit = canEditRecordTypesAndAmountTypes(profile, authPrefs);
  const userId = profile.userId ?? '';
  // The sign-in check comes first, so a signed-out user sees no owner. Signed in as "u1", a
  // profile of "u1" hides its owner and one of "u2" shows it.
  const showOwner = authPrefs.isLoggedIn() && userId !== authPrefs.getUserId();
  const openMenu = () => void openProfileMenu(context, profile);
  // `position: relative` here is what the tap area's `inset: 0` measures against. The details come
  // later and are positioned too, so they paint above it; their `pointerEvents: 'none'` lets taps
  // fall through to the row, and the buttons' box must set `auto` again or they could not be
  // pressed.
  return (
    <div style={{ margin: '10px 8px', position: 'relative' }} data-key={profile.requireId}>
      {/* The whole row is the touch area; its buttons lie over it and open the same menu. */}
      <DesignedInkWell
        onTap={openMenu}
        borderRadius={16}
        label={profile.name}
        style={{ position: 'absolute', inset: 0 }}
        inkWellKey={`editable_profile_item_row_${profile.requireId}`}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: 4,
          gap: 4,
          minWidth: 0,
          pointerEvents: 'none',
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <ProfileItem profile={profile} showAge showAgeWithWeeks showOwner={showOwner} />
        </div>
        <div style={{ display: 'flex', pointerEvents: 'auto' }}>
          {!profile.isMother && canEdit && isProfileSharingOffered() && (
            <DesignedIconButton
              codePoint={addCaregiverGlyph}
              padding={8}
              onTap={openMenu}
              label={translator.text('add_parent_caregiver')}
              valueKey={`editable_profile_item_share_${profile.requireId}`}
            />
          )}
          <DesignedIconButton
            codePoint={profileMenuGlyph}
            padding={8}
            onTap={openMenu}
            label={translator.text('profile_selector_open_menu')}
            valueKey={`editable_profile_item_menu_${profile.requireId}`}
          />
        </div>
      </div>
    </div>
  );
}
