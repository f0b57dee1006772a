import type { ReactNode } from 'react';
import { AmountTypeCustom } from '../../entities/amount_type';
import { EditChartSettingArgument } from '../../entities/chart_setting_types';
import { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { Reminder } from '../../entities/reminder';
import { ServiceData } from '../../entities/service_data';
import type { Analytics } from '../../features/analytics/analytics';
import type { Initializer } from '../../features/init/initializer';
import { AppLocale } from '../../features/localization/app_locale';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Route, RouteSettings, RouteTransition } from '../../features/navigation/route';
import {
  AppTutorialScreenArgument,
  EditRecordScreenArgument,
  SelectRecordTypeScreenArgument,
} from '../../features/navigation/route_arguments';
import { isFromTutorialKey, Routes } from '../../features/navigation/routes';
import type { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { buildSettings } from '../../flavors/build_settings';
import { AboutScreenArgument } from '../../library_about/about_screen_argument';
import { InAppWebScreenArgument } from '../../library_components/in_app_web/in_app_web_screen_argument';
import { ShowStoryArgument } from '../../library_components/stories/show_story_argument';
import { JsonType } from '../../library_components/widgets/screens/json_type';
import { FeedbackScreenArgument } from '../../library_feedback/feedback_screen_argument';
import { GDPRScreenArguments } from '../../library_gdpr/gdpr_screen_arguments';
import {
  SettingsScreenArgument,
  SettingsScreenOptionsArgument,
} from '../../library_settings/settings_screen_argument';
import type { AppStateModel } from '../../provider/app_state_model';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { fadeTransition, pageRoute } from '../navigation/page_route';
import { Screen } from '../screens/base/screen';
import { InitScreen } from '../screens/init_screen/init_screen';
import { ChartScaleScreenArgument } from '../screens/statistics/charts/chart_scale_screen_argument';
import { isAssistantOffered } from '../utils/links';
import { pageRouteSlideTransition } from '../widgets/route/page_route_slide_builder';
import {
  type ArgumentType,
  checkArgument,
  classArgument,
  flagMapArgument,
  textArgument,
} from './argument_types';
import type { DeepLinkNavigation } from './deep_link_navigation';
import { defaultArgumentHookOf } from './default_arguments';
import { lazyScreen, ScreenSuspense } from './lazy_screen';
import { mainScreenScript } from './main_screen_script';
import { type TutorialRouteSetup, tutorialRouteSetup } from './tutorial_route';

/** What the router reads of the initializer, and the splash screen runs. */
export type RouterInitializer = Pick<Initializer, 'state' | 'init'>;

/** What a route's page is made with besides its argument. */
export interface RouteEnv {
  readonly context: BuildContext;
  readonly prefs: ToviPrefs;
  readonly analytics: Analytics;
  readonly initializer: RouterInitializer;
}

/** When a route's argument is checked: as the route is made, or as its page first builds. */
export type ArgumentCheck = 'atCreation' | 'whenBuilt';

interface ArgumentRule<T> {
  readonly type: ArgumentType<T>;
  readonly checked: ArgumentCheck;
  /** A route that also opens without an argument. */
  readonly optional?: boolean;
}

interface RouteRow {
  readonly name: string;
  readonly argument?: ArgumentRule<unknown>;
  readonly page: (argument: unknown, env: RouteEnv) => ReactNode;
  readonly transition?: (env: RouteEnv, argument: unknown) => RouteTransition;
}

function row<T>(
  name: string,
  argument: ArgumentRule<T> | undefined,
  page: (argument: T, env: RouteEnv) => ReactNode,
  transition?: (env: RouteEnv, argument: T) => RouteTransition,
): RouteRow {
  return { name, argument, page: page as RouteRow['page'], transition: transition as RouteRow['transition'] };
}

const atCreation = <T,>(type: ArgumentType<T>): ArgumentRule<T> => ({ type, checked: 'atCreation' });
const whenBuilt = <T,>(type: ArgumentType<T>): ArgumentRule<T> => ({ type, checked: 'whenBuilt' });

const profileArgument = classArgument('Profile', Profile);
const jsonTypeArgument: ArgumentType<JsonType> = {
  name: 'JsonType',
  is: (value: unknown): value is JsonType => value instanceof JsonType,
};

// Screens off the first path load on first use; the splash and main screens come with the app.
const ProfileShareEnterCodeScreen = lazyScreen(() =>
  import('../screens/account/profile_share_enter_code_screen').then((m) => m.ProfileShareEnterCodeScreen),
);
const ProfileShareShowCodeScreen = lazyScreen(() =>
  import('../screens/account/profile_share_show_code_screen').then((m) => m.ProfileShareShowCodeScreen),
);
const ProfileShareInfoScreen = lazyScreen(() =>
  import('../screens/account/profile_share_info_screen').then((m) => m.ProfileShareInfoScreen),
);
const ProfileShareEnterCodeExplainScreen = lazyScreen(() =>
  import('../screens/account/profile_share_explain_screens').then(
    (m) => m.ProfileShareEnterCodeExplainScreen,
  ),
);
const ProfilePrimaryParentExplainScreen = lazyScreen(() =>
  import('../screens/account/profile_share_explain_screens').then((m) => m.ProfilePrimaryParentExplainScreen),
);
const AuthAccountSettingsScreen = lazyScreen(() =>
  import('../screens/account/auth_account_settings_screen').then((m) => m.AuthAccountSettingsScreen),
);
const AuthAppealToLoginScreen = lazyScreen(() =>
  import('../screens/auth/auth_appeal_to_login_screen').then((m) => m.AuthAppealToLoginScreen),
);
const EditRecordTypesListScreen = lazyScreen(() =>
  import('../screens/recordtype/edit_record_types_list_screen').then((m) => m.EditRecordTypesListScreen),
);
const EditRecordTypeScreen = lazyScreen(() =>
  import('../screens/recordtype/edit_record_type_screen').then((m) => m.EditRecordTypeScreen),
);
const EditAmountTypesListScreen = lazyScreen(() =>
  import('../screens/amounttype/edit_amount_types_list_screen').then((m) => m.EditAmountTypesListScreen),
);
const EditAmountTypeScreen = lazyScreen(() =>
  import('../screens/amounttype/edit_amount_type_screen').then((m) => m.EditAmountTypeScreen),
);
const SelectRecordTypeScreen = lazyScreen(() =>
  import('../screens/recordtype/select_record_type_screen').then((m) => m.SelectRecordTypeScreen),
);
const AuthScreen = lazyScreen(() => import('../screens/auth/auth_screen').then((m) => m.AuthScreen));
const AddProfileMotherInfoScreen = lazyScreen(() =>
  import('../screens/edit_profile/add_profile_mother_info_screen').then((m) => m.AddProfileMotherInfoScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('../screens/edit_profile/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const EditRecordScreen = lazyScreen(() =>
  import('../screens/record/edit_record_screen').then((m) => m.EditRecordScreen),
);
const EditRecordForMomScreen = lazyScreen(() =>
  import('../screens/record/edit_record_screen').then((m) => m.EditRecordForMomScreen),
);
const EditRecordStartTimeScreen = lazyScreen(() =>
  import('../screens/record/edit_record_start_time_screen').then((m) => m.EditRecordStartTimeScreen),
);
const EditMainScreenSettingsScreen = lazyScreen(() =>
  import('../screens/home_screen/edit_main_screen_settings_screen').then(
    (m) => m.EditMainScreenSettingsScreen,
  ),
);
const EditWidgetParamsScreen = lazyScreen(() =>
  import('../screens/home_screen/edit_widget_params/edit_widget_params_screen').then(
    (m) => m.EditWidgetParamsScreen,
  ),
);
const EditReminderScreen = lazyScreen(() =>
  import('../screens/edit_reminder_screen/edit_reminder_screen').then((m) => m.EditReminderScreen),
);
const RemindersScreen = lazyScreen(() =>
  import('../screens/reminders_screen/reminders_screen').then((m) => m.RemindersScreen),
);
const NewsScreen = lazyScreen(() => import('../screens/news/news_screen').then((m) => m.NewsScreen));
const FeedbackRouteScreen = lazyScreen(() =>
  import('../screens/support/support_route_screens').then((m) => m.FeedbackRouteScreen),
);
const AboutRouteScreen = lazyScreen(() =>
  import('../screens/support/support_route_screens').then((m) => m.AboutRouteScreen),
);
const PermissionNotificationsScreen = lazyScreen(() =>
  import('../screens/permission/permission_screens').then((m) => m.PermissionNotificationsScreen),
);
const PermissionPhotosScreen = lazyScreen(() =>
  import('../screens/permission/permission_screens').then((m) => m.PermissionPhotosScreen),
);
const ChartScaleScreen = lazyScreen(() =>
  import('../screens/statistics/charts/chart_scale_screen').then((m) => m.ChartScaleScreen),
);
const EditChartSettingsScreen = lazyScreen(() =>
  import('../screens/statistics/charts/edit_chart_settings_screen').then((m) => m.EditChartSettingsScreen),
);
const GdprRouteScreen = lazyScreen(() =>
  import('../screens/settings/library_routes').then((m) => m.GdprRouteScreen),
);
const SettingsRouteScreen = lazyScreen(() =>
  import('../screens/settings/library_routes').then((m) => m.SettingsRouteScreen),
);
const SettingsOptionsRouteScreen = lazyScreen(() =>
  import('../screens/settings/library_routes').then((m) => m.SettingsOptionsRouteScreen),
);
const InAppWebRouteScreen = lazyScreen(() =>
  import('../screens/in_app_web/in_app_web_route_screen').then((m) => m.InAppWebRouteScreen),
);
const ToviTutorialRoute = lazyScreen(() =>
  import('../screens/tutorial/tovi_tutorial_screen').then((m) => m.ToviTutorialRoute),
);
const ShowStoryScreen = lazyScreen(() =>
  import('../../library_components/stories/show_story_screen').then((m) => m.ShowStoryScreen),
);
const AllStoriesScreen = lazyScreen(() =>
  import('../../library_components/stories/all_stories_screen').then((m) => m.AllStoriesScreen),
);
const MainScreen = mainScreenScript.Screen;
const TutorialEnterCodeOrAddBabyScreen = lazyScreen(() =>
  import('../screens/tutorial/tutorial_enter_code_or_add_baby_screen').then(
    (m) => m.TutorialEnterCodeOrAddBabyScreen,
  ),
);

/**
 * The onboarding slides in; the flag is the text direction when the route is made. Right after
 * the splash screen it fades in instead, so that the first screen is drawn where it stays.
 */
function tutorialTransition(env: RouteEnv, argument: AppTutorialScreenArgument): RouteTransition {
  if (argument.entryPoint === 'init') return fadeTransition(300);
  const isRtl = env.context.translator.isRtl;
  return pageRouteSlideTransition(isRtl, isRtl);
}

/** Whether "/main" opens after the onboarding: only a present argument with the flag true says so. */
export function isFromTutorialOf(argument: Readonly<Record<string, boolean>> | undefined | null): boolean {
  return argument !== undefined && argument !== null && argument[isFromTutorialKey] === true;
}

/**
 * The assistant page in the app's language and theme; empty in a build without the assistant's
 * host, which the in-app web screen answers with its error view.
 */
export function chatbotAddress(
  appState: Pick<AppStateModel, 'locale' | 'isLightTheme'>,
  host: string = buildSettings.assistantHost,
): string {
  if (!isAssistantOffered(host)) return '';
  const url = new URL('/tovi/chatbot/', host);
  url.searchParams.set('lang', appState.locale.languageCode);
  url.searchParams.set('theme', appState.isLightTheme() ? 'light' : 'dark');
  return url.toString();
}

/** The onboarding's script and event sinks for an argument. */
export function tutorialSetupOf(argument: AppTutorialScreenArgument, env: RouteEnv): TutorialRouteSetup {
  return tutorialRouteSetup(argument, locator.get(tokens.remoteConfig), env.analytics);
}

/**
 * The service menu and its script catalogue, in development and test builds only. Elsewhere the
 * condition is false when the app is built: their scripts are left out of it, and their names
 * are unknown routes, so that a link to them is ignored like any other unknown name.
 */
function serviceMenuRows(): RouteRow[] {
  if (import.meta.env.VITE_TOVI_SERVICE_MENU !== 'true' && import.meta.env.VITE_TOVI_SERVICE_MENU !== '1') {
    return [];
  }
  const DebugScreenState = lazyScreen(() =>
    import('../screens/debug/debug_screen_state').then((m) => m.DebugScreenState),
  );
  const SelectJsonRouteScreen = lazyScreen(() =>
    import('../screens/debug/select_json_route_screen').then((m) => m.SelectJsonRouteScreen),
  );
  return [
    row(Routes.debugScreen, undefined, () => <Screen factory={() => <DebugScreenState />} />),
    row(Routes.librarySelectJsonScreen, whenBuilt(jsonTypeArgument), (jsonType) => (
      <SelectJsonRouteScreen jsonType={jsonType} />
    )),
  ];
}

/** Every route of the app, in the order of the table; the first equal name decides. */
const routeTable: readonly RouteRow[] = [
  row(Routes.init, undefined, (_argument, env) => <InitScreen initializer={env.initializer} />),
  row<Readonly<Record<string, boolean>> | undefined>(
    Routes.main,
    { type: flagMapArgument, checked: 'atCreation', optional: true },
    (argument) => <MainScreen isFromTutorial={isFromTutorialOf(argument)} />,
    () => fadeTransition(300),
  ),
  row(Routes.mainScreenSettings, whenBuilt(profileArgument), (profile) => (
    <EditMainScreenSettingsScreen profile={profile} />
  )),
  row(Routes.addProfileMotherInfo, undefined, () => <AddProfileMotherInfoScreen />),
  row(Routes.editProfile, whenBuilt(profileArgument), (profile) => <EditProfileScreen profile={profile} />),
  row(
    Routes.editRecord,
    atCreation(classArgument('EditRecordScreenArgument', EditRecordScreenArgument)),
    (argument) => <EditRecordScreen argument={argument} />,
  ),
  row(
    Routes.editRecordForMom,
    atCreation(classArgument('EditRecordScreenArgument', EditRecordScreenArgument)),
    (argument) => <EditRecordForMomScreen argument={argument} />,
  ),
  row(Routes.editRecordStartTime, atCreation(classArgument('ServiceData', ServiceData)), (timer) => (
    <EditRecordStartTimeScreen timer={timer} />
  )),
  row(Routes.editWidgetParams, whenBuilt(textArgument), (cloudId) => (
    <EditWidgetParamsScreen cloudId={cloudId} />
  )),
  row(
    Routes.selectRecordTypeForReminder,
    atCreation(classArgument('SelectRecordTypeScreenArgument', SelectRecordTypeScreenArgument)),
    (argument) => <SelectRecordTypeScreen argument={argument} titleKey="edit_reminder_title_add" isGrouped />,
  ),
  row(
    Routes.selectRecordTypeForRecord,
    atCreation(classArgument('SelectRecordTypeScreenArgument', SelectRecordTypeScreenArgument)),
    (argument) => <SelectRecordTypeScreen argument={argument} titleKey="edit_record_title_add" />,
  ),
  row(Routes.editRecordTypesList, atCreation(textArgument), (profileId) => (
    <EditRecordTypesListScreen profileId={profileId} />
  )),
  row(Routes.editRecordType, atCreation(classArgument('RecordType', RecordType)), (recordType) => (
    <EditRecordTypeScreen recordType={recordType} />
  )),
  row(Routes.editAmountTypesList, undefined, () => <EditAmountTypesListScreen />),
  row(
    Routes.editAmountType,
    atCreation(classArgument('AmountTypeCustom', AmountTypeCustom)),
    (amountType) => <EditAmountTypeScreen amountType={amountType} />,
  ),
  row(
    Routes.libraryGdpr,
    whenBuilt(classArgument('GDPRScreenArguments', GDPRScreenArguments)),
    (argument, env) => <GdprRouteScreen argument={argument} analytics={env.analytics} />,
  ),
  row(
    Routes.librarySettings,
    atCreation(classArgument('SettingsScreenArgument', SettingsScreenArgument)),
    (argument, env) => <SettingsRouteScreen argument={argument} prefs={env.prefs} />,
  ),
  row(
    Routes.librarySettingsOptions,
    atCreation(classArgument('SettingsScreenOptionsArgument', SettingsScreenOptionsArgument)),
    (argument, env) => <SettingsOptionsRouteScreen argument={argument} prefs={env.prefs} />,
  ),
  row(
    Routes.libraryFeedback,
    atCreation(classArgument('FeedbackScreenArgument', FeedbackScreenArgument)),
    (argument) => <FeedbackRouteScreen argument={argument} />,
  ),
  row(
    Routes.libraryAbout,
    atCreation(classArgument('AboutScreenArgument', AboutScreenArgument)),
    (argument) => <AboutRouteScreen argument={argument} />,
  ),
  row(Routes.newsScreen, undefined, (_argument, env) => <NewsScreen prefs={env.prefs} />),
  row(Routes.reminders, atCreation(profileArgument), (profile) => <RemindersScreen profile={profile} />),
  row(Routes.editReminder, atCreation(classArgument('Reminder', Reminder)), (reminder) => (
    <EditReminderScreen reminder={reminder} />
  )),
  row(
    Routes.libraryInAppWeb,
    atCreation(classArgument('InAppWebScreenArgument', InAppWebScreenArgument)),
    (argument) => <InAppWebRouteScreen argument={argument} />,
  ),
  row(
    Routes.tutorial,
    atCreation(classArgument('AppTutorialScreenArgument', AppTutorialScreenArgument)),
    (argument, env) => <ToviTutorialRoute setup={tutorialSetupOf(argument, env)} />,
    tutorialTransition,
  ),
  row(Routes.tutorialEnterCodeOrAddBaby, undefined, () => <TutorialEnterCodeOrAddBabyScreen />),
  row(Routes.authLogin, undefined, () => <AuthScreen />),
  row(Routes.authAppealToLogin, undefined, () => <AuthAppealToLoginScreen />),
  row(Routes.authAccountSettings, undefined, () => <AuthAccountSettingsScreen />),
  row(Routes.profileShareShowCode, whenBuilt(textArgument), (cloudId) => (
    <ProfileShareShowCodeScreen cloudId={cloudId} />
  )),
  row(Routes.profileShareInfo, whenBuilt(textArgument), (cloudId) => (
    <ProfileShareInfoScreen cloudId={cloudId} />
  )),
  row(Routes.profileShareEnterCode, undefined, () => <ProfileShareEnterCodeScreen />),
  row(Routes.profileShareEnterCodeExplain, undefined, () => <ProfileShareEnterCodeExplainScreen />),
  row(Routes.profilePrimaryParentExplain, undefined, () => <ProfilePrimaryParentExplainScreen />),
  row(Routes.permissionPhotos, undefined, () => <PermissionPhotosScreen />),
  row(Routes.permissionNotifications, undefined, () => <PermissionNotificationsScreen />),
  row(
    Routes.libraryShowStory,
    whenBuilt(classArgument('ShowStoryArgument', ShowStoryArgument)),
    (argument) => <ShowStoryScreen argument={argument} storyManager={locator.get(tokens.storyManager)} />,
  ),
  row(Routes.libraryAllStories, whenBuilt(classArgument('Locale', AppLocale)), (locale) => (
    <AllStoriesScreen locale={locale} storyManager={locator.get(tokens.storyManager)} />
  )),
  ...serviceMenuRows(),
  row(Routes.chatbot, undefined, (_argument, env) => (
    <InAppWebRouteScreen
      argument={
        new InAppWebScreenArgument(chatbotAddress(env.context.models.appStateModel), {
          onMessage: (message) => debugLog(`chatbot: a message of ${message.length} characters`),
        })
      }
    />
  )),
  row(
    Routes.editChartSettingsScreen,
    whenBuilt(classArgument('EditChartSettingArgument', EditChartSettingArgument)),
    (argument) => <EditChartSettingsScreen argument={argument} />,
  ),
  row(
    Routes.chartScaleScreen,
    whenBuilt(classArgument('ChartScaleScreenArgument', ChartScaleScreenArgument)),
    (argument) => <ChartScaleScreen argument={argument} />,
  ),
];

/** The route names in the table's order. */
export const routeNames: readonly string[] = routeTable.map((entry) => entry.name);

function rowOf(name: string): RouteRow | undefined {
  return routeTable.find((candidate) => candidate.name === name);
}

const pollIntervalMs = 100;
const pollCount = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What became of the last link given to a router: none yet, waiting for start-up to finish, opened,
 * or dropped because start-up took longer than the wait. The journeys' debug hook reads it.
 */
export type LinkOutcome = 'none' | 'waiting' | 'opened' | 'dropped';
let lastLinkOutcome: LinkOutcome = 'none';

export function linkOutcome(): LinkOutcome {
  return lastLinkOutcome;
}

/**
 * The app's route table: maps a name to its screen, checks the argument, and holds back every
 * route but the splash screen's until start-up has finished.
 */
export class AppRouter {
  constructor(
    readonly deepLinks: DeepLinkNavigation,
    readonly initializer: RouterInitializer,
  ) {}

  /**
   * The route for a request, or nothing when the request has no name or has to wait for
   * start-up (it is then opened later, with its argument). Throws on an unknown name and, for a
   * route checked as it is made, on a wrong argument.
   */
  generateRoute(
    context: BuildContext,
    settings: RouteSettings,
    prefs: ToviPrefs,
    analytics: Analytics,
  ): Route | undefined {
    const name = this.deepLinks.resolve(settings.name);
    if (name === undefined) return undefined;
    if (name !== Routes.init && this.initializer.state !== 'initialized') {
      void this.waitInitAndNavigate(context, name, settings.arguments);
      return undefined;
    }
    const found = rowOf(name);
    if (!found) throw new Error(`Unknown navigation route: ${name}`);
    const argument = settings.arguments;
    const rule = found.argument;
    const present = argument !== undefined && argument !== null;
    if (rule?.checked === 'atCreation' && (present || !rule.optional)) checkArgument(argument, rule.type);
    const env: RouteEnv = { context, prefs, analytics, initializer: this.initializer };
    return pageRoute(
      () => {
        if (rule?.checked === 'whenBuilt' && (present || !rule.optional)) checkArgument(argument, rule.type);
        return <ScreenSuspense>{found.page(argument, env)}</ScreenSuspense>;
      },
      {
        settings: { name, arguments: argument },
        transition: found.transition?.(env, argument),
      },
    );
  }

  /**
   * Opens a link's route once start-up has finished. A link carries no argument: a route that
   * needs one gets it from its default-argument hook; a link to an unknown route, to a route
   * without a hook, or whose argument fails the check is logged and ignored.
   */
  openDeepLink(context: BuildContext, link: string | undefined): void {
    const name = this.deepLinks.resolve(link);
    if (name === undefined || name === Routes.init) return;
    const found = rowOf(name);
    if (!found) {
      debugLog(`Link to an unknown route ignored: ${name}`);
      return;
    }
    const hook = defaultArgumentHookOf(name);
    if (found.argument && !found.argument.optional && !hook) {
      debugLog(`Link to a route that needs an argument ignored: ${name}`);
      return;
    }
    lastLinkOutcome = 'waiting';
    void this.whenStarted(context, name, async () => {
      const argument = hook ? await hook(context) : undefined;
      if (found.argument && (argument !== undefined || !found.argument.optional)) {
        checkArgument(argument, found.argument.type);
      }
      // The link opens the route; what the route gives back when it closes is nobody's.
      void context.navigator.pushNamed(name, argument);
    }).then((ran) => {
      lastLinkOutcome = ran ? 'opened' : 'dropped';
    });
  }

  /** Pushes a route held back during start-up, with the argument it was asked with. */
  private waitInitAndNavigate(context: BuildContext, name: string, argument: unknown): Promise<boolean> {
    return this.whenStarted(context, name, () => {
      // Held back only until the start is done; its result goes to nobody.
      void context.navigator.pushNamed(name, argument);
    });
  }

  /**
   * Polls every 100 ms, at most 50 times, for start-up to have finished and the splash screen
   * to have handed over (its replacement would take a route pushed earlier with it); then runs
   * the step. After 5 seconds the step is dropped without a word. Answers whether the step ran.
   */
  private async whenStarted(
    context: BuildContext,
    name: string,
    open: () => void | Promise<void>,
  ): Promise<boolean> {
    for (let poll = 0; poll < pollCount; poll++) {
      await delay(pollIntervalMs);
      if (this.initializer.state !== 'initialized') continue;
      if (context.navigator.isRouteOnStack(Routes.init)) continue;
      try {
        await open();
      } catch (error) {
        debugLog(`Route ${name} opened after start-up failed`, error);
      }
      return true;
    }
    return false;
  }
}
