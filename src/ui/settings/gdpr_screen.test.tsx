// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  openSettings,
  type SettingsWorld,
  settingsWorld,
  settleScreens,
} from '../../../test/support/settings/settings_test_world';
import { Routes } from '../../features/navigation/routes';
import { openNetworkLink } from '../../library_gdpr/gdpr_screen';
import { NetworkObject } from '../../library_gdpr/gdpr_screen_arguments';
import { locator } from '../../utils/service_locator';
import { gdprScreenArgumentsNow, readConsentBuildSettings } from './consent_form';

// The rendered document, the stubbed globals and the locator are shared by the tests, so each is
// put back here; otherwise a stubbed `open` or an old registration would reach the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  locator.reset();
});

const settle = settleScreens;

/**
 * The order matters: the first test compares both the links and the running text with it.
 */
const networks = [
  new NetworkObject('Adverto', 'https://adverto.example/privacy'),
  new NetworkObject('Metrica', 'https://metrica.example/policy'),
];

/**
 * Pushes the consent route in the light theme's colours and waits for the screen to settle. The
 * answer comes back inside an object because an async function that returned the bare promise
 * would wait for it, and that promise stays open until the screen is closed.
 */
async function openConsent(world: SettingsWorld, shown = networks) {
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = world.navigator.pushNamed(Routes.libraryGdpr, gdprScreenArgumentsNow(shown, true));
  });
  await settle();
  return { answer };
}

/**
 * The click runs inside `act`, then the screens settle, so the checks that follow see the finished
 * update.
 */
const click = async (element: Element) => {
  await act(async () => fireEvent.click(element));
  await settle();
};

describe('the consent screen', () => {
  it('tells more only once asked, listing each partner as a link', async () => {
    const world = await settingsWorld();
    await openConsent(world);
    expect(screen.getByRole('heading', { name: 'Your data, your choice' })).toBeDefined();
    expect(screen.queryByRole('link')).toBeNull();
    await click(screen.getByRole('button', { name: 'Learn more' }));
    expect(world.analytics.doNotTrack).toHaveBeenCalledWith('gdpr_screen', 'gdpr_button', 'gdpr_button');
    expect(screen.queryByRole('button', { name: 'Learn more' })).toBeNull();
    expect(screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Adverto', 'https://adverto.example/privacy'],
      ['Metrica', 'https://metrica.example/policy'],
    ]);
    // `textContent` joins the link texts with the text around them, so this also checks the dash
    // and tab before each partner and the blank line after the last.
    const detail = document.querySelector('[data-key="gdpr_screen_detailed"]')!.textContent!;
    expect(detail).toContain('- \tAdverto\n- \tMetrica\n\nIf you say no');
  });

  // With no partners there are no dash lines, and a single blank line parts the two texts.
  it('shows only the two texts around an empty list of partners', async () => {
    const world = await settingsWorld();
    await openConsent(world, []);
    await click(screen.getByRole('button', { name: 'Learn more' }));
    const detail = document.querySelector('[data-key="gdpr_screen_detailed"]')!.textContent!;
    expect(detail).toMatch(/advertising identifier:\n\nIf you say no/);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    ['Yes, I agree', true, 'gdpr_yes'],
    ['No, thank you', false, 'gdpr_no'],
  ])('closes with the answer of %j only; back does nothing', async (button, result, action) => {
    const world = await settingsWorld();
    const { answer } = await openConsent(world);
    // A back step must leave the route on the stack and the answer open; only the button pressed
    // afterwards completes it.
    await act(async () => {
      await world.navigator.maybePop();
    });
    expect(world.names()).toEqual([Routes.main, Routes.libraryGdpr]);
    await click(screen.getByRole('button', { name: button }));
    expect(await answer).toBe(result);
    expect(world.names()).toEqual([Routes.main]);
    expect(world.analytics.doNotTrack).toHaveBeenLastCalledWith('gdpr_screen', 'gdpr_button', action);
  });

  it('opens a partner’s policy in a new window, and refuses a link no browser can open', async () => {
    // Returns null, as browsers do for a window opened with `noopener`, so null here does not mean
    // failure.
    const open = vi.fn(() => null);
    // Receives the error raised for the refused link, so the test can read its message.
    const reported = vi.fn();
    vi.stubGlobal('open', open);
    vi.stubGlobal('reportError', reported);
    const world = await settingsWorld();
    await openConsent(world, [networks[0], new NetworkObject('Broken', 'javascript:alert(1)')]);
    await click(screen.getByRole('button', { name: 'Learn more' }));
    await click(screen.getByRole('link', { name: 'Adverto' }));
    expect(open).toHaveBeenCalledWith('https://adverto.example/privacy', '_blank', 'noopener,noreferrer');
    await click(screen.getByRole('link', { name: 'Broken' }));
    // Still the one call from the first link: the second never reached `window.open`.
    expect(open).toHaveBeenCalledOnce();
    expect((reported.mock.calls[0][0] as Error).message).toBe('Error on launch javascript:alert(1)');
    // The second argument would report success, yet the call throws, so the address is checked on
    // its own.
    expect(() => openNetworkLink('not a link', () => true)).toThrow('Error on launch not a link');
  });

  it('is what the consent row of the settings opens where the build has a form', async () => {
    const world = await settingsWorld({ hasForm: true, browserConsentHost: true });
    await openSettings(world);
    // Taking the last match keeps the click on the latest button in the document when an earlier
    // one has the same name.
    await click(screen.getAllByRole('button', { name: 'Other' }).at(-1)!);
    await click(screen.getAllByRole('button', { name: /Privacy choices/ }).at(-1)!);
    expect(world.names()).toEqual([
      Routes.main,
      Routes.librarySettings,
      Routes.librarySettingsOptions,
      Routes.libraryGdpr,
    ]);
  });
});

describe('the consent build settings', () => {
  it.each([
    [{}, false, []],
    [{ VITE_TOVI_CONSENT_FORM: 'true' }, true, []],
    [{ VITE_TOVI_CONSENT_FORM: '1' }, true, []],
    [{ VITE_TOVI_CONSENT_FORM: 'no' }, false, []],
    [
      {
        VITE_TOVI_CONSENT_NETWORKS:
          'Adverto|https://adverto.example/privacy, |https://x.example, Bad|ftp://x, Plain',
      },
      false,
      [['Adverto', 'https://adverto.example/privacy']],
    ],
  ])('read %j', (env, hasForm, named) => {
    const settings = readConsentBuildSettings(env);
    expect(settings.hasForm).toBe(hasForm);
    expect(settings.networks.map((network) => [network.name, network.url])).toEqual(named);
  });
});
