import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { screenBackground } from '../screens/base/screen_background';
import { useIsLightTheme } from '../theme/theme_provider';

/**
 * A screen whose script loads the first time it is shown, so that it stays out of the scripts of
 * the first screen. Show it inside a `ScreenSuspense`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** A lazily loaded screen whose script a start can begin fetching before the screen is shown. */
export interface PreloadableScreen<P extends object> {
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  /** Begins fetching the screen's script, once; a fetch that failed is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A `lazyScreen` that can be fetched ahead. Once its script is in, the screen draws in the same
 * pass that first shows it, without the loading background in between.
 */
export function preloadableScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(() => {
    const component = loaded;
    if (component === undefined) return preload().then((c) => ({ default: c }));
    // A thenable that answers at once: React takes the screen without suspending.
    const settled = {
      // biome-ignore lint/suspicious/noThenProperty: React takes a thenable that settles in its call at once
      then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: component }),
    };
    return settled as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { Screen, preload };
}

/** What a screen shows while its script is still loading: the plain screen background. */
function ScreenLoading(): ReactNode {
  const light = useIsLightTheme();
  return (
    <div
      data-key="lazy_screen_loading"
      style={{ flex: 1, minHeight: '100%', background: screenBackground(light) }}
    />
  );
}

/** Holds a page whose script may still be loading; the screen background stands in until it is there. */
export function ScreenSuspense({ children }: { children?: ReactNode }): ReactNode {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}
