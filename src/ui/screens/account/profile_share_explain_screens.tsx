/*
 * Builds two explaining screens around sharing a baby's profile. The first stands before the code
 * entry, and its button runs continueToEnterCode, which leaves the screen and goes on to the
 * entry, with a sign-in between where one is needed. The second shows the signed-in account, the
 * babies it owns and the menu path that leads to inviting others. Both hand their body to
 * NoDataAppBarState as a callback and get from it the BuildContext that supplies navigation and
 * translations. Whether a user is signed in is read from the auth preferences in the locator each
 * time and not kept here.
 */
import { type ReactNode, useEffect } from 'react';
import ideaImage from '../../../../assets/images/ic_idea.png';
import type { Profile } from '../../../entities/profile';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { colorToCss, withOpacity } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { LottieAnimation } from '../../widgets/lottie/lottie_animation';
import { ProfileItem } from '../../widgets/profile/profile_item';
import { readSortedProfiles } from '../../widgets/profile/sorted_profiles';
import { isCloudSignInOffered } from '../auth/cloud_sign_in';
import { NoDataAppBarState } from '../base/no_data_app_bar_state';
import { useScreenRequest } from '../base/use_screen_request';
import { AccountAuthHeader } from './account_auth_header';
import styles from './account_screen.module.css';

/**
 * Each entry is a function around a dynamic import, so an animation's JSON is loaded only when its
 * function is called, and the theme not in use costs nothing.
 */
const animation = {
  light: () => import('../../../../assets/lottie_animations/inv_code_light.json'),
  dark: () => import('../../../../assets/lottie_animations/inv_code_dark.json'),
};

/**
 * Goes on to the code entry: at once when signed in, else through the sign-in, and only when that
 * ended signed in.
 */
export async function continueToEnterCode(context: BuildContext): Promise<void> {
  const navigator = context.navigator;
  const auth = locator.get(tokens.authPrefs);
  // The explanation leaves before anything is pushed, so going back from the code entry or the
  // sign-in does not land on it again.
  navigator.pop();
  if (auth.isLoggedIn()) {
    await navigator.pushNamed(Routes.profileShareEnterCode);
    return;
  }
  // A build without any sign-in explains that instead of opening a sign-in screen with no button.
  await navigator.pushNamed(isCloudSignInOffered() ? Routes.authLogin : Routes.authAppealToLogin);
  // The login state is asked for a second time, because the sign-in route hands back no result
  // that is used here. This relies on the push settling only after the sign-in has ended; a user
  // who backs out is still signed out and goes no further.
  if (auth.isLoggedIn()) {
    // A sign-in may have replaced the whole stack: the app's navigator opens the entry.
    const { globalContext } = await import('../../../features/navigation/build_context');
    await globalContext().navigator.pushNamed(Routes.profileShareEnterCode);
  }
}

/**
 * The theme is part of the animation's React key, so a switch between light and dark mounts a new
 * player with the other source instead of changing the source under a running one. The button does
 * not wait for continueToEnterCode, which is why a rejection has to be caught and logged right at
 * the call.
 */
function EnterCodeExplainBody({ context }: { context: BuildContext }): ReactNode {
  const light = useIsLightTheme();
  const t = context.translator;
  const divider = withOpacity(light ? 0xffd0c2ca : 0xff665b61, 0.6);
  return (
    <div className={styles.explain} data-key="profile_share_enter_code_explain_screen">
      <div className={styles.explainScroll}>
        <div style={{ margin: '0 24px' }}>
          <LottieAnimation
            key={light ? 'light' : 'dark'}
            source={light ? animation.light : animation.dark}
            width={320}
            dataKey="profile_share_enter_code_explain_animation"
          />
        </div>
        <p className={styles.explainText}>{t.text('invitation_code_primary_parent_can_provide')}</p>
        <div className={styles.explainRow}>
          <img src={ideaImage} width={32} height={32} alt="" />
          <p className={styles.explainRowText}>{t.text('invitation_code_login_use_your_account')}</p>
        </div>
        <div style={{ height: 1, margin: '24px 0 0', backgroundColor: colorToCss(divider) }} />
        <div className={styles.explainRow}>
          <p className={styles.explainRowText}>{t.text('primary_parent_info')}</p>
        </div>
      </div>
      <div style={{ padding: '14px 24px' }}>
        <CommonButtonSmall
          text={t.textCommon('common_next')}
          valueKey="profile_share_enter_code_explain_next"
          onTap={() =>
            void continueToEnterCode(context).catch((error: unknown) =>
              debugLog('explain: going on failed', error),
            )
          }
        />
      </div>
    </div>
  );
}

