/*
 * Adapts the library's rating banner to this app. The component gathers services from the locator
 * and the build context on each render, and a plain function turns them into the library's
 * arguments, so that mapping can be tested without rendering. Most values are copied at that
 * moment, while the record count is fetched only when the library asks for it. The manager is the
 * one object kept between renders.
 */
import { useMemo } from 'react';
import bannerPicture from '../../../../assets/images/rate_dialog_background.svg';
import { getDaysAfterLaunch } from '../../../features/app_checks';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import type { ToviRemoteConfig } from '../../../features/remoteconfig/tovi_remote_config';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import {
  type AppRatingBannerArguments,
  AppRatingBannerWidget as LibraryAppRatingBanner,
} from '../../../library_app_rating_message/app_rating_banner_widget';
import { RateAppManager } from '../../../library_app_rating_message/rate_app_manager';
import { RatePrefs } from '../../../library_app_rating_message/rate_prefs';
import {
  authBannerColor,
  authBannerImage,
  buttonSplashColor,
  iconActiveColorFor,
  shadowEnterFor,
} from '../../../theme/app_colors';
import { textStyle14 } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useIsLightTheme } from '../../theme/theme_provider';
import { navigateToFeedback } from '../../utils/feedback';
import { getStoreLink, isSupportMailOffered } from '../../utils/links';

/** What the app's banner reads to configure the library's. */
export interface AppRatingBannerServices {
  /**
   * Narrowed to the one method needed, so a test can pass a small literal in place of the whole
   * preferences object.
   */
  readonly prefs: Pick<ToviPrefs, 'prefsGetFirstLaunchDate'>;
  readonly records: { countOf(): Promise<number> };
  readonly track: (category: string, label?: string, action?: string) => unknown;
  readonly remoteConfig: Pick<
    ToviRemoteConfig,
    | 'rateAppDialogOverrideTitleKey'
    | 'recordsAfterLaunchForRateAppRequest'
    | 'daysAfterLaunchForRateAppRequest'
    | 'daysCountRepeatYesRateAppRequest'
    | 'daysCountRepeatNoRateAppRequest'
    | 'detectWiFiConnectivityForRateAppDialog'
  >;
  readonly storeLink: string;
  readonly isRtl: boolean;
  /**
   * Used for the shadow and the close icon; the banner's background, picture and splash colours
   * come from functions that do not take it, so this field has to agree with the global theme
   * flag.
   */
  readonly isLight: boolean;
  /** Opens the support mail; only handed on where the build offers one. */
  readonly onFeedback: () => unknown;
}

/** The library banner's inputs with the app's colours, thresholds and actions, read at this moment. */
export function appRatingBannerArguments(s: AppRatingBannerServices): AppRatingBannerArguments {
  // Kept as an object because `isEnoughRecords` reads its threshold from it later, when called.
  const remote = s.remoteConfig;
  // The PNG path of the theme's banner image is swapped for the bundled SVG; any other path is
  // handed on unchanged. The title and button text colours are fixed numbers and stay the same in
  // both themes.
  return {
    titleOverrideKey: remote.rateAppDialogOverrideTitleKey,
    storeLink: s.storeLink,
    trackFunction: s.track,
    // Counts anew on every call, so records added since the last render are included. The
    // comparison is inclusive: with a threshold of 10, a count of 10 gives true and 9 gives false.
    isEnoughRecords: async () => (await s.records.countOf()) >= remote.recordsAfterLaunchForRateAppRequest,
    titleTextStyle: textStyle14(),
    decoration: {
      color: authBannerColor(),
      image:
        authBannerImage() === 'assets/images/rate_dialog_background.png' ? bannerPicture : authBannerImage(),
      borderRadius: 24,
      shadow: { color: shadowEnterFor(s.isLight), dx: 0, dy: 4, blur: 4, spread: 0 },
    },
    closeIcon: <Glyph codePoint={0xe80f} color={iconActiveColorFor(s.isLight)} />,
    titleColor: 0xff41353d,
    buttonTextColor: 0xff695962,
    buttonBorderColor: 0xff695962,
    buttonSplashColor: buttonSplashColor(),
    onFeedback: isSupportMailOffered() ? s.onFeedback : undefined,
    isRtl: s.isRtl,
    daysAfterFirstLaunch: getDaysAfterLaunch(s.prefs),
    daysAfterLaunch: remote.daysAfterLaunchForRateAppRequest,
    daysForRepeat: remote.daysCountRepeatYesRateAppRequest,
    daysForRepeatNo: remote.daysCountRepeatNoRateAppRequest,
    detectWifiConnectivity: remote.detectWiFiConnectivityForRateAppDialog,
    isAlternativeStore: false,
  };
}

/** The home screen's banner asking for a rating. */
export function AppRatingBannerWidget() {
  const context = useBuildContext();
  // Subscribes the banner to the theme, so a switch renders it again and the arguments are rebuilt
  // with the new colours.
  const light = useIsLightTheme();
  const prefs = locator.get(tokens.toviPrefs);
  const analytics = locator.get(tokens.analytics);
  const args = appRatingBannerArguments({
    prefs,
    records: locator.get(tokens.dataRepository).recordRepository,
    // Wrapped in an arrow function so that `doNotTrack` is called on `analytics` and keeps its
    // `this`.
    track: (category, label, action) => analytics.doNotTrack(category, label, action),
    remoteConfig: locator.get(tokens.remoteConfig),
    storeLink: getStoreLink(),
    isRtl: context.translator.isRtl,
    isLight: light,
    onFeedback: () => navigateToFeedback(context, context.translator, prefs, { fromRateBanner: true }),
  });
  // Kept across renders while `prefs` stays the same object. Without the memo, the library's
  // banner would be handed a different manager on every render.
  const manager = useMemo(() => new RateAppManager(new RatePrefs(prefs)), [prefs]);
  return (
    <LibraryAppRatingBanner
      {...args}
      dataKey="home_app_rating_banner"
      translations={context.translationContext}
      closeLabel={context.translator.textCommon('common_button_close')}
      manager={manager}
    />
  );
}
