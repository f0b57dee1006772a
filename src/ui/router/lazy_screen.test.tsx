// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen, ScreenSuspense } from './lazy_screen';

afterEach(cleanup);

describe('lazily loaded screens', () => {
  it('draw the screen background until the script is there, then the screen with its props', async () => {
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
    await act(async () => loaded(({ title }) => title));
    expect(container.textContent).toBe('Settings');
  });
});
