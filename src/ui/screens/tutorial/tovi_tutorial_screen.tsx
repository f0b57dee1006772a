/*
 * Connects the general onboarding engine to the app. The route creates one answers model and
 * shares it through context and as a prop. The screen builds a page registry once, then on each
 * render assembles an argument of callbacks, styles and settings for the engine. Pages fill in the
 * model, and when the engine calls onFinish, the screen reports the chosen goals and feeding type
 * before handing the answers to endTutorial. Refs carry what must outlast a render: whether the
 * screen is still mounted, the running end and the name controller.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Profile } from '../../../entities/profile';
import { navigate, navigateBack, navigateToTutorial } from '../../../features/navigation/navigate';
import type { AppTutorialEntryPoint } from '../../../features/navigation/route_arguments';
import { tokens } from '../../../features/service_tokens';
import type { TutorialModel } from '../../../library_components/tutorial/tutorial_model';
import {
  TutorialScreen,
  type TutorialScreenArgument,
} from '../../../library_components/tutorial/tutorial_screen';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { endTutorial, ToviTutorialModel } from '../../../provider/tovi_tutorial_model';
import {
  accentColor,
  backgroundEditColorDark,
  backgroundEditColorLight,
  profileColors,
  shadowButton,
  textColorFor,
  tutorialButtonSplashColor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { readableColorOn } from '../../../theme/contrast';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBottomBackGuard, useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import type { TutorialRouteSetup } from '../../router/tutorial_route';
import { useModels } from '../../support/app_models';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { preparePickedImage } from '../../widgets/profile/picked_image';
import { ToviTutorialModelContext } from './tovi_tutorial_context';
import { preloadTutorialAnimations } from './tutorial_animations';
import { handleTutorialHtmlMessage } from './tutorial_html_messages';
import { createTutorialPageRegistry, type TutorialPageRegistry } from './tutorial_page_registry';
import { LaterScriptsPreload } from './tutorial_page_scripts';
import { rateFromOnboarding } from './tutorial_rate';

/** How long an HTML page may stay silent after its frame has loaded. */
export const htmlAnnounceTimeoutMs = 10_000;

/** A new baby for the onboarding's answers, owned by the signed-in account if any. */
export function newTutorialBaby(): Profile {
  const authPrefs = locator.get(tokens.authPrefs);
  // Math.random() stays below 1, so the index never reaches the length: with 8 colours, 0.99 gives
  // 7, the last one. Signed out, the baby gets no user id.
  return Profile.newBaby({
    color: profileColors[Math.floor(Math.random() * profileColors.length)],
    userId: authPrefs.isLoggedIn() ? authPrefs.getUserId() : undefined,
  });
}

/** The "/tutorial" route's page: a fresh answers model above the onboarding screen. */
export function ToviTutorialRoute({ setup }: { readonly setup: TutorialRouteSetup }): ReactNode {
  // The initializer runs once per mount, so re-renders keep the answers, while opening the route
  // anew starts with a new baby.
  const [model] = useState(() => new ToviTutorialModel(newTutorialBaby(), locator.get(tokens.toviPrefs)));
  return (
    <ToviTutorialModelContext.Provider value={model}>
      <ToviTutorialScreen setup={setup} model={model} />
    </ToviTutorialModelContext.Provider>
  );
}

/**
 * Handed to the engine as navigation.useRouteBack. It calls hooks, so it must itself be called
 * like one: during render, unconditionally and in the same order each time.
 */
function useRouteBack(onBack: () => boolean, guarded: boolean): void {
  useBottomBackGuard(guarded);
  useWillPop(onBack);
}

/**
 * The app's onboarding: the engine with the app's pages, conditions, navigation, look, analytics
 * and answers to HTML pages; its end saves the first baby (except for the service menu's test run).
 */
