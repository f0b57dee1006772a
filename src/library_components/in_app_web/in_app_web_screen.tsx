import { mdiOpenInNew } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { ConnectivityManager } from '../../library_kx_plus_plugins/connectivity_manager';
import { colorToCss } from '../../theme/color';
import { textStyleWith } from '../../theme/text_styles';
import { useLibraryEnvironment } from '../library_environment';
import { textStyleCss } from '../style_css';
import { WebFrame } from '../tutorial/web_frame';
import { Spinner } from '../widgets/spinner';
import { InAppWebScreenArgument } from './in_app_web_screen_argument';
import type { InAppWebScreenThemeArgument } from './in_app_web_screen_theme_argument';

/** The library's own name of the screen's route; the app's route table builds the screen under it. */
export const inAppWebScreenRouteName = '/library_in_app_web_screen';

/** Opens a page in the in-app web screen (no message callback); completes when it is closed. */
export function openInAppWebScreen(
  context: BuildContext,
  address: string,
  options: { title?: string } = {},
): Promise<unknown> {
  return context.navigator.pushNamed(inAppWebScreenRouteName, new InAppWebScreenArgument(address, options));
}

/** How long a page may take to load before the screen shows its error view. */
export const inAppWebLoadTimeoutMs = 8_000;

/**
 * Whether the page's server answers at all. A frame fires its load event for the browser's own
 * error page too, so the screen asks the address itself: an opaque answer of any status counts,
 * a failed lookup or connection does not.
 */
export type PageProbe = (url: URL, signal: AbortSignal) => Promise<boolean>;

export const fetchPageProbe: PageProbe = (url, signal) =>
  fetch(url.href, {
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    signal,
  }).then(
    () => true,
    () => false,
  );

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The page's address when the screen may show it: https, or plain http to loopback where allowed. */
export function inAppWebUrl(address: string, allowInsecureLoopback: boolean): URL | undefined {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return url;
    if (url.protocol === 'http:' && allowInsecureLoopback && isLoopbackHost(url.hostname)) return url;
  } catch {
    // No address: the error view.
  }
  return undefined;
}

export interface InAppWebScreenProps {
  readonly theme: InAppWebScreenThemeArgument;
  readonly argument: InAppWebScreenArgument;
  readonly allowInsecureLoopback?: boolean;
  readonly connectivity?: Pick<ConnectivityManager, 'isConnected' | 'isConnectedStream'>;
  /** Asks whether the page's server answers; the browser's fetch when none is given. */
  readonly probe?: PageProbe;
}

/**
 * A web page inside the app under a title bar. A frame's failure is invisible to the app (it
 * loads the browser's error page as any other), so the page shows only once its server has
 * answered and the frame has loaded; an address that cannot be reached, or a page that has not
 * loaded within the time limit, shows the error view with a retry. The title bar's second action
 * opens the page in a window of its own, for sites that refuse to be framed.
 */
export function InAppWebScreen({
  theme,
  argument,
  allowInsecureLoopback = false,
  connectivity,
  probe = fetchPageProbe,
}: InAppWebScreenProps) {
  const { translator } = useLibraryEnvironment();
  const [network] = useState(() => connectivity ?? new ConnectivityManager());
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the attempt has heard: the server's answer and the frame's load; the page shows on both.
  const [answered, setAnswered] = useState(false);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const url = inAppWebUrl(argument.url, allowInsecureLoopback);

  useEffect(() => {
    let live = true;
    void network.isConnected().then((value) => {
      if (live) setConnected(value);
    });
    const subscription = network.isConnectedStream().listen((value) => setConnected(value));
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [network]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt starts a new limit
  useEffect(() => {
    if (url === undefined) {
      setFailed(true);
      return;
    }
    let live = true;
    const abort = new AbortController();
    setAnswered(false);
    setFrameLoaded(false);
    timer.current = setTimeout(() => {
      abort.abort();
      setLoading((stillLoading) => {
        if (stillLoading) setFailed(true);
        return false;
      });
    }, inAppWebLoadTimeoutMs);
    probe(url, abort.signal).then(
      (reached) => {
        if (!live) return;
        if (reached) {
          setAnswered(true);
        } else {
          clearTimeout(timer.current);
          setLoading(false);
          setFailed(true);
        }
      },
      () => {
        if (!live) return;
        clearTimeout(timer.current);
        setLoading(false);
        setFailed(true);
      },
    );
    return () => {
      live = false;
      abort.abort();
      clearTimeout(timer.current);
    };
  }, [attempt, url?.href]);

  useEffect(() => {
    if (!answered || !frameLoaded) return;
    clearTimeout(timer.current);
    setLoading(false);
  }, [answered, frameLoaded]);

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  let body: React.ReactNode = null;
  if (connected === false) {
    body = <div style={centred}>{theme.offlineView}</div>;
  } else if (connected === true) {
    body = (
      <>
        {url !== undefined && !failed && (
          <WebFrame
            key={attempt}
            url={url}
            title={argument.title ?? url.hostname}
            dataKey="in_app_web_frame"
            style={{ position: 'absolute', inset: 0, height: '100%', opacity: loading ? 0 : 1 }}
            onFrameLoad={() => setFrameLoaded(true)}
            onMessage={(message) => argument.onMessage?.(message)}
          />
        )}
        {failed ? (
          <div
            role="alert"
            data-key="in_app_web_error"
            style={{ ...centred, padding: 32, flexDirection: 'column' }}
          >
            <p style={{ ...textStyleCss(textStyleWith(600, 18)), textAlign: 'center', margin: 0 }}>
              {translator.text('common_error_screen_load')}
            </p>
            <button
              type="button"
              onClick={retry}
              data-key="in_app_web_retry"
              style={{
                ...textStyleCss(textStyleWith(600, 18)),
                marginTop: 16,
                minHeight: 48,
                padding: '8px 24px',
                borderRadius: 24,
                border: '1px solid currentColor',
                background: 'transparent',
                color: 'inherit',
              }}
            >
              {translator.text('common_retry_verb')}
            </button>
          </div>
        ) : (
          loading && (
            <div
              style={centred}
              role="progressbar"
              aria-label={argument.title ?? ''}
              data-key="in_app_web_loading"
            >
              <Spinner decorative />
            </div>
          )
        )}
      </>
    );
  }

  return (
    <div
      data-key="in_app_web_screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: colorToCss(theme.backgroundColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          gap: 4,
          padding: '0 4px',
          flex: 'none',
        }}
      >
        <div style={{ flex: 'none', minWidth: 48, minHeight: 48, display: 'flex', alignItems: 'center' }}>
          {theme.backButton}
        </div>
        {argument.title ? (
          <h1
            style={{
              ...textStyleCss(theme.titleStyle),
              flex: '1 1 auto',
              minWidth: 0,
              margin: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {argument.title}
          </h1>
        ) : (
          // Without a title the bar holds only its buttons: no empty heading.
          <div style={{ flex: '1 1 auto' }} />
        )}
        {url !== undefined && (
          <button
            type="button"
            aria-label={translator.text('common_open_in_browser')}
            data-key="in_app_web_open_outside"
            onClick={() => window.open(url.href, '_blank', 'noopener,noreferrer')}
            style={{
              flex: 'none',
              width: 48,
              height: 48,
              border: 0,
              borderRadius: 24,
              background: 'transparent',
              color: 'inherit',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d={mdiOpenInNew} fill="currentColor" />
            </svg>
          </button>
        )}
      </header>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
