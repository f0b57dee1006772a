import { type RenderResult, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { AppLocale } from '../../../src/features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../src/features/localization/translation_context';
import { ContextTranslator } from '../../../src/features/localization/translator';
import type {
  BuildContext,
  Overlay,
  SnackbarMessenger,
} from '../../../src/features/navigation/build_context';
import type { BrowserHistoryPort } from '../../../src/features/navigation/history_sync';
import { Navigator, type RouteFactory } from '../../../src/features/navigation/navigator';
import type { Route } from '../../../src/features/navigation/route';
import type { AppModels } from '../../../src/provider/app_models';
import { NavigatorView } from '../../../src/ui/navigation/navigator_view';
import { pageRoute } from '../../../src/ui/navigation/page_route';
import { AppModelsProvider } from '../../../src/ui/support/app_models';
import { TranslationsProvider } from '../../../src/ui/support/use_translator';

let english: Promise<TranslationContext> | undefined;

/** The English tables of the app, the common phrases and the account library, loaded once. */
export function englishTranslationContext(): Promise<TranslationContext> {
  english ??= loadTranslationContext(new AppLocale('en'), { is24HourFormat: true });
  return english;
}

/** A context for tests of code that takes one, over a navigator that no view draws. */
export async function testBuildContext(
  options: {
    navigator?: Navigator;
    models?: Partial<AppModels>;
    width?: number;
    messenger?: SnackbarMessenger;
    overlay?: Overlay;
    translationContext?: TranslationContext;
  } = {},
): Promise<BuildContext> {
  const translationContext = options.translationContext ?? (await englishTranslationContext());
  return {
    navigator: options.navigator ?? new Navigator(),
    translator: new ContextTranslator(translationContext),
    translationContext,
    models: (options.models ?? {}) as AppModels,
    messenger: options.messenger,
    overlay: options.overlay,
    mounted: true,
    screenSize: () => ({ width: options.width ?? 400, height: 800 }),
  };
}

/** What a test gives `mountNavigator`: its own routes, route factory, models and providers. */
export interface NavigatorMountOptions {
  /**
   * Pushed in order before the first frame. Left out, a new navigator gets one page "Page" named
   * "/"; a navigator the test gives keeps the routes it has.
   */
  readonly routes?: readonly Route[];
  /** A navigator the test made (and may have pushed on) itself; a new one otherwise. */
  readonly navigator?: Navigator;
  /** The route factory of the new navigator, for the routes opened by name. */
  readonly onGenerateRoute?: RouteFactory;
  readonly models?: Partial<AppModels>;
  /** Whether the view is the app's navigator, reachable through `globalKey` (default true). */
  readonly isGlobal?: boolean;
  readonly history?: BrowserHistoryPort;
  readonly onRouteError?: (error: unknown) => void;
  /** The test's own providers around the navigator's view. */
  readonly wrap?: (view: ReactNode) => ReactNode;
}

/** A drawn navigator: the render result, the navigator and the context its view gave last. */
export interface MountedNavigator extends RenderResult {
  readonly navigator: Navigator;
  readonly context: () => BuildContext;
  /** Draws the same tree again, under other texts when given (as when the app's texts arrive late). */
  readonly redraw: (texts?: TranslationContext) => void;
}

/**
 * Draws a navigator as the app's root does (its models and texts provided above the view) with the
 * routes pushed before the first frame, for tests of dialogs and screens.
 */
export function mountNavigator(
  texts: TranslationContext,
  options: NavigatorMountOptions = {},
): MountedNavigator {
  if (options.navigator && options.onGenerateRoute)
    throw new Error('mountNavigator: give a navigator or a route factory for a new one, not both');
  const navigator = options.navigator ?? new Navigator({ onGenerateRoute: options.onGenerateRoute });
  const routes =
    options.routes ??
    (options.navigator
      ? []
      : [pageRoute(() => createElement('p', null, 'Page'), { settings: { name: '/' } })]);
  for (const route of routes) void navigator.push(route);
  const models = (options.models ?? {}) as AppModels;
  let current: BuildContext | undefined;
  const onContext = (context: BuildContext) => {
    current = context;
  };
  const tree = (value: TranslationContext) => {
    const view = createElement(NavigatorView, {
      navigator,
      translationContext: value,
      models,
      isGlobal: options.isGlobal,
      history: options.history,
      onContext,
      onRouteError: options.onRouteError,
    });
    return createElement(
      AppModelsProvider,
      { models },
      createElement(TranslationsProvider, { value }, options.wrap ? options.wrap(view) : view),
    );
  };
  let shown = texts;
  const result = render(tree(shown));
  return {
    ...result,
    navigator,
    context: () => {
      if (!current) throw new Error('mountNavigator: the navigator has not been drawn');
      return current;
    },
    redraw: (next = shown) => {
      shown = next;
      result.rerender(tree(shown));
    },
  };
}
