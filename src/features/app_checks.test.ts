/*
 * Exercises the start-up prompts, size classes, number parsing, export names, theme switch and
 * icon loading. The two prompts run against in-memory preferences whose state carries over from
 * one check to the next, so the order of calls within those tests matters. A faked Date puts the
 * checks on chosen days.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppCheckPrefs,
  checkAndSaveShowingAuthAppeal,
  checkNativeAppRateDialog,
  getDeviceScreenType,
  getExportFileName,
  isTablet,
  parseDouble,
} from './app_checks';
import { RateOnScreenConfig } from './remoteconfig/rate_on_screen_config';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The shown ids and the last appeal date live in this closure, so checks sharing one prefs object
 * see what earlier ones saved.
 */
function memoryPrefs(firstLaunch = new Date(2025, 2, 25, 9)) {
  const shown = new Set<string>();
  let lastAppeal: Date | undefined;
  const prefs: AppCheckPrefs = {
    prefsGetFirstLaunchDate: () => firstLaunch,
    isRateOnScreenShown: (id) => shown.has(id),
    saveRateOnScreenShown: async (id) => shown.add(id) !== undefined,
    prefsGetDateOfLastAuthAppealShow: () => lastAppeal,
    prefsSetDateOfLastAuthAppealShow: async (date) => {
      lastAppeal = date;
      return true;
    },
  };
  return prefs;
}

const remote = (rate: Partial<ConstructorParameters<typeof RateOnScreenConfig>[0]> = {}, appealDays = 7) => ({
  getRateScreenConfig: () =>
    new RateOnScreenConfig({ isEnabled: true, numberOfRecords: 5, daysSinceLaunch: 3, id: 'a', ...rate }),
  getSyncDaysToShowAuthAppealAtAppStart: () => appealDays,
});