/** Before the code entry: who gives the code, and that each parent signs in with an own account. */
export function ProfileShareEnterCodeExplainScreen(): ReactNode {
  return (
    <NoDataAppBarState
      isCloseIcon={false}
      getTitle={() => ''}
      doBuildBody={(context) => <EnterCodeExplainBody context={context} />}
    />
  );
}

/** The signed-in user's own babies: profiles of type baby owned by this account. */
async function ownBabies(): Promise<Profile[]> {
  // Ownership is decided by user id: for the account user-1, a baby stored with user-1 stays,
  // while one shared by owner-9 drops out. The filter keeps the order that readSortedProfiles
  // returned.
  const userId = locator.get(tokens.authPrefs).getUserId();
  const profiles = await readSortedProfiles(locator.get(tokens.dataRepository).profileRepository);
  return profiles.filter((p) => p.userId === userId && p.profileType === 'baby');
}

/**
 * Both hooks stand above the early return for the signed-out case, since React needs the same
 * hooks in the same order on every render.
 */
function PrimaryParentBody({ context }: { context: BuildContext }): ReactNode {
  const t = context.translator;
  const signedIn = locator.get(tokens.authPrefs).isLoggedIn();
  // Leaving is a side effect, so it happens after the render and not during it. The dependency
  // list keeps later renders from popping a second time while neither value has changed.
  useEffect(() => {
    // Nothing to explain without an account: the screen goes at once.
    if (!signedIn) context.navigator.pop();
  }, [context, signedIn]);
  // The hook cannot be skipped when signed out, so the request itself branches and answers with an
  // empty list without reading the repository.
  const { snapshot } = useScreenRequest(() => (signedIn ? ownBabies() : Promise.resolve([])));
  if (!signedIn) return null;
  // Until the request has data the list is simply empty, so the account header, the text and the
  // path show without waiting for the babies.
  const babies = snapshot.state === 'data' ? snapshot.data : [];
  const arrow = t.isRtl ? '←' : '→';
  // The four menu names become one line with the arrow in reading direction: A → B → C → D, or
  // with ← between them in a right-to-left language.
  const path = [
    t.text('tab_account'),
    t.text('tab_account_profiles_title'),
    t.text('edit_profile_baby_name_hint'),
    t.text('add_parent_caregiver'),
  ].join(` ${arrow} `);
  return (
    <div className={styles.explainScroll} data-key="profile_primary_parent_explain_screen">
      <div style={{ margin: '0 16px' }}>
        <AccountAuthHeader isClickable={false} showSyncStatus={false} />
      </div>
      <p className={styles.explainText} style={{ marginTop: 12 }}>
        {t.text('primary_parent_account_for_babies')}
      </p>
      <div className={styles.babies} data-key="profile_primary_parent_explain_babies">
        {babies.map((baby) => (
          <div key={baby.requireId} style={{ margin: '8px 24px' }}>
            <ProfileItem profile={baby} showAge widgetName="primary_parent_explain" />
          </div>
        ))}
      </div>
      <p className={styles.path} data-key="profile_primary_parent_explain_path">
        {path}
      </p>
    </div>
  );
}

/** After babies became this account's: whose they are now, and where to invite the others. */
export function ProfilePrimaryParentExplainScreen(): ReactNode {
  return (
    <NoDataAppBarState
      isCloseIcon
      getTitle={() => ''}
      doBuildBody={(context) => <PrimaryParentBody context={context} />}
    />
  );
}
