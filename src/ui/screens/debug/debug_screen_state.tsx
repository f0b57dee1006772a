/*
 * Draws the service menu and holds the actions behind its controls. A language or theme choice is
 * first stored in the preferences and then passed to the app state, which the page listens to; on
 * the render that follows, the drop-downs read their values from the preferences again. The other
 * tiles refresh the remote configuration, open tutorials or generate records, and tell a refresh
 * or generator outcome in a dialog. One testers model for each opening of the page is shared with
 * the stories block through a context.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { isSystemThemeLight, setFollowingTheme } from '../../../features/app_checks';
import type { AppLocale } from '../../../features/localization/app_locale';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack, navigateToTutorial } from '../../../features/navigation/navigate';
import type { AppTutorialEntryPoint } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { RecordGenerator } from '../../../features/storage/records_generator';
import { JsonType } from '../../../library_components/widgets/screens/json_catalog';
import type { AppStateModel } from '../../../provider/app_state_model';
import { TestersScreenModel } from '../../../provider/testers_screen_model';
import { backgroundCardDark, backgroundCardLight, textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { setThemeForApplication } from '../../../theme/system_bar_style';
import { textStyleWith } from '../../../theme/text_styles';
import { setIsLight } from '../../../theme/theme_flag';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { dialogButton } from '../../dialogs/dialog_button';
import { showTextRoundedDialog } from '../../dialogs/rounded_dialog';
import { showWarningDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedTileButton } from '../../widgets/buttons/designed_tile_button';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { DesignedSwitch } from '../../widgets/designed/designed_switch';
import { screenBackground } from '../base/screen_background';
import { DebugDropdown } from './debug_dropdown';
import { DebugLocaleDropdown } from './debug_locale_dropdown';
import styles from './debug_screen_state.module.css';
import { DebugStoriesBlock } from './debug_stories_block';
import { TestersScreenContext } from './testers_screen_context';

/**
 * The order here is the order in the drop-down. A key added here needs a title in debugThemeTitle
 * as well, since the drop-down asks for the title of each listed key while it renders and a
 * missing one throws.
 */
export const debugThemeKeys = ['theme_light', 'theme_dark', 'theme_system'] as const;
/**
 * Derived from the array, so the type follows when a key is added or removed there.
 */
export type DebugThemeKey = (typeof debugThemeKeys)[number];

/** The title of a theme key; only the three theme keys have one. */
export function debugThemeTitle(key: string): string {
  switch (key) {
    case 'theme_light':
      return 'Light';
    case 'theme_dark':
      return 'Dark';
    case 'theme_system':
      return 'System';
    default:
      // The menu asks for titles of the listed keys only, so a stored theme outside the list does
      // not end up here.
      throw new Error(`Unsupported key: "${key}"!`);
  }
}

/** Stores the app's language and redraws the whole app in it. */
export async function applyDebugLocale(
  locale: AppLocale,
  prefs: Pick<ToviPrefs, 'prefsSaveCurrentLocale'>,
  appState: Pick<AppStateModel, 'changeModel' | 'themeMode'>,
): Promise<void> {
  // Saved before the app state is told: the redraw reads the current locale from the preferences,
  // and in the other order the drop-down could still show the old one. If saving fails, the app
  // state is left as it was.
  await prefs.prefsSaveCurrentLocale(locale);
  // changeModel takes language and mode together, so the present mode is handed back unchanged.
  appState.changeModel(locale, appState.themeMode);
}

/** Stores a theme key with whether it follows the system, and applies the theme it stands for now. */
export async function applyDebugTheme(
  key: string,
  prefs: Pick<
    ToviPrefs,
    'prefsSaveCurrentTheme' | 'prefsSaveIsFollowingSystemTheme' | 'prefsGetCurrentLocale'
  >,
  appState: Pick<AppStateModel, 'changeModel'>,
): Promise<void> {
  debugLog(`+++ ${key}`);
  await prefs.prefsSaveCurrentTheme(key);
  // The flag is written for fixed themes too. Going from theme_system to theme_dark stores false,
  // otherwise the app would still be marked as following the system.
  const following = key === 'theme_system';
  await prefs.prefsSaveIsFollowingSystemTheme(following);
  // Only the theme changes here; the stored language is needed because changeModel takes both.
  const locale = prefs.prefsGetCurrentLocale();
  // The key theme_system names no look of its own, so it takes a separate path and only the other
  // keys are handed to setThemeForApplication.
  if (following) setFollowingTheme();
  else setThemeForApplication(key);
  // Turns the key into the look to show now. On a dark system theme_system gives false and so the
  // mode dark, while theme_light gives true whatever the system says. A key other than these two
  // counts as dark.
  const light = following ? isSystemThemeLight() : key === 'theme_light';
  // Set ahead of changeModel, so that code reading the flag during the redraw already finds the
  // new theme.
  setIsLight(light);
  appState.changeModel(locale, light ? 'light' : 'dark');
}

