// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadableScreen, ScreenSuspense } from './lazy_screen';

// Unmounts what a test rendered, so that no tree stays in the document for the next one.
afterEach(cleanup);

describe('lazily loaded screens', () => {
  it('draw the screen background until the script is there, then the screen with its props', async () => {
    // The placeholder is replaced only when React calls the loader, which happens while the screen
    // first renders; `loaded` therefore has to be called after `render`.
    let loaded: (screen: (props: { title: string }) => string) => void = () => {};
    const Screen = lazyScreen<{ title: string }>(
      () =>
        new Promise((resolve) => {
          loaded = resolve;
        }),
    );
    const { container } = render(
      <ScreenSuspense>
        <Screen title="Settings" />
      </ScreenSuspense>,
    );
    const waiting = container.querySelector<HTMLElement>('[data-key="lazy_screen_loading"]');
    expect(waiting).not.toBeNull();
    expect(waiting?.style.background).not.toBe('');
    expect(container.textContent).toBe('');
    // The value passed in is the screen component itself. The async `act` lets the promise chain
    // settle and React retry the suspended screen before the text is read.
    await act(async () => loaded(({ title }) => title));
    expect(container.textContent).toBe('Settings');
  });

  it('draw a screen fetched ahead in the pass that first shows it, and fetch its script once', async () => {
    const load = vi.fn(
      async () =>
        ({ title }: { title: string }) =>
          title,
    );
    const { Screen, preload } = preloadableScreen(load);
    await preload();
    // The second call gets the promise kept from the first, which is why the loader's count stays
    // at one.
    await preload();
    const { container } = render(
      <ScreenSuspense>
        <Screen title="Home" />
      </ScreenSuspense>,
    );
    // Nothing is awaited between `render` and this check, so a loader that answered with an
    // ordinary promise would still show the loading background here.
    expect(container.querySelector('[data-key="lazy_screen_loading"]')).toBeNull();
    expect(container.textContent).toBe('Home');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('try a fetch ahead that failed again when the screen is shown', async () => {
    // Only the first call rejects. The rejection clears the kept promise, so showing the screen
    // calls the loader a second time.
    const load = vi
      .fn<() => Promise<(props: { title: string }) => string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ title }) => title);
    const { Screen, preload } = preloadableScreen(load);
    await expect(preload()).rejects.toThrow('offline');
    const { container } = render(
      <ScreenSuspense>
        <Screen title="Home" />
      </ScreenSuspense>,
    );
    // An empty async `act` gives the second load time to settle and the screen time to draw.
    await act(async () => {});
    expect(container.textContent).toBe('Home');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
