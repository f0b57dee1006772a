// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../features/localization/translation_context';
import type { BuildContext } from '../features/navigation/build_context';
import { AboutWidget, longPressMs } from './about_screen';
import { AboutScreenArgument } from './about_screen_argument';

let texts: TranslationContext;
// The tests find buttons by their English wording, so the texts are loaded once for the `en`
// locale before any of them renders.
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
afterEach(() => {
  cleanup();
  // Runs even when a test fails halfway, so faked timers never reach the next test.
  vi.useRealTimers();
});

function show(pushToken: string | undefined, links: { privacyPolicyLink?: string; termsLink?: string } = {}) {
  const writes: string[] = [];
  const buzzes: (number | undefined)[] = [];
  const argument = new AboutScreenArgument({
    appIcon: new Uint8Array([1, 2, 3]),
    title: 'About',
    appName: 'Tovi',
    versionText: '1.0.0 (1)',
    privacyPolicyLink: 'https://docs.example/privacy/android/',
    termsLink: 'https://docs.example/terms/android/',
    ...links,
    pushToken,
    colors: {
      appBarColor: 0xfff6f4f4,
      appBarTextColor: 0xff695962,
      backgroundColor: 0xfff6f4f4,
      accentColor: 0xff786971,
      textColor: 0xff695962,
      linkColor: 0xff695962,
      highlightColor: 0x4dc6b4bd,
    },
    fontFamilySource: () => undefined,
  });
  const pushed: unknown[] = [];
  // The cast hides that this context has just two members; if the screen comes to read another
  // one, add it here.
  const context = {
    translationContext: texts,
    navigator: { pushNamed: async (name: string, args: unknown) => void pushed.push([name, args]) },
  } as unknown as BuildContext;
  render(
    <AboutWidget
      argument={argument}
      context={context}
      ports={{
        clipboard: { writeText: async (text) => void writes.push(text) },
        vibration: { vibrate: (ms) => void buzzes.push(ms) },
      }}
    />,
  );
  return { writes, buzzes, pushed };
}

/**
 * Needs `vi.useFakeTimers()` called beforehand, since it advances the clock by exactly
 * `longPressMs`. Doing so inside `act` lets React apply resulting updates before the pointer is
 * released.
 */
async function longPress() {
  const icon = screen.getByRole('img', { name: 'Tovi' });
  fireEvent.pointerDown(icon, { button: 0 });
  await act(async () => await vi.advanceTimersByTimeAsync(longPressMs));
  fireEvent.pointerUp(icon);
}

describe('the about screen', () => {
  it('copies the push token with a buzz on a long press of the icon', async () => {
    vi.useFakeTimers();
    const { writes, buzzes } = show('token-1');
    await longPress();
    expect(writes).toEqual(['token-1']);
    expect(buzzes).toHaveLength(1);
  });

  it('does nothing without a token, or on a short press', async () => {
    vi.useFakeTimers();
    const { writes, buzzes } = show(undefined);
    await longPress();
    expect([writes, buzzes]).toEqual([[], []]);
    // Without this, the first screen's icon would still be in the document and `getByRole` would
    // throw on two matches.
    cleanup();
    const short = show('token-1');
    const icon = screen.getByRole('img', { name: 'Tovi' });
    fireEvent.pointerDown(icon, { button: 0 });
    await act(async () => await vi.advanceTimersByTimeAsync(longPressMs - 100));
    fireEvent.pointerUp(icon);
    // Waits a full press length after the release: a timer left running by the press would have
    // fired by now, as only 100 ms of it remained.
    await act(async () => await vi.advanceTimersByTimeAsync(longPressMs));
    expect(short.writes).toEqual([]);
  });

  it('opens a link in the in-app web screen with its text as title', () => {
    const { pushed } = show(undefined);
    expect(screen.getByText('Quintavo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Terms of use' }));
    expect(pushed).toHaveLength(1);
    const [name, args] = pushed[0] as [string, { url?: string; title?: string }];
    expect(name).toBe('/library_in_app_web_screen');
    // Searching the serialised arguments checks that address and title are passed on without
    // fixing which field carries them.
    expect(JSON.stringify(args)).toContain('https://docs.example/terms/android/');
    expect(JSON.stringify(args)).toContain('Terms of use');
  });

  it.each([
    ['neither', '', '', []],
    ['only the privacy policy', 'https://docs.example/privacy/android/', '', ['Privacy policy']],
    ['only the terms', '', 'https://docs.example/terms/android/', ['Terms of use']],
  ])('offers %s when the build has only that address', (_name, privacyPolicyLink, termsLink, offered) => {
    show(undefined, { privacyPolicyLink, termsLink });
    // `queryAllByRole` gives an empty array when nothing matches, which the `neither` row relies
    // on; the comparison also fixes the buttons' order.
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(offered);
  });
});
