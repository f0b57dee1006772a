// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { ToviRemoteConfig } from '../../features/remoteconfig/tovi_remote_config';
import { TutorialScreen, type TutorialScreenArgument } from './tutorial_screen';

// Unmounting comes first, so the screen's effect cleanups run before the real clock is put back
// for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function argument(
  pages: object[],
  options: { noButton?: string[]; finish?: () => void } = {},
): TutorialScreenArgument {
  // The pages pass through the config parser, and the page ids are then read from its result, so
  // both agree.
  const config = ToviRemoteConfig.parseTutorialConfig(JSON.stringify({ tutorial_id: 't', pages }));
  return {
    config,
    pageIds: config.pages.map((p) => p.id),
    conditions: {},
    // The screen calls this for a page's button flags as well as for its content; an id listed in
    // noButton reports no shared button.
    pageBuilder: (_model, id) => ({
      page: <p>page {id}</p>,
      hasNextButton: !(options.noButton ?? []).includes(id),
      isNextEnabled: true,
    }),
    analytics: { category: 'tutorial', trackEvent: () => {}, setUserProperty: () => {} },
    navigation: {
      onFinish: options.finish ?? (() => {}),
      onNavigate: async () => {},
      onRestartWithDefault: () => {},
      onNativeRate: async () => {},
      useRouteBack: () => {},
      showExitWarning: async () => {},
    },
    theme: {
      nextButtonBuilder: (label, onTap, enabled) => (
        <button type="button" onClick={onTap} disabled={!enabled}>
          {label}
        </button>
      ),
      titleStyle: {},
      accentStyle: {},
      themeName: 'light',
      backgroundColor: 0xfff0eded,
    },
    html: {
      onMessage: async () => undefined,
      allowedOrigins: [],
      allowInsecureLoopback: false,
      announceTimeoutMs: 10_000,
      isConnected: async () => true,
      onConnectivityChanged: () => () => {},
    },
    preloadFutures: [],
    locale: new AppLocale('en'),
    // Only the button's key gets a real word, which the test finds by role and name; other keys
    // come back unchanged.
    text: (key) => (key === 'common_next' ? 'Next' : key),
    isRtl: false,
  };
}

/**
 * Needs fake timers switched on first. Advancing inside act lets timers, promises and the React
 * updates they cause finish before the next check; 0 ms runs only what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shownId = () => document.querySelector('[data-key="tutorial_screen"]')?.getAttribute('data-page-id');
const bar = () => document.querySelector('[data-key="tutorial_next_button_bar"]') as HTMLElement;

describe('the onboarding screen', () => {
  it('shows the first page, moves by the shared button and hides it under a page with its own buttons', async () => {
    vi.useFakeTimers();
    render(<TutorialScreen argument={argument([{ id: 'a' }, { id: 'b' }], { noButton: ['b'] })} />);
    // The engine starts in an animation frame after mounting, so no page can be expected straight
    // after the render.
    await settle(20);
    expect(shownId()).toBe('a');
    expect(bar().style.pointerEvents).toBe('auto');
    await act(async () => screen.getByRole('button', { name: 'Next' }).click());
    await settle(200);
    expect(shownId()).toBe('b');
    // A hidden bar stays in the document, so the test checks that it takes neither pointer nor
    // focus instead of looking for its absence.
    expect([bar().style.pointerEvents, bar().hasAttribute('inert')]).toEqual(['none', true]);
    const pages = [...document.querySelectorAll('[data-key="tutorial_page"]')];
    // Both pages stay in the row after the move: a is now inert and b is not, hence true, then
    // false.
    expect(pages.map((p) => p.hasAttribute('inert'))).toEqual([true, false]);
  });

  it('ends an empty script on the first frame', async () => {
    vi.useFakeTimers();
    const finish = vi.fn();
    render(<TutorialScreen argument={argument([], { finish })} />);
    await settle(50);
    // The exact count also catches a second finish within the 50 ms.
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
