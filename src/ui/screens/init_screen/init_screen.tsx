import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { InitContext, InitState } from '../../../features/init/initializer';
import { type StartFailureKind, startFailureKind } from '../../../features/init/start_failure';
import { ContextTranslator, prepareStringsForBackground } from '../../../features/localization/translator';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigate } from '../../../features/navigation/navigate';
import { AppTutorialScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Spinner } from '../../../library_components/widgets/spinner';
import { iconActiveColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { applySystemBarStyle, coloredOverlay } from '../../../theme/system_bar_style';
import { textStyleWith } from '../../../theme/text_styles';
import { formatCommonDateTime } from '../../../utils/date_text';
import { ExceptionWithStacktrace } from '../../../utils/result';
import { locator } from '../../../utils/service_locator';
import { startStatus } from '../../app/start_status';
import { appTranslations, liveTranslator } from '../../app/translations_in_use';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { preloadStartScreen } from '../../router/start_screen_preload';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { isSupportMailOffered } from '../../utils/links';
import { DesignedFlatButton } from '../../widgets/buttons/designed_flat_button';
import styles from './init_screen.module.css';
import { SplashLogo } from './splash_logo';

/** What the splash screen needs of the run's initializer. */
export interface SplashInitializer {
  readonly state: InitState;
  init(context: InitContext): Promise<boolean>;
}

export const splashBackgroundLight: Color = 0xfff6f4f4;
export const splashBackgroundDark: Color = 0xff41353d;
export const lastAppOpenDateKey = 'prefs_key_last_app_open_date';
const fadeInDelayMs = 1000;
const waitRoundMs = 500;
const waitRounds = 10;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The next screen: the main screen, replacing every route. */
function navigateToNextRoute(): Promise<unknown> {
  return navigate(Routes.main, { replace: true });
}

/** After a successful start: the stored marks and texts, then the screen the data calls for. */
async function afterInit(isNewInstall: boolean, locale: Parameters<typeof appTranslations.whenLoaded>[0]) {
  const prefs = locator.get(tokens.toviPrefs);
  await prefs.setString(lastAppOpenDateKey, formatCommonDateTime(new Date()));
  const translator = new ContextTranslator(await appTranslations.whenLoaded(locale));
  await prefs.saveLocalArguments(
    translator.is24HourFormat,
    translator.isRtl,
    prepareStringsForBackground(translator),
  );
  if (isNewInstall) await prefs.prefsSaveIsFirstRecordAdded(false);
  const profiles = await locator.get(tokens.dataRepository).profileRepository.countOf();
  startStatus.value = 'open';
  if (profiles > 0) return navigateToNextRoute();
  if (locator.get(tokens.authPrefs).isLoggedIn()) {
    return navigate(Routes.tutorialEnterCodeOrAddBaby, { replace: true });
  }
  return navigate(Routes.tutorial, { replace: true, argument: new AppTutorialScreenArgument('init') });
}

/** A failure with the stack it was thrown at, so that a report shows where it happened. */
function withStacktrace(error: unknown): ExceptionWithStacktrace {
  const stack = error instanceof Error ? error.stack : undefined;
  if (stack === undefined) return new ExceptionWithStacktrace(error);
  // The engine's stack begins with the error's own text, which the printed form already has.
  const head = `${String(error)}\n`;
  return new ExceptionWithStacktrace(error, stack.startsWith(head) ? stack.slice(head.length) : stack);
}

async function reportInitError(error: unknown): Promise<void> {
  try {
    await locator.get(tokens.analytics).trackError(error, true, { withInit: true });
  } catch (reportError) {
    console.log(`Error sending init error to firebase: ${String(reportError)}`);
  }
}

/** The texts of a start failure the parent can do something about. */
const failureTexts: { readonly [K in StartFailureKind]: string } = {
  damaged: 'init_error_database_damaged',
  storageFull: 'init_error_storage_full',
};

/**
 * The error view: what happened, and a way to report it. A damaged database or a full storage
 * says so in plain words and offers a retry; a damaged one also offers to start anew, keeping the
 * damaged file aside.
 */
function ErrorView({
  color,
  error,
  kind,
  context,
}: {
  color: Color;
  error: unknown;
  kind: StartFailureKind | undefined;
  context: BuildContext;
}) {
  const t = useTranslator();
  const [settingAside, setSettingAside] = useState<'busy' | 'failed' | undefined>(undefined);
  const css = colorToCss(color);
  const recovery = locator.isRegistered(tokens.startRecovery) ? locator.get(tokens.startRecovery) : undefined;
  const buttonStyle = { ...textStyleWith(700, 18), color };
  const startAnew = () => {
    if (!recovery || settingAside === 'busy') return;
    setSettingAside('busy');
    recovery.startWithNewDatabase().catch(() => setSettingAside('failed'));
  };
  return (
    <div className={styles.error} data-failure={kind ?? 'other'}>
      <p
        className={styles.errorText}
        role={kind === undefined ? undefined : 'alert'}
        style={{ ...textStyleCss(textStyleWith(600, 18)), color: css }}
      >
        {kind === undefined ? t.textCommon('common_error_went_wrong') : t.text(failureTexts[kind])}
      </p>
      {settingAside === 'failed' ? (
        <p
          className={styles.errorNote}
          role="alert"
          style={{ ...textStyleCss(textStyleWith(500, 16)), color: css }}
        >
          {t.text('init_error_set_aside_failed')}
        </p>
      ) : undefined}
      {kind !== undefined && recovery ? (
        <DesignedFlatButton
          text={t.text('common_retry_verb')}
          textStyle={buttonStyle}
          onTap={() => recovery.retry()}
          dataKey="init_screen_retry"
        />
      ) : undefined}
      {kind === 'damaged' && recovery ? (
        <DesignedFlatButton
          text={t.text('init_error_start_new_database')}
          textStyle={buttonStyle}
          isActive={settingAside !== 'busy'}
          onTap={startAnew}
          dataKey="init_screen_start_new_database"
        />
      ) : undefined}
      {isSupportMailOffered() && (
        <DesignedFlatButton
          text={t.textCommon('common_error_repot_issue')}
          textStyle={buttonStyle}
          onTap={() =>
            // The feedback screen's code loads when a parent asks to report.
            void import('../../utils/feedback').then((m) =>
              m.navigateToFeedback(context, t, locator.get(tokens.toviPrefs), { exception: error }),
            )
          }
          dataKey="init_screen_report"
        />
      )}
    </div>
  );
}

/**
 * The first route's screen: the logo while the initializer prepares the app, then the next
 * screen, or an error view with a report button when the start failed.
 */
export function InitScreen({ initializer }: { initializer: SplashInitializer }): ReactNode {
  const context = useBuildContext();
  const models = useModels();
  const app = useListenable(models.appStateModel);
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState<{ error: unknown; kind: StartFailureKind | undefined } | undefined>(
    undefined,
  );
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initializer.state === 'initializing') {
      void (async () => {
        for (let round = 0; round < waitRounds; round++) {
          await delay(waitRoundMs);
          if (initializer.state === 'initialized') {
            await navigateToNextRoute();
            return;
          }
        }
        if (mounted.current && context.navigator.canPop()) context.navigator.pop();
      })();
      return;
    }
    if (initializer.state === 'initialized') {
      void navigateToNextRoute();
      return;
    }
    // Runs once per screen: a later run of this effect (the context changes when the texts
    // arrive) must not call it off, or the logo and the error view would never show.
    setTimeout(() => {
      if (mounted.current) setVisible(true);
    }, fadeInDelayMs);
    // The next screen's scripts load while the initializer opens the database.
    preloadStartScreen(locator.get(tokens.toviPrefs).prefsIsFirstLaunch());
    const initContext: InitContext = {
      profileModel: models.profileModel,
      appStateModel: models.appStateModel,
      translator: () => liveTranslator,
    };
    void locator
      .get(tokens.libraryComponentsPrefs)
      .initPrefs()
      .then(async () => {
        try {
          const isNewInstall = await initializer.init(initContext);
          await afterInit(isNewInstall, models.appStateModel.locale);
        } catch (failure) {
          startStatus.value = 'failed';
          await reportInitError(failure);
          if (mounted.current) setError({ error: withStacktrace(failure), kind: startFailureKind(failure) });
        }
      });
  }, [initializer, context, models]);

  const light = app.isLightTheme();
  const foreground = light ? iconActiveColorFor(true) : 0xffffffff;
  const background = light ? splashBackgroundLight : splashBackgroundDark;

  useEffect(() => {
    applySystemBarStyle(coloredOverlay(background, { isLightMode: light }));
  }, [background, light]);

  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: colorToCss(background) } as CSSProperties}
      data-key="init_screen"
    >
      <div
        className={styles.content}
        style={{ opacity: visible ? 1 : 0, color: colorToCss(foreground) }}
        data-visible={visible}
      >
        <div className={styles.logo}>
          <SplashLogo />
        </div>
        {error ? (
          <ErrorView color={foreground} error={error.error} kind={error.kind} context={context} />
        ) : (
          <Spinner size="small" className={styles.progress} label="Tovi" />
        )}
      </div>
    </div>
  );
}
