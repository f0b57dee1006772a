import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TranslationContext } from '../../features/localization/translation_context';
import { ContextTranslator } from '../../features/localization/translator';
import { type BuildContext, globalKey } from '../../features/navigation/build_context';
import { type BrowserHistoryPort, HistorySync } from '../../features/navigation/history_sync';
import type { Navigator } from '../../features/navigation/navigator';
import type { Route } from '../../features/navigation/route';
import type { AppModels } from '../../provider/app_models';
import { BuildContextReact } from './navigation_contexts';
import styles from './navigator_view.module.css';
import { OverlayController } from './overlay_controller';
import { OverlayView } from './overlay_view';
import { RouteLayer } from './route_layer';
import { SnackbarController } from './snackbar_controller';
import { SnackbarView } from './snackbar_view';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly translationContext: TranslationContext;
  readonly models: AppModels;
  /** The browser history to keep in step; none in tests that do not need it. */
  readonly history?: BrowserHistoryPort;
  /** Whether this navigator is the app's one, reachable through `globalKey` (default true). */
  readonly isGlobal?: boolean;
  /** Called with each new context, before the routes build with it. */
  readonly onContext?: (context: BuildContext) => void;
  readonly onRouteError?: (error: unknown) => void;
}

interface Layer {
  readonly route: Route;
  readonly animateIn: boolean;
  readonly leaving: boolean;
}

/** The layers after a change of the stack: popped routes stay while they animate out. */
function nextLayers(previous: readonly Layer[], routes: readonly Route[]): Layer[] {
  const before = new Set(previous.map((layer) => layer.route));
  const now = new Set(routes);
  const pushed = routes.some((route) => !before.has(route));
  const present = routes.map((route) => {
    const old = previous.find((layer) => layer.route === route);
    return old && !old.leaving ? old : { route, animateIn: previous.length > 0, leaving: false };
  });
  // A route taken away by a plain pop leaves with its animation; one replaced goes at once.
  const leaving = previous
    .filter((layer) => !now.has(layer.route) && (layer.leaving || !pushed))
    .map((layer) => (layer.leaving ? layer : { ...layer, leaving: true }));
  return [...present, ...leaving];
}

/**
 * Draws a navigator's stack: each page full screen, each dialog, sheet or menu over a scrim, the
 * snack bars and the overlay above them. Pages under a page are kept (with their state) but not
 * drawn; everything under the top route is out of reach until it becomes the top again.
 */
export function NavigatorView(props: NavigatorViewProps): ReactNode {
  const { navigator, translationContext, models, history, isGlobal = true } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const mountedRef = useRef(false);
  const messenger = useMemo(() => new SnackbarController(), []);
  const overlay = useMemo(() => new OverlayController(), []);

  const context = useMemo<BuildContext>(() => {
    const translator = new ContextTranslator(translationContext);
    return {
      navigator,
      translator,
      translationContext,
      models,
      messenger,
      overlay,
      get mounted() {
        return mountedRef.current;
      },
      screenSize() {
        const host = hostRef.current;
        if (host && host.clientWidth > 0) return { width: host.clientWidth, height: host.clientHeight };
        return {
          width: typeof window === 'undefined' ? 0 : window.innerWidth,
          height: typeof window === 'undefined' ? 0 : window.innerHeight,
        };
      },
    };
  }, [navigator, translationContext, models, messenger, overlay]);

  const onContext = props.onContext;
  // The context is published before any route builds with it, and again after each change.
  useLayoutEffect(() => {
    mountedRef.current = true;
    onContext?.(context);
    if (isGlobal) globalKey.attach(context);
    return () => {
      if (isGlobal) globalKey.detach(context);
    };
  }, [context, isGlobal, onContext]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => () => messenger.dispose(), [messenger]);

  useEffect(() => {
    if (!history) return;
    const sync = new HistorySync(navigator, history);
    sync.start();
    return () => sync.dispose();
  }, [navigator, history]);

  const [layers, setLayers] = useState<Layer[]>(() => nextLayers([], navigator.routes));
  const [entered, setEntered] = useState<ReadonlySet<Route>>(() => new Set(navigator.routes));
  useLayoutEffect(() => {
    const update = () => setLayers((previous) => nextLayers(previous, navigator.routes));
    navigator.addListener(update);
    update();
    return () => navigator.removeListener(update);
  }, [navigator]);

  const onEntered = useCallback((route: Route) => {
    setEntered((set) => (set.has(route) ? set : new Set([...set, route])));
  }, []);
  const onExited = useCallback((route: Route) => {
    setLayers((previous) => previous.filter((layer) => !(layer.leaving && layer.route === route)));
    setEntered((set) => {
      if (!set.has(route)) return set;
      const next = new Set(set);
      next.delete(route);
      return next;
    });
  }, []);

  const present = layers.filter((layer) => !layer.leaving);
  const top = present.at(-1)?.route;
  // The highest page that has fully come in hides every layer under it.
  let coverIndex = -1;
  for (let i = present.length - 1; i >= 0; i--) {
    if (present[i].route.opaque && entered.has(present[i].route)) {
      coverIndex = i;
      break;
    }
  }

  return (
    <BuildContextReact.Provider value={context}>
      <div ref={hostRef} className={styles.navigator} data-key="navigator">
        {layers.map((layer) => {
          const index = present.indexOf(layer);
          return (
            <RouteLayer
              key={layer.route.id}
              route={layer.route}
              context={context}
              animateIn={layer.animateIn}
              leaving={layer.leaving}
              covered={!layer.leaving && index >= 0 && index < coverIndex}
              inert={!layer.leaving && layer.route !== top}
              isTop={layer.route === top}
              onEntered={onEntered}
              onExited={onExited}
              onError={props.onRouteError}
            />
          );
        })}
        <SnackbarView controller={messenger} />
        <OverlayView controller={overlay} />
      </div>
    </BuildContextReact.Provider>
  );
}
