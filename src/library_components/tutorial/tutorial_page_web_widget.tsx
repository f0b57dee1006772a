import { useEffect, useRef, useState } from 'react';
import { bridgeCommandOf, checkedPageUrl, prepareTutorialHtmlLink } from './tutorial_bridge';
import type { TutorialModel } from './tutorial_model';
import type { TutorialScreenArgument } from './tutorial_screen';
import { type WebErrorType, WebErrorWidget } from './web_error_widget';
import { WebFrame, type WebFrameHandle } from './web_frame';

export interface TutorialPageWebWidgetProps {
  readonly template: string;
  readonly pageId: string;
  readonly model: TutorialModel;
  readonly argument: TutorialScreenArgument;
  /** Whether this is the shown page: only the shown page drives the next button. */
  readonly active: boolean;
}

interface LoadState {
  readonly loaded: boolean;
  readonly failed: boolean;
  /** Bumped to load the page again. */
  readonly attempt: number;
}

/**
 * An onboarding step shown as an HTML page of an allowed origin. The page talks over the
 * bridge; it counts as loaded when it announces itself, and fails on a reported resource error,
 * on silence after the frame's load, or when the device goes offline (it reloads once online).
 */
export function TutorialPageWebWidget({
  template,
  pageId,
  model,
  argument,
  active,
}: TutorialPageWebWidgetProps) {
  const { html, theme, locale, navigation } = argument;
  const [state, setState] = useState<LoadState>({ loaded: false, failed: false, attempt: 0 });
  const [errorType, setErrorType] = useState<WebErrorType | undefined>();
  // Bumped on every change of the connection, so that the error view looks at it again.
  const [connectionChanges, setConnectionChanges] = useState(0);
  const controlsEnabling = useRef(false);
  const controlsVisibility = useRef(false);
  const frame = useRef<WebFrameHandle>(null);
  const silence = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ active, state });
  latest.current = { active, state };

  const url =
    template === ''
      ? undefined
      : checkedPageUrl(prepareTutorialHtmlLink(locale, template, theme.themeName), {
          allowedOrigins: html.allowedOrigins,
          allowInsecureLoopback: html.allowInsecureLoopback,
          appOrigin: window.location.origin,
        });

  const clearSilence = () => {
    if (silence.current !== undefined) clearTimeout(silence.current);
    silence.current = undefined;
  };

  const fail = (fromPage: boolean) => {
    clearSilence();
    setState((s) => ({ ...s, failed: true }));
    if (fromPage && latest.current.active) {
      model.setHasNextButton(false);
      model.setNextButtonEnabled(false);
    }
  };

  const applyLoadedFlags = () => {
    if (!controlsEnabling.current) model.setNextButtonEnabled(true);
    if (!controlsVisibility.current) model.setHasNextButton(true);
  };

  // A page without an address, or at one the app does not frame, fails at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once per address
  useEffect(() => {
    if (url === undefined) fail(true);
  }, [url?.href]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer is cleared as the page goes
  useEffect(() => clearSilence, []);

  // Offline fails the page; back online, a failed page loads again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription per page address
  useEffect(
    () =>
      html.onConnectivityChanged((connected) => {
        setConnectionChanges((n) => n + 1);
        if (!connected) fail(false);
        else if (latest.current.state.failed && url !== undefined) {
          controlsEnabling.current = false;
          controlsVisibility.current = false;
          setState((s) => ({ loaded: false, failed: false, attempt: s.attempt + 1 }));
        }
      }),
    [html, url?.href],
  );

  // The shown page sets the button once loaded; a page that loaded off screen does it on arrival.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on arrival and on loading
  useEffect(() => {
    if (active && state.loaded && !state.failed) applyLoadedFlags();
  }, [active, state.loaded, state.failed]);

  // The error view says offline or failed, after a look at the connection (again on each change).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the connection asks again
  useEffect(() => {
    if (!state.failed) {
      setErrorType(undefined);
      return;
    }
    let live = true;
    void html.isConnected().then((connected) => {
      if (live) setErrorType(connected ? 'other' : 'noConnection');
    });
    return () => {
      live = false;
    };
  }, [state.failed, html, connectionChanges]);

  const onMessage = async (message: string) => {
    if (!latest.current.active) return;
    const command = bridgeCommandOf(message);
    switch (command.kind) {
      case 'nextEnabled':
        controlsEnabling.current = true;
        model.setNextButtonEnabled(command.value);
        return;
      case 'nextShown':
        controlsVisibility.current = true;
        model.setHasNextButton(command.value);
        return;
      case 'subevent':
        if (command.argument !== undefined) model.setAnalyticsSubevent(command.argument);
        return;
      case 'answerKey':
        if (command.argument !== undefined) model.setOverrideNextRoute(command.argument);
        return;
      case 'nextClick':
        if (command.argument !== undefined) model.setOverrideNextRoute(command.argument);
        await model.moveNext(`${pageId}_next_pressed`);
        return;
      case 'rate':
        await navigation.onNativeRate();
        return;
      case 'host': {
        const answer = await html.onMessage(command.message);
        if (answer === undefined) return;
        // The answer is data, never script: it goes over as the object it encodes.
        try {
          frame.current?.send(JSON.parse(answer) as object);
        } catch {
          // An answer that is not JSON is not sent.
        }
      }
    }
  };

  if (state.failed || url === undefined) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        {errorType !== undefined && (
          <WebErrorWidget
            type={errorType}
            onRetry={() => navigation.onRestartWithDefault()}
            titleStyle={theme.titleStyle}
            accentStyle={theme.accentStyle}
            text={argument.text}
          />
        )}
      </div>
    );
  }
  return (
    <WebFrame
      key={state.attempt}
      url={url}
      title={pageId}
      frameRef={frame}
      dataKey="tutorial_page_web_frame"
      style={{ opacity: state.loaded ? 1 : 0 }}
      onFrameLoad={() => {
        if (latest.current.state.loaded) return;
        clearSilence();
        silence.current = setTimeout(() => fail(true), html.announceTimeoutMs);
      }}
      onAnnounced={() => {
        if (latest.current.state.failed) return;
        clearSilence();
        setState((s) => ({ ...s, loaded: true }));
      }}
      onResourceError={() => fail(true)}
      onMessage={(message) => void onMessage(message)}
    />
  );
}
