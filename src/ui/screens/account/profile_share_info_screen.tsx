/*
 * Shows who has access to one baby's profile, and lets its owner invite others or take an access
 * away. The profile is read from the local repository by cloud id and given to InfoBody, which
 * compares its user id with the signed-in one to choose between the owner's and the viewer's view.
 * A removal passes through a confirmation dialog to the server, and the profile in the answer is
 * saved locally. The repository's stream feeds BaseState, so that save is what brings the
 * shortened list to the screen. The list is not edited in place, so a removal that fails leaves it
 * as stored.
 */
import { type ReactNode, useState } from 'react';
import type { AccentColor } from '../../../entities/accent_color';
import type { Profile, Share } from '../../../entities/profile';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { SyncProfile } from '../../../features/sync/sync_profile';
import { Glyph } from '../../../icons/glyph';
import { ProfileShareRemoveRequest } from '../../../library_auth/api_types';
import {
  backgroundCardDark,
  backgroundCardLight,
  iconActiveColorDark,
  iconActiveColorLight,
} from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showConfirmationDialog } from '../../dialogs/standard_dialogs';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showApiError } from '../../utils/messages';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { ProfileItem } from '../../widgets/profile/profile_item';
import { UserItem } from '../../widgets/profile/user_item';
import { BaseState } from '../base/base_state';
import { longDate } from '../edit_profile/birthday_row';
import { EditProfileColorWidget } from '../edit_profile/edit_profile_color_widget';
import styles from './account_screen.module.css';

/**
 * The key is the cloud id and not the local id, so the profile is searched for among all stored
 * ones.
 */
async function readProfile(cloudId: string): Promise<Profile> {
  const profiles = await locator.get(tokens.dataRepository).profileRepository.getAll();
  const profile = profiles.find((p) => p.cloudId === cloudId);
  // Throwing turns a missing profile into a failed request, so InfoBody can count on having one.
  if (profile === undefined) throw new Error('Profile cannot be null');
  return profile;
}

/** Takes an invited user's access away; the server answers with the profile as it is now. */
async function deleteShare(context: BuildContext, profile: Profile, share: Share, shown: () => boolean) {
  // The request, the conversion of the answer and the local save share one try, so a failure in
  // any of them is logged and shown in the same way. Callers start this without waiting and do not
  // have to handle a rejected request themselves.
  try {
    // The first argument names the class the answer is read as, and the body is sent as ready-made
    // JSON text. The profile goes by its cloud id, which the server knows, and the person by user
    // id, not by e-mail.
    const answer = await locator
      .get(tokens.apiClient)
      .post(
        SyncProfile,
        '/api/v1/data/profiles/share/remove',
        JSON.stringify(
          new ProfileShareRemoveRequest({ cloudId: profile.cloudId, userId: share.userId }).toJson(),
        ),
      );
    // The whole profile from the answer is saved, not just its shares, so other changes the server
    // holds arrive along with it.
    const updated = answer.toProfile();
    // Whatever the answer held in these two fields is dropped; both are unset when the profile
    // reaches the repository.
    updated.dateSynced = undefined;
    updated.avatarImg = undefined;
    // The server already knows: the row is not sent again.
    await locator.get(tokens.dataRepository).profileRepository.save(updated, { needSync: false });
  } catch (error) {
    debugLog('share info: the access could not be removed', error);
    if (shown()) await showApiError(context);
  }
}

/**
 * A row without a colour of its own takes the theme's active icon colour. The gender rows pass
 * fixed colours, which stay the same in light and dark.
 */
function DetailRow({ codePoint, text, color }: { codePoint: number; text: string; color?: number }) {
  const light = useIsLightTheme();
  return (
    <div className={styles.detailRow}>
      <Glyph codePoint={codePoint} color={color ?? (light ? iconActiveColorLight : iconActiveColorDark)} />
      <span className={styles.detailText}>{text}</span>
    </div>
  );
}