/**
 * JavaScript can throw any value, not just an Error; a thrown string is shown as it is.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function closeButton(context: BuildContext, label: string): ReactNode {
  // Closing the dialog is a step back in the navigation, taken with the context that showed it.
  return dialogButton(label, () => navigateBack(context));
}

/** Runs a generator pass and tells its count, or why it made nothing. */
async function generateRecords(context: BuildContext, prefs: ToviPrefs, many: boolean): Promise<void> {
  let message: string;
  try {
    // Built inside the try, so that an exception from the constructor is told in the dialog like
    // one from the pass itself.
    const generator = new RecordGenerator(prefs);
    const count = many ? await generator.generateManyEvents() : await generator.generateNormalEvents();
    message = `Created records: ${count}`;
  } catch (error) {
    debugLog('service menu: generating records failed', error);
    // The wording relies on the generator saving all its records or none. If a pass could fail
    // with some of them kept, this message would be untrue.
    message = `No records were created: ${messageOf(error)}`;
  }
  // Reached after success and failure alike, so a press always gets an answer once the pass has
  // ended.
  await showTextRoundedDialog(context, message, [closeButton(context, 'OK')]);
}

/**
 * The hidden service menu: language and theme, the remote configuration, test onboardings, the
 * stories preview and generated records. It opens only after its code was entered in this run;
 * reached any other way it goes back at once.
 */
