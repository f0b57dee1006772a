// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  openSettings,
  type SettingsWorld,
  settingsWorld,
  settleScreens,
} from '../../../test/support/settings/settings_test_world';
import { Routes } from '../../features/navigation/routes';
import { tokens } from '../../features/service_tokens';
import { settingsAttributes } from '../../library_settings/attributes';
import { gdprMethods } from '../../platform/consent_host/types';
import { isLight } from '../../theme/theme_flag';
import { locator } from '../../utils/service_locator';

// The tree is unmounted first, while the services it may still look up are registered; only then
// is the shared locator emptied for the next test.
afterEach(() => {
  cleanup();
  locator.reset();
});

const settle = settleScreens;

/** The settings screen or options screen on top (one that is leaving is hidden). */
function topScreen(): Element {
  // Query results come in document order, so after the screens under an aria-hidden ancestor are
  // dropped, the last one left is the one drawn latest. Covered screens can still be in the
  // document, which is why a plain querySelector would not do.
  const screens = [
    ...document.querySelectorAll('[data-key="settings_screen"], [data-key="settings_screen_options"]'),
  ].filter((element) => !element.closest('[aria-hidden="true"]'));
  return screens[screens.length - 1];
}

/** The titles of the rows of the screen on top, in order. */
function rowTitles(): string[] {
  // A row without a title gives an empty string instead of being skipped, so it shows up in a
  // comparison with the expected list.
  return [...topScreen().querySelectorAll('[data-row]')].map(
    (row) => row.querySelector('[data-title]')?.textContent ?? '',
  );
}

/**
 * Clicks the last match, because a covered screen may hold a control of the same name earlier in
 * the document. A string must match the whole accessible name, while a pattern may match part of
 * it. With no match getAllByRole throws, so a missing control fails here and not at a later
 * expectation.
 */
async function tap(name: string | RegExp, role: 'button' | 'radio' | 'switch' = 'button') {
  const all = screen.getAllByRole(role, { name });
  await act(async () => fireEvent.click(all[all.length - 1]));
  await settle();
}

/**
 * Reads the last radiogroup of that name and gives the text of its checked radio, or undefined
 * when none is checked.
 */
function checkedRadio(group: string): string | undefined {
  const section = screen.getAllByRole('radiogroup', { name: group }).at(-1)!;
  return (
    within(section)
      .queryAllByRole('radio')
      .find((radio) => radio.getAttribute('aria-checked') === 'true')?.textContent ?? undefined
  );
}

/**
 * A function and not a stored element, so that each use finds the switch as it stands after the
 * latest render.
 */
const metricSwitch = () => screen.getAllByRole('switch', { name: 'Metric units' }).at(-1)!;

async function openUnits(world: SettingsWorld) {
  await openSettings(world);
  await tap('Measurement units');
}

