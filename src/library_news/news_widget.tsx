import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { tokens } from '../features/service_tokens';
import { Spinner } from '../library_components/widgets/spinner';
import { ConnectivityManager } from '../library_kx_plus_plugins/connectivity_manager';
import type { HttpClient } from '../platform/http/types';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';
import { preparedNewsDocument } from './news_page';
import { NewsProvider } from './news_provider';
import { NewsUtils } from './news_utils';
import styles from './news_widget.module.css';

export interface NewsWidgetProps {
  readonly isHuawei: boolean;
  /** The app locale as "language_COUNTRY" or "language". */
  readonly language: string;
  /** Shown when there is no connection or no page. */
  readonly placeholder: ReactNode;
  /** The accessible names of the page and of its progress. */
  readonly title: string;
  readonly loadingLabel: string;
  readonly http?: HttpClient;
  readonly connectivity?: Pick<ConnectivityManager, 'isConnected'>;
  /** The site's base address; the build's when none is given. Empty: no site, the placeholder. */
  readonly siteBase?: string;
}

type PageState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'page'; readonly url: string; readonly document: string };

/** Whether the device reports a connection; a failed test counts as none. */
async function checkConnectivity(connectivity: Pick<ConnectivityManager, 'isConnected'>): Promise<boolean> {
  return connectivity.isConnected();
}

function Progress({ label }: { label: string }) {
  return <Spinner label={label} color="#786971" track="rgb(0 0 0 / 0.12)" />;
}

/**
 * The maker's news page for the app's language (falling back to Russian or English), shown in a
 * frame that runs none of its scripts; its links open windows of their own, so the news stays.
 */
export function NewsWidget(props: NewsWidgetProps): ReactNode {
  const [provider] = useState(() => new NewsProvider());
  const [state, setState] = useState<PageState>({ kind: 'checking' });
  const loaded = useSyncExternalStore(
    (notify) => {
      provider.addListener(notify);
      return () => provider.removeListener(notify);
    },
    () => provider.isPageLoaded,
  );
  const { isHuawei, language, siteBase } = props;
  const http = props.http;
  const connectivity = props.connectivity;

  useEffect(() => {
    let live = true;
    const run = async (): Promise<PageState> => {
      // A build without the maker's site has no news: nothing is asked for.
      if (!NewsUtils.hasSite(siteBase)) return { kind: 'placeholder' };
      const client = http ?? locator.get(tokens.httpPlatform);
      const online = await checkConnectivity(connectivity ?? new ConnectivityManager());
      if (!online) return { kind: 'placeholder' };
      const url = await NewsUtils.getValidUrl(
        NewsUtils.buildUrl(language, isHuawei, siteBase),
        language,
        isHuawei,
        client,
        siteBase,
      );
      const response = await client.send({ method: 'GET', url, headers: { Accept: 'text/html' } });
      if (response.status !== 200) return { kind: 'placeholder' };
      const html = new TextDecoder().decode(response.body);
      return { kind: 'page', url, document: preparedNewsDocument(html, url) };
    };
    run().then(
      (next) => {
        if (live) setState(next);
      },
      (error: unknown) => {
        debugLog('news: the page was not loaded', error);
        if (live) setState({ kind: 'placeholder' });
      },
    );
    return () => {
      live = false;
    };
  }, [http, connectivity, language, isHuawei, siteBase]);

  if (state.kind === 'checking') {
    return (
      <div className={styles.centre} data-key="news_widget">
        <Progress label={props.loadingLabel} />
      </div>
    );
  }
  if (state.kind === 'placeholder') {
    return (
      <div className={styles.centre} data-key="news_widget_placeholder">
        {props.placeholder}
      </div>
    );
  }
  return (
    <div className={styles.page} data-key="news_widget">
      <iframe
        className={styles.frame}
        title={props.title}
        data-key="news_page"
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        srcDoc={state.document}
        onLoad={() => {
          provider.isPageLoaded = true;
        }}
      />
      {!loaded && (
        <div className={styles.cover} data-key="news_page_loading">
          <Progress label={props.loadingLabel} />
        </div>
      )}
    </div>
  );
}
