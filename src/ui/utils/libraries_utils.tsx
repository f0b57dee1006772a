/*
 * Gathers package facts, device facts, texts and theme colours into the argument objects that the
 * library screens for about, feedback and in-app web pages take. The about and feedback builders
 * first await the platform data, then read the theme flag once and derive their colours from that
 * single value, so one argument cannot mix two themes. Failures are treated unevenly: a missing
 * push token or icon is logged and replaced, while a failure to read the package or device facts
 * rejects the whole call. The results are snapshots, so a later theme change needs a new argument.
 */
import type { ReactNode } from 'react';
import { getAppIcon } from '../../features/app_checks';
import { AppLocale } from '../../features/localization/app_locale';
import type { Translator } from '../../features/localization/translator';
import { type BuildContext, globalContext, globalKey } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { tokens } from '../../features/service_tokens';
import { Glyph } from '../../icons/glyph';
import { AboutScreenArgument } from '../../library_about/about_screen_argument';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import { InAppWebScreenThemeArgument } from '../../library_components/in_app_web/in_app_web_screen_theme_argument';
import { FeedbackScreenArgument } from '../../library_feedback/feedback_screen_argument';
import { DeviceInfoManager } from '../../library_kx_plus_plugins/device_info_manager';
import { PackageInfoManager } from '../../library_kx_plus_plugins/package_info_manager';
import type { PackageInfo } from '../../platform/package_info/types';
import {
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  shadowEnterFor,
  textColorFor,
} from '../../theme/app_colors';
import { appFontFamilyForCurrentLocale, textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { getSettingScreenArgument } from '../settings/settings_argument';
import { DesignedInkWell } from '../widgets/buttons/designed_ink_well';
import { RtlDirectional } from '../widgets/designed/rtl_directional';
import { NoInternetConnectionWidget } from '../widgets/empty/no_internet_connection_widget';
import { getPrivacyPolicyLink, getTermsLink } from './links';

/** The package information, from the shared manager once it has loaded, else from the platform. */
async function packageInfo(): Promise<PackageInfo> {
  // The manager's fields are read only once it reports being initialised; until then the platform
  // is asked directly, so callers need not wait for start-up. Both ways give the same four fields.
  const manager = PackageInfoManager.instance;
  if (manager.isInitialized) {
    return {
      appName: manager.appName,
      packageName: manager.packageName,
      version: manager.version,
      buildNumber: manager.buildNumber,
    };
  }
  return locator.get(tokens.packageInfoPlatform).packageInfo();
}

/** The bytes of the app's icon; none when the icon cannot be read, which the about screen survives. */
async function appIcon(): Promise<Uint8Array> {
  try {
    // The await matters here: returning the bare promise would let a rejection pass by the catch
    // below and fail the about screen's argument.
    return await getAppIcon();
  } catch (error) {
    debugLog('App icon not read', error);
    return new Uint8Array();
  }
}

/**
 * Used for the app bar as well as the screen, so the two share one colour and show no seam.
 */
const screenBackgroundFor = (light: boolean) => (light ? backgroundColorLight : backgroundColorDark);

/** The argument objects that give the maker's library screens the app's data, texts and colours. */
export const LibrariesUtils = {
  /** The about screen's argument, in the colours of the theme in force now. */
  async getAboutScreenArgument(context: Pick<BuildContext, 'translator'>): Promise<AboutScreenArgument> {
    const info = await packageInfo();
    let pushToken: string | undefined;
    try {
      // A failed service lookup and a rejected getToken both end in the catch, so the screen still
      // opens, just without a token.
      pushToken = await locator.get(tokens.pushManager).getToken();
    } catch (error) {
      debugLog('Push token not read for the about screen', error);
      pushToken = undefined;
    }
    const icon = await appIcon();
    // Read after the awaits above, so a theme switched while they were pending is already taken
    // into account.
    const light = isLight();
    return new AboutScreenArgument({
      appIcon: icon,
      title: context.translator.textCommon('common_menu_about'),
      appName: info.appName,
      versionText: `${info.version} (${info.buildNumber})`,
      privacyPolicyLink: getPrivacyPolicyLink(),
      termsLink: getTermsLink(),
      pushToken,
      colors: {
        appBarColor: screenBackgroundFor(light),
        appBarTextColor: textColorFor(light),
        backgroundColor: screenBackgroundFor(light),
        accentColor: iconActiveColorFor(light),
        textColor: textColorFor(light),
        linkColor: textColorFor(light),
        highlightColor: shadowEnterFor(light),
      },
      fontFamilySource: appFontFamilyForCurrentLocale,
    });
  },

  /** The feedback screen's argument: the device's model first, then the app's facts. */
  async getFeedbackArgument(
    translator: Pick<Translator, 'textCommon'>,
    appLocale: string,
    deviceLocale: AppLocale | undefined,
    authPrefs: Pick<AuthPrefs, 'isLoggedIn' | 'getUserId'>,
    exception: string | undefined,
    fromRatingBanner: boolean,
  ): Promise<FeedbackScreenArgument> {
    // Neither this call nor the next is guarded, so a rejection from either reaches the caller and
    // no argument is made.
    const model = await new DeviceInfoManager().getDeviceModel();
    const info = await packageInfo();
    const light = isLight();
    const userId = authPrefs.getUserId();
    // The model and the device locale use ||, so an empty string becomes '-' just as undefined
    // does. The exception uses ??, which replaces only a missing value. An empty user id is sent
    // as '+', while an id such as 'u7' goes through unchanged; the login state travels separately
    // in isLoggedIn.
    return new FeedbackScreenArgument({
      title: translator.textCommon('common_menu_contact_us'),
      deviceModel: model || '-',
      deviceLocale: deviceLocale?.toLanguageTag() || '-',
      appName: info.appName,
      packageName: info.packageName,
      version: info.version,
      buildNumber: info.buildNumber,
      appLocale,
      isLoggedIn: authPrefs.isLoggedIn(),
      userId: userId === '' ? '+' : userId,
      exceptionText: exception ?? '',
      fromRatingBanner,
      colors: {
        appBarColor: screenBackgroundFor(light),
        appBarTextColor: textColorFor(light),
        backgroundColor: screenBackgroundFor(light),
        textColor: textColorFor(light),
        accentColor: iconActiveColorFor(light),
        highlightColor: shadowEnterFor(light),
      },
    });
  },

  /** The settings screen's argument, made afresh from the preferences, theme and language of now. */
  getSettingScreenArgument,

  /** How every in-app web screen looks: the screen background, the app's back arrow and title style. */
  getInAppWebScreenThemeArgument(): InAppWebScreenThemeArgument {
    // Fixes the background and the arrow colour at the time of the call, so an argument kept
    // across a theme switch would still show the old ones.
    const light = isLight();
    // The tap handler looks up the global context when tapped, not when the button is built, so it
    // goes back from wherever the app is by then. The label is read at once and is undefined while
    // globalKey has no current context.
    const backButton: ReactNode = (
      <DesignedInkWell
        borderRadius={48}
        inkWellKey="designed_app_bar_back_button"
        onTap={() => navigateBack(globalContext())}
        label={globalKey.currentContext?.translator.textCommon('common_button_back')}
      >
        <RtlDirectional>
          <Glyph codePoint={0xe804} size={24} color={iconActiveColorFor(light)} />
        </RtlDirectional>
      </DesignedInkWell>
    );
    return new InAppWebScreenThemeArgument({
      backgroundColor: screenBackgroundFor(light),
      backButton,
      titleStyle: textStyleWith(700, 18),
      offlineView: <NoInternetConnectionWidget />,
    });
  },
};

/** The device's first language, when the device names one that reads. */
export async function deviceLocale(): Promise<AppLocale | undefined> {
  // Checked first so that a start without this service yields undefined and does not depend on
  // what a lookup of an unregistered token does.
  if (!locator.isRegistered(tokens.deviceLocale)) return undefined;
  const tags = await locator.get(tokens.deviceLocale).preferredLocales();
  // Only the first tag is tried: for ['he-IL', 'en-US'] the second is ignored even if the first
  // cannot be read. An empty list gives undefined.
  return tags.length > 0 ? AppLocale.fromLanguageTag(tags[0]) : undefined;
}
