/*
 * Draws the account tab and starts what its entries lead to. The remote config and the data
 * repository are taken from the locator during rendering, so both must be registered before the
 * tab mounts. The stored profiles arrive through `useScreenRequest`, and their result decides both
 * the list and whether a mother is offered. Taps go straight to the navigator or through small
 * helpers that first load a module, an argument or a picture. A hidden press on the settings entry
 * takes its own path, past a check of the build's flag, to the service menu.
 */
import { type ReactNode, useState } from 'react';
import { Profile } from '../../../entities/profile';
import { Translation } from '../../../features/localization/translation';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Helpers } from '../../../flavors/app_config';
import { RateAction } from '../../../library_app_rating_message/rate_action';
import { ShareManager } from '../../../library_kx_plus_plugins/share_manager';
import { HiddenTapWidget } from '../../../library_settings/widgets/hidden_tap_widget';
import { backgroundCardDark, backgroundCardLight, profileColors } from '../../../theme/app_colors';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { NavigationUtils } from '../../router/navigation_utils';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { getShareAppLink, getStoreLink, isStoreOffered, isSupportMailOffered } from '../../utils/links';
import { showSnackbar } from '../../utils/messages';
import { DesignedTileButton } from '../../widgets/buttons/designed_tile_button';
import { ItemBigIconWithBoldText } from '../../widgets/buttons/item_big_icon_with_bold_text';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { ShadowHeader } from '../../widgets/designed/shadow_header';
import { readSortedProfiles } from '../../widgets/profile/sorted_profiles';
import { UniversalList } from '../../widgets/universal_list';
import { isProfileSharingOffered } from '../auth/cloud_sign_in';
import { useScreenRequest } from '../base/use_screen_request';
import { AccountAuthHeader } from './account_auth_header';
import styles from './account_screen.module.css';
import { loadShareAppPicture } from './share_app_picture';

/**
 * The service menu's way in, loaded on first use. Only development and test builds carry its code:
 * elsewhere the condition is false when the app is built, and the import is left out.
 */
function openServiceMenuOfBuild(context: BuildContext): void {
  // The variables are compared in place because Vite puts their values in when it builds; moving
  // them behind a helper or a config object could keep the import in builds that should not have
  // it. Only `true` and `1` turn it on.
  if (import.meta.env.VITE_TOVI_SERVICE_MENU === 'true' || import.meta.env.VITE_TOVI_SERVICE_MENU === '1') {
    void import('../debug/service_menu_reach').then((m) => m.openServiceMenu(context));
  }
}

/**
 * The one way from the hidden press to the service menu. It opens nothing unless this build has
 * the service menu turned on; the builds that do also put the menu's own check behind it.
 */
export function _navigateToDebugScreen(
  context: BuildContext,
  openServiceMenu: (context: BuildContext) => void = openServiceMenuOfBuild,
): void {
  // With no configuration registered the answer is false, so the press does nothing. This check
  // reads the running configuration and stands apart from the build-time condition in the default
  // loader; with that loader both have to agree before the menu opens.
  const enabled = locator.isRegistered(tokens.appConfig) && locator.get(tokens.appConfig).serviceMenuEnabled;
  if (!enabled) return;
  openServiceMenu(context);
}

/**
 * When the gate is left out, undefined reaches `_navigateToDebugScreen` and its default parameter
 * picks the build's own loader.
 */
export interface AccountStateProps {
  /** Replaces the service menu's gate (tests). */
  readonly openServiceMenu?: (context: BuildContext) => void;
}

/**
 * The tile drops the returned promise, so errors have to be dealt with here. A failure to load the
 * picture and a failure to share it end the same way: a log entry and a short message to the user.
 */
async function shareApp(context: BuildContext): Promise<void> {
  try {
    const bytes = await loadShareAppPicture();
    await new ShareManager().shareFiles(context.translationContext, false, getShareAppLink(), bytes);
  } catch (error) {
    debugLog('account: sharing the app failed', error);
    await showSnackbar(context, context.translator.textCommon('common_error_went_wrong'));
  }
}

/**
 * The feedback code is loaded on the tap, which keeps it out of the tab's own start. The argument
 * must be complete before the route is pushed, because the screen receives it with the push.
 */
async function openFeedback(context: BuildContext): Promise<void> {
  const { prepareFeedbackArgument } = await import('../../utils/feedback');
  const argument = await prepareFeedbackArgument(context.translator);
  await context.navigator.pushNamed(Routes.libraryFeedback, argument);
}

/**
 * Follows the same order as the feedback entry: load the module, prepare the argument, then push.
 */
async function openAbout(context: BuildContext): Promise<void> {
  const { LibrariesUtils } = await import('../../utils/libraries_utils');
  const argument = await LibrariesUtils.getAboutScreenArgument(context);
  await context.navigator.pushNamed(Routes.libraryAbout, argument);
}

/**
 * The account tab: the account card, the babies, ways to add one, and the app's menu. An entry
 * that leads to an address the build does not have (the support mail, the store page, the share
 * link) is not offered.
 */
