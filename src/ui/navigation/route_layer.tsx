import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Route, RouteTransition } from '../../features/navigation/route';
import { RouteReact, RouteTitleIdReact } from './navigation_contexts';
import styles from './navigator_view.module.css';
import { RouteContent } from './route_content';
import { RouteErrorBoundary } from './route_error_boundary';

export interface RouteLayerProps {
  readonly route: Route;
  readonly context: BuildContext;
  /** Play the entrance (false for the first route of the app). */
  readonly animateIn: boolean;
  readonly leaving: boolean;
  /** Covered by a page above: kept with its state, but not drawn. */
  readonly covered: boolean;
  /** Below the top route: seen, but not reachable by touch, keyboard or screen reader. */
  readonly inert: boolean;
  readonly isTop: boolean;
  readonly onEntered: (route: Route) => void;
  readonly onExited: (route: Route) => void;
  readonly onError?: (error: unknown) => void;
}

const contentClass: Record<Route['kind'], string | undefined> = {
  page: styles.pageContent,
  dialog: styles.dialogContent,
  sheet: styles.sheetContent,
  menu: styles.menuContent,
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Plays the transition on an element; calls back at the end, at once when nothing can play. */
function play(
  element: HTMLElement | null,
  transition: RouteTransition | undefined,
  reverse: boolean,
  done: () => void,
): (() => void) | undefined {
  if (!element || !transition || typeof element.animate !== 'function' || prefersReducedMotion()) {
    done();
    return undefined;
  }
  const animation = element.animate(transition.keyframes as Keyframe[], {
    duration: transition.durationMs,
    easing: transition.easing,
    direction: reverse ? 'reverse' : 'normal',
    fill: reverse ? 'forwards' : 'backwards',
  });
  animation.onfinish = done;
  animation.oncancel = done;
  // A cancelled animation rejects its promise; the callbacks above already cover that end.
  animation.finished?.catch(() => {});
  return () => animation.cancel();
}

const fade: RouteTransition = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  durationMs: 150,
  easing: 'linear',
};

/**
 * The name of a dialog or sheet without a title element: its first heading, or else its first
 * line of text.
 */
function fallbackName(content: HTMLElement): string | undefined {
  const heading = content.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading?.textContent?.trim()) return heading.textContent.trim().replace(/\s+/g, ' ').slice(0, 80);
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) return text.replace(/\s+/g, ' ').slice(0, 80);
  }
  return undefined;
}

/** One route of the stack: its scrim (for dialogs and sheets) and its content. */
export function RouteLayer(props: RouteLayerProps): ReactNode {
  const { route, context, leaving, covered, isTop } = props;
  const contentRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const titleId = useId();
  const floating = route.kind !== 'page';
  const [label, setLabel] = useState<string | undefined>(undefined);

  // A dialog or sheet is named by its title; one without a title by its first heading or line,
  // looked for again while its content arrives (a screen that loads on first use).
  useEffect(() => {
    const content = contentRef.current;
    if (!floating || !content) return;
    const name = () => {
      if (document.getElementById(titleId)) setLabel(undefined);
      else setLabel(fallbackName(content) ?? route.label ?? '');
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(content, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [floating, titleId, route]);

  useLayoutEffect(() => {
    if (!latest.current.animateIn) {
      latest.current.onEntered(route);
      return;
    }
    const scrimTransition = route.transition && { ...fade, durationMs: route.transition.durationMs };
    const stopScrim = play(scrimRef.current, scrimTransition, false, () => {});
    const stop = play(contentRef.current, route.transition, false, () => latest.current.onEntered(route));
    return () => {
      stopScrim?.();
      stop?.();
    };
  }, [route]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const scrimTransition = route.transition && { ...fade, durationMs: route.transition.durationMs };
    play(scrimRef.current, scrimTransition, true, () => {});
    play(contentRef.current, route.transition, true, () => latest.current.onExited(route));
  }, [leaving, route]);

  // A floating route takes the focus, so a screen reader and the keyboard start inside it.
  useEffect(() => {
    if (route.kind !== 'page') contentRef.current?.focus({ preventScroll: true });
  }, [route]);

  const dismiss = () => {
    if (isTop && !leaving && route.barrierDismissible) void context.navigator.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && route.kind !== 'page') {
      event.stopPropagation();
      dismiss();
    }
  };

  // A page is the main landmark of what shows; a dialog, sheet or menu is a modal dialog named by
  // its title.
  const landmark = floating
    ? label === undefined
      ? { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId }
      : { role: 'dialog', 'aria-modal': true, 'aria-label': label || undefined }
    : {};
  // A page is a main element, so that a screen's own header inside it is no page-wide banner.
  const Content = floating ? 'div' : 'main';
  const className = [styles.layer, covered ? styles.hidden : '', leaving ? styles.leaving : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route={route.name}
      data-route-kind={route.kind}
      aria-hidden={covered || props.inert || leaving ? true : undefined}
      inert={covered || props.inert || leaving}
      style={covered ? { visibility: 'hidden' } : undefined}
      onKeyDown={onKeyDown}
    >
      {route.kind !== 'page' && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a pointer target; Escape and the back button close the route for keyboards and screen readers
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above
        <div
          ref={scrimRef}
          className={route.barrierBlur ? `${styles.scrim} ${styles.scrimBlur}` : styles.scrim}
          data-key="route_barrier"
          data-blur={route.barrierBlur || undefined}
          style={{ background: route.barrierColor }}
          onClick={dismiss}
        />
      )}
      <Content
        ref={contentRef}
        className={contentClass[route.kind]}
        tabIndex={floating ? -1 : undefined}
        {...landmark}
      >
        <RouteReact.Provider value={route}>
          <RouteTitleIdReact.Provider value={floating ? titleId : undefined}>
            <RouteErrorBoundary onError={props.onError}>
              <RouteContent route={route} context={context} />
            </RouteErrorBoundary>
          </RouteTitleIdReact.Provider>
        </RouteReact.Provider>
      </Content>
    </div>
  );
}