export function DebugScreenState(): ReactNode {
  const context = useBuildContext();
  const light = useIsLightTheme();
  // Listening here is what brings a new language or theme onto the page: changeModel leads to a
  // render, and the values are then read afresh from the preferences.
  const appState = useListenable(context.models.appStateModel);
  // Read without listening to the model, so a change of this flag does not by itself render the
  // page again.
  const unlocked = context.models.debugAppModel.isServiceMenuPasswordChecked;
  // The initialiser runs once for each opening, so the later renders and the callbacks all work
  // with the same two services.
  const [services] = useState(() => ({
    remote: locator.get(tokens.remoteConfig),
    prefs: locator.get(tokens.toviPrefs),
  }));
  const { remote, prefs } = services;
  // Made from the language in use when the page opens. A later change of the app's language does
  // not rebuild it, and leaving the page drops it with its options.
  const [testers] = useState(() => new TestersScreenModel(prefs.prefsGetCurrentLocale()));
  const [createBaby, setCreateBaby] = useState(false);
  // The number itself is not used; counting it up is just a way to make React render the page
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, as the page opens
  useEffect(() => {
    // An effect runs after the render, which keeps the navigation out of rendering. With the empty
    // dependency list the check is made once per mount.
    if (unlocked) return;
    debugLog('service menu: opened without its code in this run; going back');
    navigateBack(context);
  }, []);
  // Has to stay below all the hooks, because React needs the same hooks in the same order on each
  // render. Until the page has gone back, only its background is seen and no control can be
  // pressed.
  if (!unlocked) return <div className={styles.page} style={{ background: screenBackground(light) }} />;

  const accent = appState.getAccentColor();
  // The Create baby switch has no effect of its own; it only decides which entry point both
  // tutorial tiles pass on.
  const entryPoint: AppTutorialEntryPoint = createBaby ? 'debugWithBaby' : 'debug';
  const refresh = () => remote.init(prefs, { isInstant: true });

  const updateRemoteConfig = async () => {
    const fetched = await refresh();
    // The dialog is not awaited, so the redraw below happens while it is still open.
    void showWarningDialog(context, fetched ? 'Remote config is updated!' : 'Remote config update failed!', {
      withTitle: false,
    });
    // The page does not listen to the remote configuration, so it has to ask for a render itself
    // after a refresh.
    redraw();
  };
  const selectTutorial = async () => {
    // Waits for the catalogue page to be left and takes the result it was closed with.
    const text = await context.navigator.pushNamed(Routes.librarySelectJsonScreen, JsonType.tutorial);
    // The result is checked because leaving the catalogue without a choice gives no script text;
    // in that case no tutorial opens.
    if (typeof text === 'string' && text !== '')
      void navigateToTutorial(false, entryPoint, { overrideJsonTest: text });
  };
  const openTestTutorial = async () => {
    // Awaited so that the tutorial opens after the refresh has ended. The answer is not looked at:
    // a refresh that answers false still leads to the tutorial.
    await refresh();
    void navigateToTutorial(false, entryPoint);
  };

  const title = (text: string) => <h2 className={styles.blockTitle}>{text}</h2>;
  const tile = (text: string, onTap: () => void, dataKey: string) => (
    <DesignedTileButton
      text={text}
      showArrow
      onTap={onTap}
      dataKey={dataKey}
      textStyle={textStyleWith(500, 16)}
    />
  );
  // One element serves between all the blocks; React elements are immutable, so the same one can
  // stand in several places.
  const divider = <DesignedDivider thickness={2} />;
  return (
    <TestersScreenContext.Provider value={testers}>
      <div
        className={styles.page}
        data-key="debug_screen"
        style={{ background: screenBackground(light), color: colorToCss(textColorFor(light)) }}
      >
        <DesignedAppBar title="Debug Menu" />
        <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
          <DesignedScrollbar className={styles.scroll}>
            <div className={styles.column}>
              <section aria-label="Locale">
                {title('Locale')}
                <div className={styles.row}>
                  <span className={styles.label}>Current locale</span>
                  <DebugLocaleDropdown
                    value={prefs.prefsGetCurrentLocale()}
                    onChanged={(locale) => void applyDebugLocale(locale, prefs, appState)}
                    accent={accent}
                    label="Current locale"
                    dataKey="debug_locale"
                  />
                </div>
              </section>
              {divider}
              <section aria-label="Theme">
                {title('Theme')}
                <div className={styles.row}>
                  <span className={styles.label}>Current theme</span>
                  <DebugDropdown<string>
                    values={debugThemeKeys}
                    value={prefs.prefsGetCurrentTheme()}
                    titleOf={debugThemeTitle}
                    onChanged={(key) => void applyDebugTheme(key, prefs, appState)}
                    accent={accent}
                    label="Current theme"
                    dataKey="debug_theme"
                  />
                </div>
              </section>
              {divider}
              <section aria-label="Remote config">
                {title('Remote config')}
                {tile('Update Remote config', () => void updateRemoteConfig(), 'debug_update_remote_config')}
              </section>
              {divider}
              <section aria-label="Tutorial" className={styles.tutorial}>
                {title('Tutorial')}
                {tile('Select Tutorial', () => void selectTutorial(), 'debug_select_tutorial')}
                {tile('Open Test Tutorial', () => void openTestTutorial(), 'debug_open_test_tutorial')}
                <div style={{ height: 8 }} />
                <div className={styles.row}>
                  <span className={styles.label} id="debug_create_baby_label">
                    Create baby
                  </span>
                  <DesignedSwitch
                    value={createBaby}
                    onChanged={setCreateBaby}
                    enabled
                    labelledBy="debug_create_baby_label"
                    dataKey="debug_create_baby"
                  />
                </div>
              </section>
              {divider}
              <section aria-label="Stories">
                {title('Stories')}
                <DebugStoriesBlock accent={accent} />
              </section>
              {divider}
              <section aria-label="Database" className={styles.last}>
                {title('Database')}
                {tile(
                  'Generate beautiful records',
                  () => void generateRecords(context, prefs, false),
                  'debug_generate_records',
                )}
                {tile(
                  'Generate many records',
                  () => void generateRecords(context, prefs, true),
                  'debug_generate_many',
                )}
              </section>
            </div>
          </DesignedScrollbar>
        </DesignedRoundedBody>
      </div>
    </TestersScreenContext.Provider>
  );
}