export function AccountState({ openServiceMenu }: AccountStateProps = {}): ReactNode {
  const context = useBuildContext();
  const models = context.models;
  const t = useTranslator();
  const light = useIsLightTheme();
  // The initializer runs once per mount, so repeated presses reach the same object; building it in
  // the render body would make a new one at each render.
  const [rateAction] = useState(() => new RateAction());
  const remote = locator.get(tokens.remoteConfig);
  const repository = locator.get(tokens.dataRepository).profileRepository;
  // The list follows the stored profiles and every change of a profile's colour.
  const { snapshot } = useScreenRequest(() => readSortedProfiles(repository), {
    streams: [repository.stream],
    listenables: [models.profileColorChangedModel],
  });
  // Undefined means the profiles are not known, because they are still loading or could not be
  // read, which differs from an empty list. Until they are known the list is left out and no
  // mother is offered.
  const profiles = snapshot.state === 'data' ? snapshot.data : undefined;
  const syncEnabled = remote.isSyncEnabled;
  // Nothing is stored here: the new profile exists only in memory and travels to the edit screen
  // as the route's argument. `Math.random()` stays below 1, so the index runs from 0 to the last
  // colour; with 10 colours, 0.99 gives 9.
  const addBaby = () => {
    // Read at the tap and not during rendering, so a sign-in or sign-out since the last render
    // counts. Signed out, the baby gets no user id.
    const auth = locator.get(tokens.authPrefs);
    const profile = Profile.newBaby({
      color: profileColors[Math.floor(Math.random() * profileColors.length)],
      userId: auth.isLoggedIn() ? auth.getUserId() : undefined,
    });
    void context.navigator.pushNamed(Routes.editProfile, profile);
  };
  // Requiring known profiles first keeps the entry from flashing up while a stored mother is still
  // loading. A single mother hides it, and the flavor must support her profile as well.
  const showMother =
    profiles !== undefined && !profiles.some((p) => p.isMother) && Helpers.isSupported('motherProfile');
  // Gives the menu rows one look; the key is what tests find them by.
  const tile = (text: string, onTap: () => void, dataKey: string) => (
    <DesignedTileButton text={text} onTap={onTap} showArrow dataKey={dataKey} />
  );
  // Each optional menu entry brings its own divider above it, so leaving one out does not leave
  // two lines in a row. The invitation code needs both the sync switch and a build that offers
  // sharing. `HiddenTapWidget` wraps the settings tile, so an ordinary tap still opens the
  // settings; the hidden press may come without a context, and then the tab's own is used.
  return (
    <section className={styles.tab} data-key="account_screen" aria-label={t.text('tab_account')}>
      <h1 className={styles.title}>{t.text('tab_account')}</h1>
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <ShadowHeader />
        <DesignedScrollbar className={styles.scroll}>
          <div className={styles.column} data-key="account_screen_column">
            {syncEnabled && <AccountAuthHeader isClickable showSyncStatus />}
            <h2 className={styles.heading}>{t.text('tab_account_profiles_title')}</h2>
            {profiles !== undefined && (
              <UniversalList items={profiles} listKey="account_babies_list" noScroll />
            )}
            <ItemBigIconWithBoldText
              text={t.text('menu_add_baby')}
              codePoint={0xe865}
              onTap={addBaby}
              dataKey="account_add_baby"
            />
            {showMother && (
              <ItemBigIconWithBoldText
                text={t.text('menu_add_mother')}
                codePoint={0xe865}
                onTap={() => void context.navigator.pushNamed(Routes.addProfileMotherInfo)}
                dataKey="account_add_mother"
              />
            )}
            {syncEnabled && isProfileSharingOffered() && (
              <ItemBigIconWithBoldText
                text={t.textAuth()}
                codePoint={0xe843}
                onTap={() => void context.navigator.pushNamed(Routes.profileShareEnterCodeExplain)}
                dataKey="account_enter_invitation_code"
              />
            )}
            <div style={{ height: 16 }} />
            <DesignedDivider thickness={2} />
            <HiddenTapWidget
              context={context}
              onHiddenLongPress={(c) => _navigateToDebugScreen(c ?? context, openServiceMenu)}
            >
              {tile(
                t.textCommon('common_menu_settings'),
                () => void NavigationUtils.navigateToSettings(context),
                'account_menu_settings',
              )}
            </HiddenTapWidget>
            {isSupportMailOffered() && (
              <>
                <DesignedDivider thickness={2} />
                {tile(
                  t.textCommon('common_menu_contact_us'),
                  () => void openFeedback(context),
                  'account_menu_contact_us',
                )}
              </>
            )}
            {remote.isShowingRateAppMenuItem && isStoreOffered() && (
              <>
                <DesignedDivider thickness={2} />
                {tile(
                  Translation.textForRate(context.translationContext),
                  () =>
                    void rateAction
                      .rateAction({
                        storeLink: getStoreLink(),
                        analyticLabelKey: 'rate_menu_item',
                        analyticActionKey: 'press_menu_item',
                        // Nothing is sent for this entry.
                        analyticsProvider: (...args) =>
                          locator.isRegistered(tokens.analytics)
                            ? locator.get(tokens.analytics).doNotTrack(...args)
                            : undefined,
                      })
                      .catch((error: unknown) => debugLog('account: rating failed', error)),
                  'account_menu_rate',
                )}
              </>
            )}
            {getShareAppLink() !== '' && (
              <>
                <DesignedDivider thickness={2} />
                {tile(
                  Translation.textForKxPlus(context.translationContext),
                  () => void shareApp(context),
                  'account_menu_share',
                )}
              </>
            )}
            <DesignedDivider thickness={2} />
            {tile(t.textCommon('common_menu_about'), () => void openAbout(context), 'account_menu_about')}
            <div style={{ height: 24 }} />
          </div>
        </DesignedScrollbar>
      </DesignedRoundedBody>
    </section>
  );
}