describe('app checks', () => {
  it('asks for the store rating once per configuration, when days and records are reached', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const prefs = memoryPrefs(new Date(2025, 2, 28, 9));
    const asked: string[] = [];
    const ask = async () => void asked.push('asked');
    const check = (count: number, config = remote()) =>
      checkNativeAppRateDialog({ countOf: async () => count }, prefs, config, ask);

    // Day 3 at the same wall-clock time is only 71 hours later: the spring clock change (30 March).
    vi.setSystemTime(new Date(2025, 2, 30, 9));
    // From 28 March 9:00 to this moment is two wall-clock days, below the threshold of three, so
    // ten records don't help.
    expect(await check(10)).toBe(false);
    vi.setSystemTime(new Date(2025, 2, 31, 9));
    expect(await check(4)).toBe(false);
    // A threshold of zero or less switches the prompt off rather than making it easier to reach.
    expect(await check(0, remote({ numberOfRecords: 0 }))).toBe(false);
    expect(await check(10, remote({ daysSinceLaunch: 0 }))).toBe(false);
    // Five records meet the threshold of five exactly. The id 'a' is then saved, so the next check
    // is refused despite 50 records, while the new id 'b' asks again.
    expect(await check(5)).toBe(true);
    expect(await check(50)).toBe(false);
    expect(await check(50, remote({ id: 'b' }))).toBe(true);
    expect(asked).toHaveLength(2);
  });

  // With 7, the first check only stores its date; 6 days are too few, 7 are enough and store a new
  // date, and ten hours later counts as 0 days. With 0, the first check shows at once, yet later
  // ones still need one whole day. A negative value turns the appeal off.
  it.each([
    [7, [false, false, true, false]],
    [0, [true, true, true, false]],
    [-1, [false, false, false, false]],
  ])('shows the sign-in appeal every %i days as %j', async (days, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const prefs = memoryPrefs();
    const answers: boolean[] = [];
    // First check, 6 days later, 7 days after the first, and ten hours after that.
    for (const [day, hour] of [
      [1, 10],
      [7, 10],
      [8, 10],
      [8, 20],
    ]) {
      vi.setSystemTime(new Date(2025, 2, day, hour));
      answers.push(await checkAndSaveShowingAuthAppeal(prefs, remote({}, days)));
    }
    expect(answers).toEqual(expected);
  });

  // Each limit belongs to the smaller class: 600 is still medium, and 601 is large, the first
  // width that counts as a tablet.
  it.each([
    [300, 'small'],
    [301, 'medium'],
    [600, 'medium'],
    [601, 'large'],
    [900, 'large'],
    [901, 'extraLarge'],
  ] as const)('classes the width %i as %s', (width, type) => {
    expect(getDeviceScreenType(width)).toBe(type);
    expect(isTablet(type)).toBe(type === 'large' || type === 'extraLarge');
  });

  // An empty text gives 0 whatever the default. The comma in '1,000.5' becomes a second point,
  // which the pattern refuses, so the default comes back.
  it.each([
    ['', -1, 0],
    ['1,5', 0, 1.5],
    [' 2.25 ', 0, 2.25],
    ['-3e2', 0, -300],
    ['abc', -1, -1],
    ['1,000.5', -1, -1],
    ['1.', 0, 1],
  ])('reads "%s" (default %s) as %s', (text, fallback, value) => {
    expect(parseDouble(text, fallback)).toBe(value);
  });

  // In the third case the six leading dots and slashes become six underscores, the later slash one
  // more, and the colon and null character are dropped. Letters of other scripts stay.
  it.each([
    [[{ name: 'Little One' }], 'excel', 'baby_log-little_one-16_12_2025.xlsx'],
    [[{ name: 'A' }, { name: 'B' }], 'pdf', 'baby_log-16_12_2025.pdf'],
    [[{ name: '../../etc/pass:wd\u0000' }], 'pdf', 'baby_log-______etc_passwd-16_12_2025.pdf'],
    [[{ name: 'Маша' }], 'pdf', 'baby_log-маша-16_12_2025.pdf'],
  ] as const)('names the export of %j', async (profiles, type, name) => {
    const file = await getExportFileName(profiles, type, {
      appName: 'Baby Log',
      formatShortDate: () => '16.12.2025',
    });
    expect(file).toBe(name);
  });

  // The name is cut to 40 characters, giving 8 + 1 + 40 + 1 + 10 = 60 before the extension, so the
  // date survives whole. The bound of 105 is the 100-character base plus '.xlsx'.
  it('bounds the length of an export file name', async () => {
    const file = await getExportFileName([{ name: 'x'.repeat(500) }], 'excel', {
      appName: 'Baby Log',
      formatShortDate: () => '16.12.2025',
    });
    expect(file.length).toBeLessThanOrEqual(105);
    expect(file.endsWith('.xlsx')).toBe(true);
    expect(file.endsWith('-16_12_2025.xlsx')).toBe(true);
  });
});

describe('theme and icon helpers', () => {
  it('setFollowingTheme applies the variant of the system scheme', async () => {
    const { SingletonWindowInstance } = await import('../library_settings/singleton_window_instance');
    const { MemoryBrightnessDispatcher } = await import('../platform/brightness/memory');
    const { isLight, setIsLight } = await import('../theme/theme_flag');
    const { setFollowingTheme } = await import('./app_checks');
    const dispatcher = new MemoryBrightnessDispatcher('dark');
    SingletonWindowInstance.instance.setPlatformDispatcher(dispatcher);
    setFollowingTheme();
    expect(isLight()).toBe(false);
    dispatcher.set('light');
    setFollowingTheme();
    expect(isLight()).toBe(true);
    setIsLight(true);
  });

  it('getAppIcon answers the icon bytes and fails on a missing file', async () => {
    const { getAppIcon } = await import('./app_checks');
    const ok = async () => new Response(new Uint8Array([1, 2, 3]));
    expect([...(await getAppIcon(ok as typeof fetch))]).toEqual([1, 2, 3]);
    // A 404 makes response.ok false, and getAppIcon throws with the status before it reads the
    // body.
    const missing = async () => new Response('', { status: 404 });
    await expect(getAppIcon(missing as typeof fetch)).rejects.toThrow('The app icon could not be read: 404');
  });
});