describe('the app’s settings screen', () => {
  it('shows the app’s entries, then the theme, the language and the "Other" rows', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeDefined();
    expect(rowTitles()).toEqual([
      'Measurement units',
      'Keep the screen on',
      'Text size follows the phone',
      'Theme',
      'Language',
      'Other',
    ]);
    expect(screen.getByText('The screen stays awake while a timer runs')).toBeDefined();
    // Nothing was stored for this world, so this is the switch's default state.
    expect(screen.getByRole('switch', { name: 'Keep the screen on' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  // The consent row depends on the form alone: without one the group has a single row, with one
  // the consent row comes first.
  it.each([
    [false, ['Help the developers']],
    [true, ['Privacy choices', 'Help the developers']],
  ])('with a consent form %s, the "Other" group holds %j', async (hasForm, titles) => {
    const world = await settingsWorld({ hasForm });
    await openSettings(world);
    await tap('Other');
    expect(screen.getByRole('heading', { name: 'Other' })).toBeDefined();
    expect(rowTitles()).toEqual(titles);
    if (hasForm) {
      await tap(/Privacy choices/);
      // The full list of calls is compared, so a consent call made earlier, while the screens
      // opened, would fail this as well.
      expect(world.consentHost.calls.map((call) => call.method)).toEqual([gdprMethods.showIDFAForm]);
    }
  });

  // Each case gives the extra hold time and the number of runs expected. The pointer stays down
  // for 500 ms more than the first figure: 3500 ms in all still runs the action once, 6500 ms does
  // not run it.
  it.each([
    [3000, 1],
    [6000, 0],
  ])('runs the consent row’s action after a long press of %i ms %i times', async (ms, runs) => {
    const world = await settingsWorld({ hasForm: true });
    await openSettings(world);
    await tap('Other');
    const row = screen.getAllByRole('button', { name: /Privacy choices/ }).at(-1)!;
    // Faked only now, after the screens have opened on real timers. Date is faked along with the
    // timeouts so that measured time and fired timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(500 + ms));
      fireEvent.pointerUp(row, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
      // Synthetic events do not bring each other about, so the click a browser would send after
      // the release has to be sent by hand.
      fireEvent.click(row);
    } finally {
      // In the finally block, so that a failing event cannot leave fake timers to the tests that
      // follow, and ahead of settle, which then runs on real time.
      vi.useRealTimers();
    }
    await settle();
    expect(world.consentHost.calls.filter((call) => call.method === gdprMethods.showIDFAForm)).toHaveLength(
      runs,
    );
  });

  it('turns the text size mode on and off at once', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    await tap('Text size follows the phone', 'switch');
    // The stored flag and the running app's state are checked separately, since a change could
    // reach one without the other.
    expect(world.prefs.isScaleFont()).toBe(true);
    expect(world.appState.isScaleMode).toBe(true);
    await tap('Text size follows the phone', 'switch');
    expect(world.prefs.isScaleFont()).toBe(false);
    expect(world.appState.isScaleMode).toBe(false);
  });

  it('switches analytics with the help-developers switch', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    await tap('Other');
    await tap('Help the developers', 'switch');
    // The switch starts on, so a single tap has to store false, pass false to analytics and redraw
    // the switch as off.
    expect(world.prefs.prefsGetIsHelpingDevelopers()).toBe(false);
    expect(world.analytics.setEnabled).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('switch', { name: 'Help the developers' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('lets the app pick up the change when it closes', async () => {
    const world = await settingsWorld();
    const { closed } = await openSettings(world);
    await tap('Back');
    // Waiting inside act lets the state changes that follow the closing be applied before the
    // models are read.
    await act(async () => closed);
    // The world's models are test doubles with fields the app's types do not declare, so the cast
    // has to go through unknown.
    const models = world.context().models as unknown as {
      mainScreenPageModel: { resetHistory: boolean };
      settingsUpdateModel: { change: { mock: { calls: unknown[] } } };
    };
    expect(world.names()).toEqual([Routes.main]);
    expect(models.mainScreenPageModel.resetHistory).toBe(true);
    expect(models.settingsUpdateModel.change.mock.calls).toHaveLength(1);
  });
});

describe('the measurement units and their default switch', () => {
  // Each entry holds, in order: the group's label, its preference key, the label of the default
  // unit, the label of another unit, the value stored for that other unit, and the value stored
  // for the default. The tests below pick these out by position, so a new field belongs at the
  // end.
  const groups = [
    [
      'Weight',
      'prefs_key_weight_amount_type',
      'kg',
      'lb',
      'amount_type_weight_imperial',
      'amount_type_weight_metric',
    ],
    [
      'Volume',
      'prefs_key_volume_amount_type',
      'ml',
      'fl oz (UK)',
      'amount_type_volume_imperial_uk',
      'amount_type_volume_metric',
    ],
    [
      'Length',
      'prefs_key_length_amount_type',
      'cm',
      'in',
      'amount_type_length_imperial',
      'amount_type_length_metric',
    ],
    [
      'Temperature',
      'prefs_key_temperature_amount_type',
      '°C',
      '°F',
      'amount_type_temperature_f',
      'amount_type_temperature_c',
    ],
  ] as const;

  it.each(groups)(
    '%s: another unit turns the switch off, the default turns it on again',
    async (group, key, metric, other, otherValue, metricValue) => {
      const world = await settingsWorld();
      await openUnits(world);
      // On although no flag was stored in this world, which makes it the starting point for the
      // two steps below.
      expect(metricSwitch().getAttribute('aria-checked')).toBe('true');
      await tap(other, 'radio');
      expect(world.prefs.getString(key)).toBe(otherValue);
      // One unit away from its default is enough to clear the flag. For Weight, choosing lb stores
      // amount_type_weight_imperial and the flag becomes false, though the other three groups were
      // not touched.
      expect(world.prefs.getBool('prefs_key_is_metric_system')).toBe(false);
      expect(metricSwitch().getAttribute('aria-checked')).toBe('false');
      expect(checkedRadio(group)).toBe(other);
      await tap(metric, 'radio');
      expect(world.prefs.getString(key)).toBe(metricValue);
      // The flag returns without the switch being tapped, because with this group back on its
      // default all four groups are on theirs.
      expect(world.prefs.getBool('prefs_key_is_metric_system')).toBe(true);
      expect(metricSwitch().getAttribute('aria-checked')).toBe('true');
    },
  );

  it('shows every default while the switch is on, whatever is stored', async () => {
    const world = await settingsWorld({
      stored: { prefs_key_weight_amount_type: { kind: 'string', value: 'amount_type_weight_imperial' } },
    });
    await openUnits(world);
    // The stored imperial weight is passed over: with no flag stored the switch counts as on, so
    // Weight shows kg and not lb.
    expect(groups.map(([group]) => checkedRadio(group))).toEqual(['kg', 'ml', 'cm', '°C']);
  });

  it('turning the switch off stores only the flag; on again stores every default', async () => {
    const world = await settingsWorld();
    await openUnits(world);
    // Two groups leave their defaults first, which turns the switch off. The next click therefore
    // turns it on and has real values to overwrite.
    await tap('lb', 'radio');
    await tap('fl oz (US)', 'radio');
    await act(async () => fireEvent.click(metricSwitch()));
    await settle();
    expect(world.prefs.getBool('prefs_key_is_metric_system')).toBe(true);
    expect(groups.map(([, key]) => world.prefs.getString(key))).toEqual(
      groups.map(([, , , , , metric]) => metric),
    );
    expect(groups.map(([group]) => checkedRadio(group))).toEqual(['kg', 'ml', 'cm', '°C']);
    // Marks the end of the log, so that the slice below holds only what the second click writes.
    const before = world.store.writes.length;
    await act(async () => fireEvent.click(metricSwitch()));
    await settle();
    expect(world.store.writes.slice(before)).toEqual(['prefs_key_is_metric_system=false']);
    // The units stay choosable with the switch on or off.
    await tap('°F', 'radio');
    expect(world.prefs.getString('prefs_key_temperature_amount_type')).toBe('amount_type_temperature_f');
  });

  it('draws a divider after the switch and after each of the four groups', async () => {
    const world = await settingsWorld();
    await openUnits(world);
    // One after the switch and four after the groups make five. The count stays within the top
    // screen because dividers of a covered screen may still be in the document.
    expect(topScreen().querySelectorAll('hr')).toHaveLength(5);
    await tap('Back');
    await tap('Language');
    expect(topScreen().querySelectorAll('hr')).toHaveLength(0);
  });
});

describe('the theme', () => {
  it('stores following off and the theme first, then turns the settings and the app dark together', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    await tap('Theme');
    // Taken after the theme screen has opened, so writes made on the way there are left out.
    const before = world.store.writes.length;
    await tap('Dark', 'radio');
    // The list is compared whole and in order: the following flag must be cleared before the theme
    // is written, and the theme is written twice.
    expect(world.store.writes.slice(before)).toEqual([
      'prefs_key_is_following_system_theme=false',
      'prefs_key_current_theme="theme_dark"',
      'prefs_key_current_theme="theme_dark"',
    ]);
    // The settings library and the app each keep a theme of their own; the colour shows the first
    // has turned dark, the next two lines the second.
    expect(settingsAttributes().backgroundColor).toBe(0xff493e46);
    expect(isLight()).toBe(false);
    expect(world.appState.themeMode).toBe('dark');
  });

  it('follows the system on the theme screen, then on the settings screen, then in the app alone', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    await tap('Theme');
    await tap('Same as the phone', 'radio');
    expect(world.prefs.prefsGetCurrentTheme()).toBe('theme_system');
    expect(world.prefs.prefsGetIsFollowingSystemTheme()).toBe(true);
    const radios = () =>
      screen
        .getAllByRole('radio')
        .map((radio) => `${radio.textContent}:${radio.getAttribute('aria-checked')}`);
    expect(radios()).toEqual(['Same as the phone:true', 'Light:false', 'Dark:false']);

    // The first of three brightness changes, made with the theme screen on top. The stored choice
    // stays theme_system; only what is drawn changes.
    await act(async () => world.brightness.set('dark'));
    await settle();
    expect(settingsAttributes().backgroundColor).toBe(0xff493e46);
    expect(world.appState.themeMode).toBe('dark');
    expect(world.prefs.prefsGetCurrentTheme()).toBe('theme_system');
    expect(radios()).toEqual(['Same as the phone:true', 'Light:false', 'Dark:false']);

    await tap('Back');
    await act(async () => world.brightness.set('light'));
    await settle();
    expect(settingsAttributes().backgroundColor).toBe(0xffffffff);
    expect(world.appState.themeMode).toBe('light');

    await tap('Back');
    await act(async () => world.brightness.set('dark'));
    await settle();
    // Brightness went dark, light, dark, yet the shell heard only the last change, the one made
    // after the settings had closed. While they are open, the settings handle the change
    // themselves.
    expect(world.shellHeard).toEqual(['dark']);
    expect(world.appState.themeMode).toBe('dark');
  });

  it('shows the stored theme again and the error when following the system is refused', async () => {
    const world = await settingsWorld();
    const reported: (string | undefined)[] = [];
    // Registered after the world is built, so this reporter is the one in force. It keeps only the
    // key and drops the error.
    locator.register(tokens.reportSaveFailure, async (_error, key) => void reported.push(key));
    await openSettings(world);
    await tap('Theme');
    await tap('Dark', 'radio');
    // Set after Dark has been stored, so there is an earlier choice to go back to when the next
    // write is refused.
    world.store.failWrites = new Error('storage full');
    await tap('Same as the phone', 'radio');
    await settle();
    expect(reported).toEqual(['follow system theme']);
    // The radios are in the order phone, light, dark, so the third being checked means Dark is
    // shown again.
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect([world.prefs.prefsGetCurrentTheme(), world.prefs.prefsGetIsFollowingSystemTheme()]).toEqual([
      'theme_dark',
      false,
    ]);
    expect(world.appState.themeMode).toBe('dark');
  });

  it('leaves the theme alone while it does not follow the system', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    await tap('Theme');
    await tap('Light', 'radio');
    // The phone turns dark while Light is stored, so any reaction would show as a changed colour,
    // mode or shell entry.
    await act(async () => world.brightness.set('dark'));
    await settle();
    expect(settingsAttributes().backgroundColor).toBe(0xffffffff);
    expect(world.appState.themeMode).toBe('light');
    expect(world.shellHeard).toEqual([]);
  });
});

describe('the language', () => {
  it('closes its screen at once and shows the app in the new language when stored', async () => {
    const world = await settingsWorld();
    await openSettings(world);
    await tap('Language');
    expect(screen.getAllByRole('radio')).toHaveLength(51);
    expect(checkedRadio('')).toBe('English (US)');
    // Holds writes back until release is called, which opens a gap between the choice and its
    // storing.
    world.store.held = true;
    await tap('Deutsch (German)', 'radio');
    // The language screen has already left the stack although the write is pending, and the locale
    // is still the old one; it changes only after the release.
    expect(world.names()).toEqual([Routes.main, Routes.librarySettings]);
    expect(world.appState.locale.toLanguageTag()).toBe('en');
    world.store.release();
    await settle();
    expect(world.prefs.getString('prefs_key_current_locale')).toBe('de');
    expect(world.appState.locale.toLanguageTag()).toBe('de');
  });

  it('uses the right-to-left arrows in a right-to-left language', async () => {
    const world = await settingsWorld({
      stored: { prefs_key_current_locale: { kind: 'string', value: 'ar' } },
    });
    await world.setLanguage('ar');
    await openSettings(world);
    // Gives undefined when the element has no icon, so a missing arrow fails the comparison
    // instead of throwing.
    const glyphOf = (element: Element) => element.querySelector('svg')?.getAttribute('data-glyph');
    expect(glyphOf(document.querySelector('[data-key="settings_back_button"]')!)).toBe('e807');
    // The back arrow and the arrow of a row that leads further are separate glyphs, so both are
    // checked.
    expect(glyphOf(document.querySelector('[data-row="settings_other_title"]')!)).toBe('e814');
  });
});
