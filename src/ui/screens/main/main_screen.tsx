import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { PrefsTranslator } from '../../../features/localization/translator';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { firstScreenPaintMark, markAfterNextPaint } from '../../../utils/paint_mark';
import { locator } from '../../../utils/service_locator';
import { liveTranslator } from '../../app/translations_in_use';
import { useBottomBackGuard, useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { NavigationUtils } from '../../router/navigation_utils';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { LazyIndexedStack } from '../../widgets/lazy_indexed_stack/lazy_indexed_stack';
import { NavigationBarWidget } from '../../widgets/navigation_bar/navigation_bar_widget';
import styles from './main_screen.module.css';
import { type AppLifecycleState, MainScreenController } from './main_screen_controller';
import { mainTabFactories } from './main_tabs';

export const exitWarningMs = 2000;

/** Today as a key: a new calendar day gives a new key, and every tab is built again. */
function dayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The page's visibility as the app's life-cycle state. */
function visibilityState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * The five tabs under the navigation bar. Behind them the screen keeps the sync transport
 * connected while the app is in front with a network, restores the running timers, follows the
 * calendar day and turns a back press on the home tab into an exit warning.
 */
export function MainScreen({ isFromTutorial = false }: { isFromTutorial?: boolean }): ReactNode {
  const context = useBuildContext();
  const models = useModels();
  const page = useListenable(models.mainScreenPageModel);
  // The bar reads the accent when drawn; a change of accent draws the screen again.
  useListenable(models.appStateModel);
  const t = useTranslator();
  const [day, setDay] = useState(() => dayKey());
  const [exitArmed, setExitArmed] = useState(false);
  const mounted = useRef(false);

  const [controller] = useState(() => {
    const prefs = locator.get(tokens.toviPrefs);
    return new MainScreenController({
      syncService: locator.get(tokens.syncService),
      dataRepository: locator.get(tokens.dataRepository),
      prefs,
      remoteConfig: locator.get(tokens.remoteConfig),
      internalPushManager: locator.get(tokens.internalPushManager),
      inMemoryData: locator.get(tokens.inMemoryData),
      remindersScheduler: locator.get(tokens.remindersScheduler),
      gdpr: locator.get(tokens.libraryGdpr),
      connectivity: new ConnectivityManager(),
      models,
      translator: () => (context.mounted ? liveTranslator : new PrefsTranslator(prefs)),
      onDayChanged: () => setDay(dayKey()),
      openAuthAppeal: () => void context.navigator.pushNamed(Routes.authAppealToLogin),
      mounted: () => mounted.current,
    });
  });

  useEffect(() => {
    mounted.current = true;
    // The start's figure: how long after navigation the main screen was first on the glass.
    markAfterNextPaint(firstScreenPaintMark);
    controller.start();
    const frame = requestAnimationFrame(() => void controller.afterFirstFrame().catch(() => undefined));
    const onVisibility = () => void controller.didChangeAppLifecycleState(visibilityState());
    const onPageHide = () => void controller.didChangeAppLifecycleState('paused');
    const onPageShow = () => void controller.didChangeAppLifecycleState(visibilityState());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
      controller.dispose();
    };
  }, [controller]);

  // The first back press is caught: a guard entry of the history stays under the main screen
  // until exit is armed; then the next press leaves the app.
  useBottomBackGuard(!exitArmed);
  const onBack = useCallback((): boolean => {
    if (exitArmed) return true;
    const reorder = models.reorderableStateModel;
    if (reorder.isReordering) {
      reorder.isReordering = false;
    } else if (models.mainScreenPageModel.currentPage !== 0) {
      NavigationUtils.setCurrentPageWithReordering(context, 0);
    } else {
      setExitArmed(true);
      const messenger = context.messenger;
      messenger?.clearSnackBars();
      const shown = messenger?.showSnackbar(t.textCommon('common_dialog_app_exit_warning'), {
        durationMs: exitWarningMs,
      });
      void (shown ?? new Promise((resolve) => setTimeout(resolve, exitWarningMs))).then(() => {
        if (mounted.current) setExitArmed(false);
      });
    }
    return false;
  }, [exitArmed, models, context, t]);
  useWillPop(onBack);

  return (
    <div
      className={styles.scaffold}
      key={day}
      data-key="main_screen_scaffold"
      data-from-tutorial={isFromTutorial}
    >
      <div className={styles.body}>
        <LazyIndexedStack
          index={page.currentPage}
          itemCount={mainTabFactories.length}
          itemBuilder={(index) => mainTabFactories[index]()}
          dataKey="main_screen"
        />
      </div>
      <NavigationBarWidget />
    </div>
  );
}
