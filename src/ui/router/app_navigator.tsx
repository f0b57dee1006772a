import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Analytics } from '../../features/analytics/analytics';
import type { TranslationContext } from '../../features/localization/translation_context';
import type { BuildContext } from '../../features/navigation/build_context';
import type { BrowserHistoryPort } from '../../features/navigation/history_sync';
import { Navigator } from '../../features/navigation/navigator';
import { Routes } from '../../features/navigation/routes';
import type { ToviPrefs } from '../../features/prefs/tovi_prefs';
import type { AppModels } from '../../provider/app_models';
import { webBrowserHistory } from '../navigation/browser_history';
import { NavigatorView } from '../navigation/navigator_view';
import type { AppRouter } from './app_router';
import { linkOfPath } from './deep_link_navigation';

export interface AppNavigatorProps {
  readonly router: AppRouter;
  readonly prefs: ToviPrefs;
  readonly analytics: Analytics;
  readonly models: AppModels;
  readonly translationContext: TranslationContext;
  /** The browser history; the page's own unless a test gives another. */
  readonly history?: BrowserHistoryPort;
  /** The link the app was opened with; by default read from the page's address, once. */
  readonly initialLink?: string;
}

let addressLink: { readonly link: string | undefined } | undefined;

/**
 * The link of the page's address under the app's base path, read once per page load; the
 * address is made plain again.
 */
function takeLinkFromAddress(): string | undefined {
  if (addressLink) return addressLink.link;
  addressLink = { link: readLinkFromAddress() };
  return addressLink.link;
}

function readLinkFromAddress(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const base = import.meta.env?.BASE_URL ?? '/';
  const link = linkOfPath(window.location.pathname, base);
  if (link !== undefined) {
    // A reload then starts the app as usual instead of opening the link again.
    window.history.replaceState(
      window.history.state,
      '',
      `${base}${window.location.search}${window.location.hash}`,
    );
  }
  return link;
}

/**
 * The app's navigator: the route table as its route factory, the splash route first, then the
 * route of the link the app was opened with, and the browser's back button on its stack.
 */
export function AppNavigator(props: AppNavigatorProps): ReactNode {
  const { router, prefs, analytics } = props;
  const contextRef = useRef<BuildContext | undefined>(undefined);
  const [navigator] = useState(
    () =>
      new Navigator({
        onGenerateRoute: (settings) => {
          const context = contextRef.current;
          if (!context) throw new Error('The navigator has no context yet');
          return router.generateRoute(context, settings, prefs, analytics);
        },
      }),
  );
  const [history] = useState(() => props.history ?? webBrowserHistory());
  const [initialLink] = useState(() => props.initialLink ?? takeLinkFromAddress());
  const started = useRef(false);

  const onContext = useCallback((context: BuildContext) => {
    contextRef.current = context;
  }, []);

  useLayoutEffect(() => {
    const context = contextRef.current;
    if (started.current || !context) return;
    started.current = true;
    navigator.pushNamed(Routes.init);
    router.openDeepLink(context, initialLink);
  }, [navigator, router, initialLink]);

  return (
    <NavigatorView
      navigator={navigator}
      translationContext={props.translationContext}
      models={props.models}
      history={history}
      onContext={onContext}
    />
  );
}
