/*
 * Connects the stories library to the app by building its manager from the app's own services.
 * Analytics and preference calls are passed straight on, while navigation, settings and rating go
 * through the app's helpers. The service configuration and the HTTP client are read once, when the
 * manager is created. The sign-in state and the theme are read at each call, so a sign-in or a
 * change of theme reaches the existing manager. Some actions use the global context in place of
 * the one the library passes.
 */
import type { Analytics } from '../../features/analytics/analytics';
import { type BuildContext, globalContext, globalKey } from '../../features/navigation/build_context';
import { navigate, navigateBack } from '../../features/navigation/navigate';
import type { AppConfig } from '../../flavors/app_config';
import { Glyph } from '../../icons/glyph';
import { RateAction } from '../../library_app_rating_message/rate_action';
import type {
  StoryPrefsArgument,
  StoryThemeArgument,
} from '../../library_components/stories/story_arguments';
import { StoryManager } from '../../library_components/stories/story_manager';
import type { HttpClient } from '../../platform/http/types';
import { iconActiveColorFor, whiteColorFor } from '../../theme/app_colors';
import { readableColorOn } from '../../theme/contrast';
import { textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { debugLog } from '../../utils/debug_log';
import { CommonButtonSmall } from '../widgets/buttons/common_button_small';
import { DesignedInkWell } from '../widgets/buttons/designed_ink_well';
import { RtlDirectional } from '../widgets/designed/rtl_directional';
import { NoInternetConnectionWidget } from '../widgets/empty/no_internet_connection_widget';
import { getStoreLink } from './links';

/**
 * Text and background of the stories, the same in both themes. They belong together: if only one
 * followed the theme, dark text could end up on a dark background.
 */
const storyInk = 0xff41353d;
const storyPaper = 0xfff0eded;

/** The stories' look: every member reads the theme when it is called. */
function storyThemeArgument(): StoryThemeArgument {
  // The members are functions and not values, because the manager keeps this object while the
  // theme can change.
  return {
    // Without a mounted context there is no app-state model to ask, so the variant's active icon
    // colour is used.
    accentColor: () =>
      globalKey.currentContext?.models.appStateModel.getAccentColor() ?? iconActiveColorFor(isLight()),
    backgroundColor: () => storyPaper,
    // Unlike the story background, the error background and the shimmer base do follow the theme:
    // 0xfff0eded in light and 0xff32282e in dark.
    errorBackgroundColor: () => (isLight() ? storyPaper : 0xff32282e),
    shimmerBaseColor: () => (isLight() ? storyPaper : 0xff32282e),
    shimmerHighlightColor: () => whiteColorFor(isLight()),
    captionColor: () => storyInk,
    titleColor: () => storyInk,
    textColor: () => storyInk,
    actionButton: (_context, title, onPressed) => (
      <div style={{ paddingBottom: 16 }}>
        <CommonButtonSmall text={title} onTap={onPressed} />
      </div>
    ),
    // The given context only supplies the label; going back runs on the global context.
    backButton: (context) => (
      <DesignedInkWell
        borderRadius={48}
        inkWellKey="designed_app_bar_back_button"
        onTap={() => navigateBack(globalContext())}
        label={context.translator.textCommon('common_button_back')}
      >
        <RtlDirectional>
          <Glyph codePoint={0xe804} size={24} color={iconActiveColorFor(isLight())} />
        </RtlDirectional>
      </DesignedInkWell>
    ),
    // The glyph's soft grey darkened as far as it must to read on the white circle.
    closeButton: () => (
      <span style={{ display: 'flex', padding: 4, borderRadius: '50%', background: '#ffffff' }}>
        <Glyph
          codePoint={0xe80f}
          size={24}
          color={readableColorOn(0xffffffff, 0xffb6a9af, { use: 'graphic' })}
        />
      </span>
    ),
    // One widget serves both failures. Only a failure other than a lost connection passes its own
    // message.
    errorView: (context, noInternet) =>
      noInternet ? (
        <NoInternetConnectionWidget />
      ) : (
        <NoInternetConnectionWidget message={context.translator.textCommon('common_error_went_wrong')} />
      ),
    categoryTitleStyle: () => textStyleWith(700, 17),
  };
}

/**
 * The one stories service of the app, tied to its analytics, sign-in state, navigation,
 * preferences and look. Its button routes stay on the service's allow-list.
 */
export function createStoryManager(
  analytics: Pick<Analytics, 'trackAppMetrica'>,
  appConfig: Pick<AppConfig, 'storiesConfig'>,
  prefs: StoryPrefsArgument,
  transport: {
    http: HttpClient;
    allowInsecureLoopback?: boolean;
    /** The app's way into the settings (its route helpers lead back to this module). */
    navigateToSettings: (context: BuildContext) => Promise<unknown>;
  },
): StoryManager {
  const { storiesConfig } = appConfig;
  // The configuration is copied into the manager here, so a different `storiesConfig` needs a new
  // manager.
  return new StoryManager({
    analytics: {
      eventName: 'stories',
      track: (name, label, action) => analytics.trackAppMetrica(name, label, action),
    },
    conditions: { isAuthorized: async (context) => context.models.authScreenModel.isLoggedIn() },
    navigation: {
      // The library's context is ignored, as the route is opened by name through the app's
      // `navigate`.
      navigate: async (_context, route, argument) => {
        try {
          // The `await` matters: without it a rejected navigation would escape the `catch` and
          // reach the library. With it, the failure is logged and the call completes normally.
          await navigate(route, { argument });
        } catch (error) {
          debugLog(`stories: the route ${route} did not open`, error);
        }
      },
      // Whatever text the action carries, the settings open at their start.
      openSettings: () => transport.navigateToSettings(globalContext()),
      // The store link is looked up when the user chooses to rate, not when the manager is
      // created.
      rateApp: () =>
        new RateAction().rateAction({ storeLink: getStoreLink(), isHuawei: false, isRustore: false }),
    },
    prefs: {
      // Each method is wrapped in an arrow function so that it is called on `prefs`. Passing
      // `prefs.setBool` by itself would lose its `this`.
      setBool: (key, value) => prefs.setBool(key, value),
      getBool: (key, defaultValue) => prefs.getBool(key, defaultValue),
      setString: (key, value) => prefs.setString(key, value),
      getString: (key, defaultValue) => prefs.getString(key, defaultValue),
    },
    theme: storyThemeArgument(),
    apiVersion: storiesConfig.apiVersion,
    baseUrl: storiesConfig.baseUrl,
    apiKey: storiesConfig.apiKey,
    appName: 'tovi',
    platform: 'android',
    supportedLocales: [],
    http: transport.http,
    allowInsecureLoopback: transport.allowInsecureLoopback,
  });
}
