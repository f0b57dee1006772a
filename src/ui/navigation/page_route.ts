import type { ReactNode } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { Route, type RouteSettings, type RouteTransition } from '../../features/navigation/route';

/** A page's entrance when the route names none: a short rise and fade, as the phone's own. */
export const defaultPageTransition: RouteTransition = {
  keyframes: [
    { opacity: 0, transform: 'translateY(24px)' },
    { opacity: 1, transform: 'none' },
  ],
  durationMs: 250,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

/** A fade over the given time, as the main screen comes in. */
export function fadeTransition(durationMs: number): RouteTransition {
  return { keyframes: [{ opacity: 0 }, { opacity: 1 }], durationMs, easing: 'linear' };
}

export const dialogTransition: RouteTransition = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.96)' },
    { opacity: 1, transform: 'none' },
  ],
  durationMs: 150,
  easing: 'ease-out',
};

export const sheetTransition: RouteTransition = {
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  durationMs: 250,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

export type ViewBuilder = (context: BuildContext) => ReactNode;

export function pageRoute<T = unknown>(
  builder: ViewBuilder,
  options: { settings?: RouteSettings; transition?: RouteTransition } = {},
): Route<T> {
  return new Route<T>({
    kind: 'page',
    settings: options.settings,
    builder,
    transition: options.transition ?? defaultPageTransition,
  });
}

export interface ModalRouteOptions {
  readonly settings?: RouteSettings;
  /** The scrim colour as CSS text. */
  readonly barrierColor: string;
  readonly barrierDismissible?: boolean;
  readonly barrierLabel?: string;
  /** Blur the screen behind the scrim (the design's blur under dialogs and sheets). */
  readonly barrierBlur?: boolean;
  readonly transition?: RouteTransition;
  /** The accessible name where the content shows no title or text (a grid of pictures). */
  readonly label?: string;
}

function modalRoute<T>(
  kind: 'dialog' | 'sheet',
  transition: RouteTransition,
  builder: ViewBuilder,
  options: ModalRouteOptions,
): Route<T> {
  return new Route<T>({
    kind,
    builder,
    settings: options.settings,
    barrierColor: options.barrierColor,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel: options.barrierLabel,
    barrierBlur: options.barrierBlur,
    transition: options.transition ?? transition,
    label: options.label,
  });
}

/** A route whose content floats centred over the page below a scrim. */
export function dialogRoute<T = unknown>(builder: ViewBuilder, options: ModalRouteOptions): Route<T> {
  return modalRoute<T>('dialog', dialogTransition, builder, options);
}

/** A route whose content rises from the bottom edge over a scrim. */
export function sheetRoute<T = unknown>(builder: ViewBuilder, options: ModalRouteOptions): Route<T> {
  return modalRoute<T>('sheet', sheetTransition, builder, options);
}