export function ToviTutorialScreen({
  setup,
  model,
}: {
  readonly setup: TutorialRouteSetup;
  /**
   * Must be the same instance the context above provides; otherwise components reading the context
   * and the end of the onboarding would work on different answers.
   */
  readonly model: ToviTutorialModel;
}): ReactNode {
  const context = useBuildContext();
  const models = useModels();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const mounted = useRef(true);
  const ending = useRef<Promise<void> | undefined>(undefined);
  const nameController = useRef(new NonEmptyTextEditingController());
  // Started once, with the theme of the first render; a later theme change does not start the
  // preloads again.
  const [preloads] = useState(() => preloadTutorialAnimations(light));
  const [connectivity] = useState(() => new ConnectivityManager());
  const entryPoint: AppTutorialEntryPoint = setup.entryPoint;
  const track = useCallback(
    (action: string) => void setup.trackEvent('tutorial', setup.config.tutorialId, action),
    [setup],
  );

  useEffect(() => {
    // Set again here as well as in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [registry] = useState<TutorialPageRegistry>(() =>
    createTutorialPageRegistry({
      // Passed as a function because the registry is built once while end() replaces the
      // controller; a direct reference would keep pointing to the old one.
      nameController: () => nameController.current,
      onWelcomeLogin: () => track('welcome_screen_login_pressed'),
      onAdaptyWelcomeLogin: () => track('welcome_screen_adapty_v1_login_pressed'),
    }),
  );

  // Takes the answers from the model and gives endTutorial the services it needs, along with
  // callbacks to close the screen or show a save error.
  const end = (): Promise<void> => {
    nameController.current = new NonEmptyTextEditingController();
    return endTutorial(
      entryPoint,
      model.finishArgument(),
      {
        dataRepository: locator.get(tokens.dataRepository),
        prefs: locator.get(tokens.toviPrefs),
        remoteConfig: locator.get(tokens.remoteConfig),
        defaultName: translator.text('edit_profile_baby_name_hint'),
        isRtl: translator.isRtl,
        setCurrentProfile: (profile) => models.profileModel.setCurrentProfile(profile),
        permission: locator.get(tokens.notificationPermission),
      },
      {
        close: () => navigateBack(context),
        showSaveError: () => showError(context, translator.textCommon('common_error_went_wrong')),
        // Read from the ref at the moment of the call, so work that finishes after the screen has
        // gone can tell that it has.
        isMounted: () => mounted.current,
      },
    );
  };

  const onFinish = (): Promise<void> => {
    // A finish requested after the screen has unmounted does nothing. Otherwise the first call
    // stores its promise, and a second tap while it is pending receives that same promise rather
    // than saving a second time.
    if (!mounted.current) return Promise.resolve();
    // The end runs once, however often it is asked for.
    ending.current ??= (async () => {
      if (model.selfSelectTypes.length > 0) {
        // The list is copied before sorting so the model's own order stays untouched. Sorting
        // makes the value independent of the order of tapping: sleep then feeding is reported as
        // "feeding,sleep". With no goals chosen the property is not set.
        await setup.setUserProperty('tutorial_selected_goals', [...model.selfSelectTypes].sort().join(','));
      }
      if (model.feedingType !== undefined) {
        await setup.setUserProperty('tutorial_selected_feeding_type', model.feedingType);
      }
      // Runs last, after both properties have been awaited, since ending can close the screen.
      await end();
    })();
    return ending.current;
  };

  // Two models meet here: the page's view is built with the engine's model, while the next button
  // is judged by the onboarding's answers. That judgement is a plain boolean taken when the
  // builder runs, so it changes only when the builder runs again.
  const pageBuilder = (tutorialModel: TutorialModel, id: string) => {
    const page = registry.get(id);
    // The engine is given the registry's own keys as pageIds, so an id that ends up here has no
    // page registered under it.
    if (!page) throw new Error(`Unsupported screen: ${id}`);
    return {
      page: (
        <>
          {page.build(tutorialModel)}
          <LaterScriptsPreload light={light} />
        </>
      ),
      hasNextButton: page.hasNextButton,
      isNextEnabled: page.isNextEnabled(model),
    };
  };

  const images = locator.get(tokens.avatars).images;
  // Rebuilt on every render so its callbacks use the current theme and translations, while the
  // registry, preloads and connectivity manager inside it stay the same objects.
  const argument: TutorialScreenArgument = {
    config: setup.config,
    pageIds: [...registry.keys()],
    conditions: {
      authorized: async () => models.authScreenModel.isLoggedIn(),
      hasNotificationPermission: () =>
        locator.get(tokens.notificationPermission).isNotificationPermissionAllowed(),
    },
    pageBuilder,
    analytics: {
      category: 'tutorial',
      trackEvent: (category, label, action, extra) => setup.trackEvent(category, label, action, extra),
      setUserProperty: (name, value) => setup.setUserProperty(name, value),
    },
    navigation: {
      onFinish,
      onNavigate: async (route) => {
        try {
          await navigate(route);
        } catch (error) {
          // The error is logged and not rethrown, so the promise given to the engine resolves even
          // when the route cannot be opened.
          debugLog(`onboarding: the route ${route} cannot be opened`, error);
        }
      },
      onRestartWithDefault: () => {
        // This route is left before the default tutorial is opened; in the opposite order, going
        // back could close the newly opened one.
        navigateBack(context);
        void navigateToTutorial(true, 'defaultTutorial');
      },
      onNativeRate: () => rateFromOnboarding(),
      useRouteBack,
      showExitWarning: () => {
        const messenger = context.messenger;
        // Clears earlier messages so the warning does not wait behind them. Without a messenger a
        // plain two-second timer replaces the snackbar's promise, so the caller can wait on a
        // promise either way.
        messenger?.clearSnackBars();
        return (
          messenger?.showSnackbar(translator.textCommon('common_dialog_app_exit_warning'), {
            durationMs: 2000,
          }) ?? new Promise((resolve) => setTimeout(resolve, 2000))
        );
      },
    },
    theme: {
      // The accent style further down is made readable against the same background that
      // backgroundColor sets, so those two theme choices must change together.
      nextButtonBuilder: (label, onTap, enabled) => (
        <div style={{ width: '100%', maxWidth: 400 }}>
          <CommonButtonSmall
            text={label}
            valueKey="tutorial_benefits_screen_button_next"
            foregroundColor={whiteColorFor(light)}
            activeTextColor={textColorFor(light)}
            inactiveTextColor={shadowButton()}
            splashColor={tutorialButtonSplashColor()}
            isActive={enabled}
            onTap={onTap}
          />
        </div>
      ),
      titleStyle: copyTextStyle(textStyleWith(600, 18), { color: textColorFor(light) }),
      accentStyle: copyTextStyle(textStyleWith(600, 18), {
        color: readableColorOn(light ? backgroundEditColorLight : backgroundEditColorDark, accentColor()),
      }),
      themeName: light ? 'light' : 'dark',
      backgroundColor: light ? backgroundEditColorLight : backgroundEditColorDark,
    },
    html: {
      // Image bytes sent by a page are wrapped as a file-like object for preparePickedImage. The
      // slice() matters: a view of 100 bytes into a 1000-byte buffer would otherwise expose all
      // 1000 through .buffer, while the copy holds just the 100.
      onMessage: (message) =>
        handleTutorialHtmlMessage(model, message, (bytes) =>
          preparePickedImage(
            { type: '', size: bytes.length, arrayBuffer: async () => bytes.slice().buffer },
            images,
          ),
        ),
      allowedOrigins: locator.get(tokens.appConfig).onboardingPageOrigins,
      allowInsecureLoopback: locator.get(tokens.backgroundPlatform).urlPolicy?.allowInsecureLoopback === true,
      announceTimeoutMs: htmlAnnounceTimeoutMs,
      isConnected: () => connectivity.isConnected(),
      onConnectivityChanged: (listener) => {
        const subscription = connectivity.isConnectedStream().listen(listener);
        // The engine receives this as its way to unsubscribe; until it is called, the listener
        // stays attached to the connectivity stream.
        return () => subscription.cancel();
      },
    },
    preloadFutures: preloads,
    locale: models.appStateModel.locale,
    text: (key) => translator.textCommon(key),
    isRtl: translator.isRtl,
  };
  return <TutorialScreen argument={argument} />;
}