function InfoBody({ context, profile }: { context: BuildContext; profile: Profile }): ReactNode {
  const light = useIsLightTheme();
  const t = context.translator;
  const authPrefs = locator.get(tokens.authPrefs);
  const prefs = locator.get(tokens.toviPrefs);
  // The screen found this profile by its cloud id, so one is present here; the fallback only
  // satisfies the optional type.
  const cloudId = profile.cloudId ?? '';
  // The initialiser function runs on the first render only, so a colour picked later survives the
  // renders that follow a profile change.
  const [accent, setAccent] = useState<AccentColor>(() => prefs.getAccentColorForProfile(cloudId));
  // The check for undefined matters: if neither the profile nor the session had a user id, plain
  // equality would hold and show the owner's controls. With it, a profile without a user id always
  // counts as someone else's.
  const isOwner = profile.userId !== undefined && profile.userId === authPrefs.getUserId();
  // The owner's address comes from the session, while a viewer depends on the one stored with the
  // profile. An empty result hides the primary block below.
  const email = isOwner ? authPrefs.getEmail() : (profile.ownerEmail ?? '');
  // Derived from the profile on each render, so there is no second copy of the list to keep in
  // step after a removal.
  const shares = profile.getShares();
  // Nothing is sent until the dialog is confirmed. Its text is a title with the person's e-mail in
  // place of %s, a blank line and then the consequences.
  const removeShare = (share: Share) =>
    void showConfirmationDialog(
      context,
      `${t.text('deny_access_title').replaceAll('%s', share.email)}\n\n${t.text('deny_access_subtitle')}`,
      t.text('button_deny'),
      () => void deleteShare(context, profile, share, () => true),
    );
  // Each block has its own condition. The details are for viewers, the explanation and invite
  // button for the owner, the primary block needs an address and the invited block at least one
  // share. An owner with an address and no shares thus sees the profile, the primary block and the
  // invite button; a viewer of the same profile sees the details instead of the button. Inside the
  // details, gender, birthday and allergy each bring their own divider, so a missing value leaves
  // no stray line.
  return (
    <div
      className={styles.showCode}
      style={{ backgroundColor: light ? '#f0eded' : '#32282e' }}
      data-key="profile_share_info_screen"
    >
      <DesignedAppBar title={t.text(isOwner ? 'add_parent_caregiver' : 'profile_info_title')} />
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <DesignedScrollbar className={styles.scroll}>
          <div className={styles.infoColumn}>
            <ProfileItem profile={profile} showAge vertical iconSize={112} widgetName="profile_share_info" />
            {!isOwner && (
              <div data-key="profile_share_info_details">
                <EditProfileColorWidget
                  color={accent}
                  onColorPicked={(color) => {
                    // The state is set first so that the new colour shows at once, while the
                    // saving runs on without being waited for. The colour goes to the preferences
                    // under the cloud id, not into the profile, so a viewer's choice does not
                    // alter the shared data.
                    setAccent(color);
                    void prefs.saveAccentColorForProfile(cloudId, color);
                  }}
                />
                {profile.gender === 'male' && (
                  <>
                    <DesignedDivider thickness={2} />
                    <DetailRow
                      codePoint={0xe839}
                      color={0xffbac3ee}
                      text={t.text('edit_profile_baby_gender_boy')}
                    />
                  </>
                )}
                {profile.gender === 'female' && (
                  <>
                    <DesignedDivider thickness={2} />
                    <DetailRow
                      codePoint={0xe838}
                      color={0xffedafc1}
                      text={t.text('edit_profile_baby_gender_girl')}
                    />
                  </>
                )}
                {profile.birthday !== undefined && (
                  <>
                    <DesignedDivider thickness={2} />
                    <DetailRow codePoint={0xe841} text={longDate(profile.birthday)} />
                  </>
                )}
                {(profile.allergy ?? '') !== '' && (
                  <>
                    <DesignedDivider thickness={2} />
                    <DetailRow codePoint={0xe842} text={profile.allergy ?? ''} />
                  </>
                )}
                <DesignedDivider thickness={2} />
                <div style={{ height: 32 }} />
              </div>
            )}
            {email !== '' && (
              <div data-key="profile_share_info_primary">
                <h2 className={styles.infoHeading}>{t.text('primary_parent_caregiver_title')}</h2>
                <UserItem
                  user={{ userId: profile.userId ?? '', email }}
                  size={36}
                  textStyle={textStyleWith(500, 16)}
                />
              </div>
            )}
            {isOwner && (
              <>
                <p className={styles.explanation}>{t.text('primary_parent_caregiver_subtitle')}</p>
                <div className={styles.centered}>
                  <CommonButtonSmall
                    text={t.text('button_invite')}
                    foregroundColor={light ? accent.colorLight : accent.colorDark}
                    valueKey="profile_share_info_invite"
                    onTap={() => void context.navigator.pushNamed(Routes.profileShareShowCode, cloudId)}
                  />
                </div>
              </>
            )}
            {shares.length > 0 && (
              <div data-key="profile_share_info_invited">
                <h2 className={styles.infoHeading}>{t.text('invited_parents_caregivers_title')}</h2>
                {shares.map((share) => (
                  <div key={share.userId} data-key={`profile_share_info_share_${share.userId}`}>
                    <UserItem
                      user={{ userId: share.userId, email: share.email }}
                      size={36}
                      textStyle={textStyleWith(500, 16)}
                      trailing={
                        isOwner ? (
                          <DesignedIconButton
                            codePoint={0xe86a}
                            padding={12}
                            label={t.text('button_deny')}
                            valueKey={`profile_share_info_remove_${share.userId}`}
                            onTap={() => removeShare(share)}
                          />
                        ) : undefined
                      }
                    />
                  </div>
                ))}
              </div>
            )}
          </div>
        </DesignedScrollbar>
      </DesignedRoundedBody>
    </div>
  );
}

/** Who has a baby's profile: its primary parent and the people invited to it. */
export function ProfileShareInfoScreen({ cloudId }: { cloudId: string }): ReactNode {
  // The stream is passed on so that a change in the repository leads to a fresh readProfile. The
  // save in deleteShare depends on this: it has no other link to the open screen.
  const repository = locator.get(tokens.dataRepository).profileRepository;
  return (
    <BaseState<Profile>
      createRequest={() => readProfile(cloudId)}
      streams={[repository.stream]}
      buildBody={(context, profile) => <InfoBody context={context} profile={profile} />}
    />
  );
}
