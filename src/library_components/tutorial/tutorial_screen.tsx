import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import type { Listenable } from '../../provider/change_notifier';
import { type Color, colorToCss } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';
import type { TutorialConfig } from './tutorial_config';
import {
  htmlStepType,
  pageMoveMs,
  type TutorialAnalyticsArgument,
  type TutorialConditionsArgument,
  TutorialEngine,
} from './tutorial_engine';
import { TutorialModel } from './tutorial_model';
import { TutorialPageWebWidget } from './tutorial_page_web_widget';

/** A native page as the host builds it, with how it uses the shared next button. */
export interface TutorialBuiltPage {
  readonly page: ReactNode;
  readonly hasNextButton: boolean;
  readonly isNextEnabled: boolean;
}

export interface TutorialNavigationArgument {
  onFinish(): unknown;
  /** Opens an app route for an action step; completes when its screen is closed. */
  onNavigate(route: string): Promise<unknown>;
  /** The retry of an HTML page's error view. */
  onRestartWithDefault(): void;
  /** Asks the store for its review. */
  onNativeRate(): Promise<unknown>;
  /**
   * Hooks the screen's route back handling: `onBack` answers whether the route may go, and
   * while `guarded` a back press reaches it instead of leaving.
   */
  useRouteBack(onBack: () => boolean, guarded: boolean): void;
  /** The warning of the first back press; resolves when it has gone. */
  showExitWarning(): Promise<void>;
}

export interface TutorialThemeArgument {
  nextButtonBuilder(label: string, onTap: () => void, enabled: boolean): ReactNode;
  readonly titleStyle: TextStyle;
  readonly accentStyle: TextStyle;
  /** "light" or "dark", handed to HTML pages. */
  readonly themeName: string;
  readonly backgroundColor: Color;
}

export interface TutorialHtmlArgument {
  /** The host's answer to a page's message, or none. */
  onMessage(message: string): Promise<string | undefined>;
  /** The origins whose pages may run in the onboarding. */
  readonly allowedOrigins: readonly string[];
  /** Whether plain http is allowed for loopback pages (test builds). */
  readonly allowInsecureLoopback: boolean;
  /** How long a loaded frame may stay silent before it counts as failed. */
  readonly announceTimeoutMs: number;
  /** The device's connection now and as it changes. */
  isConnected(): Promise<boolean>;
  onConnectivityChanged(listener: (connected: boolean) => void): () => void;
}

/** Everything the onboarding screen needs from the app. */
export interface TutorialScreenArgument {
  readonly config: TutorialConfig;
  readonly pageIds: readonly string[];
  readonly conditions: TutorialConditionsArgument;
  pageBuilder(model: TutorialModel, id: string): TutorialBuiltPage;
  readonly analytics: TutorialAnalyticsArgument;
  readonly navigation: TutorialNavigationArgument;
  readonly theme: TutorialThemeArgument;
  readonly html: TutorialHtmlArgument;
  readonly preloadFutures: readonly Promise<unknown>[];
  readonly locale: AppLocale;
  /** The library's texts: "next", and the error views' texts. */
  text(key: string): string;
  readonly isRtl: boolean;
}

const TutorialModelContext = createContext<TutorialModel | undefined>(undefined);

/** The engine's model of the onboarding the component is shown in. */
export function useTutorialModel(): TutorialModel {
  const model = useContext(TutorialModelContext);
  if (!model) throw new Error('useTutorialModel: no onboarding above this component');
  return model;
}

function useNotified(model: Listenable): void {
  const version = useRef(0);
  const [subscribe] = useState(() => (onChange: () => void) => {
    const listener = () => {
      version.current += 1;
      onChange();
    };
    model.addListener(listener);
    return () => model.removeListener(listener);
  });
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/**
 * The onboarding: the script's pages side by side in a row that the user cannot swipe, moved by
 * the engine, under one shared next button. Back never returns to an earlier page: the first
 * press warns, a second one within 2 seconds leaves.
 */
export function TutorialScreen({ argument }: { argument: TutorialScreenArgument }): ReactNode {
  const latest = useRef(argument);
  latest.current = argument;
  const mounted = useRef(true);
  const [model] = useState(() => new TutorialModel());
  const [engine] = useState(
    () =>
      new TutorialEngine(
        {
          config: argument.config,
          pageIds: argument.pageIds,
          conditions: argument.conditions,
          analytics: argument.analytics,
          onNavigate: (route) => latest.current.navigation.onNavigate(route),
          onFinish: () => latest.current.navigation.onFinish(),
          preloadFutures: argument.preloadFutures,
          pageFlags: (id) => {
            const built = latest.current.pageBuilder(model, id);
            return { hasNextButton: built.hasNextButton, isNextEnabled: built.isNextEnabled };
          },
          isMounted: () => mounted.current,
          releaseFocus: () => {
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          },
        },
        model,
      ),
  );
  useNotified(engine);
  useNotified(model);
  const [furthest, setFurthest] = useState(-1);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void engine.start());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [engine]);

  const shown = engine.shownIndex;
  useEffect(() => {
    setFurthest((value) => Math.max(value, shown));
  }, [shown]);

  argument.navigation.useRouteBack(() => {
    if (leaving) return true;
    setLeaving(true);
    void argument.navigation.showExitWarning().then(() => {
      if (mounted.current) setLeaving(false);
    });
    return false;
  }, !leaving);

  const pages = engine.loadedPages;
  const visible = pages.length > 0;
  const direction = argument.isRtl ? 1 : -1;
  const rowStyle: CSSProperties = {
    display: 'flex',
    height: '100%',
    transform: `translateX(${direction * shown * 100}%)`,
    transition: `transform ${pageMoveMs}ms ease`,
  };
  const releaseFocusOutsideControls = (event: React.PointerEvent) => {
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea, select, button, [role="button"], [contenteditable]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  return (
    <TutorialModelContext.Provider value={model}>
      <div
        data-key="tutorial_screen"
        data-page-id={pages[shown]?.id}
        onPointerDown={releaseFocusOutsideControls}
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: colorToCss(argument.theme.backgroundColor),
          opacity: visible ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      >
        <div style={rowStyle}>
          {pages.map((step, index) => {
            const current = index === shown;
            // A page is built from its first showing on, so that its work (an HTML page's load, a
            // timed page's delay) starts while it is the current page.
            const built = index <= Math.max(furthest, shown);
            return (
              <section
                // Steps may share an id: the position tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the row's pages never reorder
                key={index}
                data-key="tutorial_page"
                data-page-id={step.id}
                aria-hidden={!current}
                inert={!current}
                style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
              >
                {built &&
                  (step.type === htmlStepType ? (
                    <TutorialPageWebWidget
                      template={step.htmlUrl ?? ''}
                      pageId={step.id}
                      model={model}
                      argument={argument}
                      active={current}
                    />
                  ) : (
                    argument.pageBuilder(model, step.id).page
                  ))}
              </section>
            );
          })}
        </div>
        <div
          data-key="tutorial_next_button_bar"
          aria-hidden={!model.hasNextButton}
          inert={!model.hasNextButton || !visible}
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            padding: '0 16px calc(12px + env(safe-area-inset-bottom, 0px))',
            opacity: model.hasNextButton ? 1 : 0,
            pointerEvents: model.hasNextButton ? 'auto' : 'none',
            transition: 'opacity 200ms',
          }}
        >
          {argument.theme.nextButtonBuilder(
            argument.text('common_next'),
            () => void engine.nextButtonPressed(),
            model.nextButtonEnabled,
          )}
        </div>
      </div>
    </TutorialModelContext.Provider>
  );
}
