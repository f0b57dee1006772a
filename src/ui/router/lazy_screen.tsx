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
