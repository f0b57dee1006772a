/*
 * Checks `ToviPrefs` over an in-memory store, in both directions. Some tests seed raw entries and
 * read them through the getters, which shows how missing, outdated or unreadable values are
 * answered. Others call the setters and compare the store's entries, which pins the exact keys and
 * text formats that installed copies already hold. Tests that depend on today's date set a fake
 * clock, and the real one is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccentColor, defaultAccentColor } from '../../entities/accent_color';
import { AmountType } from '../../entities/amount_type';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { KvEntry } from '../../platform/kv/types';
import { StatisticsModelState } from '../statistics/statistics_model_state';
import { type AuthPrefsForInit, ToviPrefs } from './tovi_prefs';

/**
 * Wraps a text as a stored entry, for seeding and for comparing. Dates, colours, unit systems and
 * JSON are all kept as this kind.
 */
const text = (value: string): KvEntry => ({ kind: 'string', value });

/**
 * The system theme is passed in as a function, so a test can decide what the system reports. It is
 * light unless a test says otherwise, and only matters when the stored setting follows the system.
 */
async function openPrefs(entries: [string, KvEntry][] = [], isSystemLight = () => true) {
  const store = new MemoryKeyValueStore(entries);
  const prefs = new ToviPrefs(store, { isSystemLight });
  await prefs.initPrefs();
  return { prefs, store };
}

// The fake clock is global to the test run of this file. Restoring it here, and not at the end of
// each test, also covers a test that fails halfway and would otherwise leave a frozen date to the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ToviPrefs', () => {
  it('answers every default on an empty store', async () => {
    const { prefs } = await openPrefs();
    const p = 'p1';
    // Every getter runs while this array is built, so one that throws on an empty store fails the
    // test before any comparison. The ways of saying "nothing stored" differ and callers depend on
    // them: the dates are mostly `undefined`, but the two `china phones` values are -1, and the
    // news version is 0.
    const defaults: [string, unknown, unknown][] = [
      ['base url', prefs.getBaseUrl(), ''],
      ['platform', prefs.getPlatformName(), undefined],
      ['app accent', prefs.getAppAccentColor(), defaultAccentColor],
      ['profile accent', prefs.getAccentColorForProfile(p), defaultAccentColor],
      ['current profile', prefs.prefsGetCurrentProfileId(), undefined],
      ['reminders on', prefs.prefsIsReminderActiveForProfile(p), false],
      ['weight large', prefs.prefsGetWeightUnits(true), AmountType.kg],
      ['weight small', prefs.prefsGetWeightUnits(false), AmountType.gr],
      ['volume', prefs.prefsGetVolumeUnits(), AmountType.ml],
      ['length', prefs.prefsGetLengthUnits(), AmountType.cm],
      ['temperature', prefs.prefsGetTemperatureUnits(), AmountType.tempC],
      ['background strings', prefs.getLocalTranslations(), {}],
      ['24 hour', prefs.getLocalIS24Hour(), true],
      ['rtl', prefs.getLocalISRtl(), false],
      ['scale font', prefs.isScaleFont(), false],
      ['wakelock', prefs.prefsIsScreenWakelockEnable(), true],
      ['profile selector', prefs.isShowProfileSelectorOnEditScreen(), false],
      ['group dialog shown', prefs.isGroupFeedingSettingDialogShownForProfile(p), false],
      ['group dialog date', prefs.getGroupFeedingSettingDialogShownDateForProfile(p), undefined],
      ['group dialog repeat', prefs.isGroupFeedingSettingDialogRepeatShownForProfile(p), false],
      ['charts types', prefs.prefsGetChartsTypes(), new Map()],
      ['weight standard', prefs.prefsGetStatisticsWeightChartSelectedStandard(), 'none'],
      ['height standard', prefs.prefsGetStatisticsHeightChartSelectedStandard(), 'none'],
      ['head standard', prefs.prefsGetStatisticsHeadChartSelectedStandard(), 'none'],
      ['chart mode', prefs.prefsGetStatisticsIsChartModeOn(), true],
      ['first launch', prefs.prefsIsFirstLaunch(), true],
      ['first record added', prefs.prefsGetIsFirstRecordAdded(), true],
      ['user activated', prefs.prefsIsUserActivated(), false],
      ['user properties', prefs.getUserProperties(), {}],
      ['auth appeal', prefs.prefsGetDateOfLastAuthAppealShow(), undefined],
      ['rate shown', prefs.isRateOnScreenShown('cfg'), false],
      ['news version', prefs.prefsGetNewsVersion(), 0],
      ['launchpad tutorial', prefs.prefsGetIsLaunchpadTutorialHandled(), false],
      ['in-app update', prefs.prefsGetInAppUpdateHandled(), undefined],
      ['china phones', prefs.prefsGetChinaPhonesHandledDateTime(), -1],
      ['china phones delay', prefs.prefsGetChinaPhonesHandledDelayDateTime(), -1],
      [
        'internal push',
        prefs.prefsGetInternalPushScheduled('prefs_key_internal_did_you_log_everything'),
        undefined,
      ],
      ['theme', prefs.getAppTheme(), 'theme_light'],
    ];
    // The name is put on both sides of the comparison so that a failure shows which default is
    // wrong.
    for (const [name, actual, expected] of defaults) expect([name, actual]).toEqual([name, expected]);
  });

  it('writes the per-profile and per-configuration values under their exact keys', async () => {
    const { prefs, store } = await openPrefs();
    const accent = new AccentColor({ name: 'color_05', colorLight: 0xff9757df, colorDark: 0xffa761f6 });
    // Months count from zero, so 2 is March. The date is built in local time and stored as local
    // text with three-digit milliseconds, hence the `.005` at the end of the expected value.
    const date = new Date(2024, 2, 30, 2, 30, 0, 5);
    await prefs.saveAccentColorForProfile('P', accent);
    await prefs.prefsSaveReminderActiveForProfile('P', true);
    await prefs.saveGroupFeedingSettingDialogRepeatShownDateForProfile('P', date);
    await prefs.saveIsGroupFeedingSettingDialogRepeatShownForProfile('P');
    await prefs.saveRateOnScreenShown('rate1');
    await prefs.prefsSetInternalPushScheduled('prefs_key_internal_push_no_records_from_start', date);
    // The whole store is compared, so a misspelt key and an extra write both fail. Most keys end
    // with the profile or configuration id, while the push key gets `_scheduled` added to the name
    // passed in. Changing any of these texts would leave values already saved on devices unread.
    expect(Object.fromEntries(store.entries)).toEqual({
      prefs_key_profile_color_P: text('color_05'),
      prefs_is_reminders_active_for_profile_P: { kind: 'bool', value: true },
      '!prefs_key_is_group_feeding_setting_dialog_shown_date_P': text('2024-03-30 02:30:00.005'),
      '!prefs_key_is_group_feeding_setting_dialog_repeat_shown_P': { kind: 'bool', value: true },
      prefs_key_is_rate_on_screen_shown_rate1: { kind: 'bool', value: true },
      prefs_key_internal_push_no_records_from_start_scheduled: text('2024-03-30 02:30:00.005'),
    });
    // Only the colour's name is stored, so the accent has to be found again in the list the caller
    // offers. `toBe` checks that the very object from that list is returned.
    expect(prefs.getAccentColorForProfile('P', [defaultAccentColor, accent])).toBe(accent);
    // The date saved through the repeat setter comes back through the plain shown-date getter,
    // since both use the same key.
    expect(prefs.getGroupFeedingSettingDialogShownDateForProfile('P')).toEqual(date);
    expect(prefs.prefsIsReminderActiveForProfile('other')).toBe(false);
  });

  it('gives the app accent to a profile whose stored colour is not offered', async () => {
    const { prefs } = await openPrefs([['prefs_key_profile_color_P', text('color_99')]]);
    // No app accent is stored here, so the app accent that the profile falls back to is itself the
    // default.
    expect(prefs.getAccentColorForProfile('P')).toEqual(defaultAccentColor);
  });

  it('tells the colour listeners once the profile colour is stored', async () => {
    const { prefs } = await openPrefs();
    const heard: string[] = [];
    prefs.addProfileColorListener((id, color) => heard.push(`${id}:${color.name}`));
    await prefs.saveAccentColorForProfile('P', defaultAccentColor);
    // One save gives exactly one call, with the profile id and the new colour.
    expect(heard).toEqual(['P:color_01']);
  });

  // The rows cover text that does not parse, a name of the wrong type and a JSON array in place of
  // an object. None of them may throw, as the accent is needed to draw the app.
  it.each(['', 'not json', '{"name":1}', '[]'])(
    'reads the app accent %j as the default accent',
    async (stored) => {
      const { prefs } = await openPrefs([['prefs_key_app_config_accent_color', text(stored)]]);
      expect(prefs.getAppAccentColor()).toEqual(defaultAccentColor);
    },
  );

  // A bad shade costs only that shade: `zz` becomes 0, whose alpha is zero, while `#ff123456` is
  // read as 0xff123456 and the name is kept. A bad name, by contrast, gives up the whole accent.
  it('reads a stored app accent with an unreadable shade as that accent, the shade transparent', async () => {
    const stored = '{"name":"x","color_light":"zz","color_dark":"#ff123456"}';
    const { prefs } = await openPrefs([['prefs_key_app_config_accent_color', text(stored)]]);
    const accent = prefs.getAppAccentColor();
    expect([accent.name, accent.colorLight, accent.colorDark]).toEqual(['x', 0, 0xff123456]);
  });

  it('stores the default accent as JSON and reads it back', async () => {
    const { prefs, store } = await openPrefs();
    await prefs.saveAppAccentColor();
    // The comparison is on the text itself, so the order of the fields and the lower-case
    // `#aarrggbb` form are fixed along with the values.
    expect(store.entries.get('prefs_key_app_config_accent_color')).toEqual(
      text('{"name":"color_01","color_light":"#fffc848c","color_dark":"#ffe46f84"}'),
    );
    expect(prefs.getAppAccentColor()).toEqual(defaultAccentColor);
  });

  it('writes the imperial systems for a non-metric first start', async () => {
    const { prefs, store } = await openPrefs();
    await prefs.initDefaultsForLocale(false);
    // The values are listed in the order they were written: weight, volume, length, temperature.
    // Nothing else may be stored by this call.
    expect([...store.entries.values()].map((e) => e.value)).toEqual([
      'amount_type_weight_imperial',
      'amount_type_volume_imperial_us',
      'amount_type_length_imperial',
      'amount_type_temperature_f',
    ]);
    // One stored weight system answers for two units. The flag picks the large one, pounds, or the
    // small one, ounces.
    expect([prefs.prefsGetWeightUnits(true), prefs.prefsGetWeightUnits(false)]).toEqual([
      AmountType.lb,
      AmountType.ounce,
    ]);
    expect(prefs.prefsGetVolumeUnits()).toEqual(AmountType.usOunce);
    expect(prefs.prefsGetLengthUnits()).toEqual(AmountType.inch);
    expect(prefs.prefsGetTemperatureUnits()).toEqual(AmountType.tempF);
  });

  // The setters take a unit but persist the name of a measuring system, so `inch` is stored as
  // `amount_type_length_imperial`. The getters later derive the unit from that name.
  it.each([
    ['weight', AmountType.kg, 'amount_type_weight_metric'],
    ['weight', AmountType.gr, 'amount_type_weight_imperial'],
    ['weight', AmountType.lb, 'amount_type_weight_imperial'],
    ['length', AmountType.cm, 'amount_type_length_metric'],
    ['length', AmountType.inch, 'amount_type_length_imperial'],
  ] as const)('stores the %s system of %s as %s', async (kind, unit, stored) => {
    const { prefs, store } = await openPrefs();
    if (kind === 'weight') await prefs.prefsSetWeigthUnits(unit);
    else await prefs.prefsSetLengthUnits(unit);
    expect([...store.entries.values()]).toEqual([text(stored)]);
  });

  // Names must match exactly: a change of case, a missing `_us` ending or a bare `F` is not
  // recognised. Each row spoils one key and leaves the other two missing, so all three getters
  // have to answer metric.
  it.each([
    ['prefs_key_weight_amount_type', 'Amount_Type_Weight_Imperial'],
    ['prefs_key_volume_amount_type', 'amount_type_volume_imperial'],
    ['prefs_key_temperature_amount_type', 'F'],
  ])('reads the unknown unit text %s = %s as metric', async (key, stored) => {
    const { prefs } = await openPrefs([[key, text(stored)]]);
    expect([
      prefs.prefsGetWeightUnits(true),
      prefs.prefsGetVolumeUnits(),
      prefs.prefsGetTemperatureUnits(),
    ]).toEqual([AmountType.kg, AmountType.ml, AmountType.tempC]);
  });

  // A missing version is treated like version 1: the sync marks are dropped and 2 is written.
  // Version 2 keeps them, and so does a higher one, although 3 is also set back to 2.
  it.each<[number | undefined, boolean, number]>([
    [undefined, true, 2],
    [1, true, 2],
    [2, false, 2],
    [3, false, 2],
  ])('opens a store of version %s (sync marks dropped: %s)', async (version, dropped, stored) => {
    const { store } = await openPrefs(
      version === undefined ? [] : [['prefs_key_internal_prefs_version', { kind: 'int', value: version }]],
    );
    const auth: AuthPrefsForInit = {
      init: vi.fn(async () => undefined),
      removeLastSync: vi.fn(async () => true),
    };
    // The instance made by `openPrefs` is left aside and a new one runs `init` over the same
    // store. The test does not call `initPrefs` on it, so `init` has to get the store open by
    // itself.
    await new ToviPrefs(store).init(auth);
    expect(auth.init).toHaveBeenCalledOnce();
    expect(vi.mocked(auth.removeLastSync).mock.calls.length).toBe(dropped ? 1 : 0);
    expect(store.entries.get('prefs_key_internal_prefs_version')).toEqual({ kind: 'int', value: stored });
  });

  it('gives today as the statistics filter when none is saved or the saved one is unreadable', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 9, 27, 15, 20));
    // The last text is valid JSON but not an object, so parsing alone is not enough to accept a
    // saved state. With the clock at 27 October 15:20, the answer is that whole day, from 00:00 to
    // the 23rd hour.
    for (const stored of ['', '{not json', '"a text"']) {
      const { prefs } = await openPrefs([['prefs_key_statistics_model_state', text(stored)]]);
      const state = prefs.prefsGetStatisticsState();
      expect(state.dateRange.type).toBe('selectDay');
      expect(state.dateRange.start).toEqual(new Date(2024, 9, 27, 0, 0, 0, 0));
      expect(state.dateRange.end?.getDate()).toBe(27);
      expect(state.dateRange.end?.getHours()).toBe(23);
      expect([state.isGrouping, state.calculateStrategy]).toEqual([true, 'total']);
    }
  });

  it('keeps a chosen period and recomputes a relative one from today', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 9, 27, 15, 20));
    const { prefs } = await openPrefs();
    const saved = new StatisticsModelState({ isGrouping: false, calculateStrategy: 'average' });
    // The range is made by parsing JSON, which gives a `custom` period with fixed bounds. Such
    // bounds are the user's own choice, so they must survive the round trip unchanged whatever
    // today is.
    saved.dateRange = StatisticsModelState.fromJson(
      '{"date_range_type":"custom","date_range_from":"2024-10-01 00:00:00.000","date_range_to":"2024-10-05 23:59:59.999"}',
    ).dateRange;
    await prefs.prefsSetStatisticsState(saved);
    const read = prefs.prefsGetStatisticsState();
    expect(read.toJson()).toEqual(saved.toJson());

    // The text is written raw so that its bounds, from 2020, contradict its type. Read on 3
    // November 2024, `yesterday` starts on 2 November 2024: for a relative period the type counts
    // and the saved bounds are ignored. The strategy is still taken from the text.
    await prefs.setString(
      'prefs_key_statistics_model_state',
      '{"date_range_type":"yesterday","date_range_from":"2020-01-01 00:00:00.000","date_range_to":"2020-01-01 23:59:59.999","is_grouping":true,"calculate_strategy":"maxTemp"}',
    );
    vi.setSystemTime(new Date(2024, 10, 3, 9, 0));
    const relative = prefs.prefsGetStatisticsState();
    expect(relative.dateRange.start).toEqual(new Date(2024, 10, 2));
    expect(relative.calculateStrategy).toBe('maxTemp');
  });

  // An array and a quoted text parse without error but are not property maps, so they count as
  // none, just like broken JSON.
  it.each(['{oops', '[1,2]', '"x"'])('reads the user properties %j as none', async (stored) => {
    const { prefs } = await openPrefs([['prefs_key_user_properties', text(stored)]]);
    expect(prefs.getUserProperties()).toEqual({});
  });

  it('keeps the background strings readable and drops what is not a text map', async () => {
    const { prefs } = await openPrefs();
    // The arguments are the 24-hour flag, the right-to-left flag and the strings, and the two
    // flags are easy to swap. Both values here are the opposite of their defaults, so reading them
    // back proves they were stored.
    await prefs.saveLocalArguments(false, true, { a: 'A' });
    expect([prefs.getLocalTranslations(), prefs.getLocalIS24Hour(), prefs.getLocalISRtl()]).toEqual([
      { a: 'A' },
      false,
      true,
    ]);
    await prefs.setString('prefs_key_local_translations', 'not json');
    expect(prefs.getLocalTranslations()).toEqual({});
  });

  it('makes the first-launch date once and answers the same instant later', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 8, 0, 0, 123));
    const { prefs, store } = await openPrefs();
    // This getter also writes: the first call stores the current moment, and later calls return
    // that one. The second read happens a day later on the fake clock and must still give 5
    // January, down to the 123 milliseconds.
    const first = prefs.prefsGetFirstLaunchDate();
    vi.setSystemTime(new Date(2024, 0, 6));
    expect(prefs.prefsGetFirstLaunchDate()).toEqual(first);
    expect(store.entries.get('first_launch_date')).toEqual(text('2024-01-05 08:00:00.123'));
    // Marking the first launch as over changes only the flag and leaves the date as it was.
    await prefs.prefsSaveIsFirstLaunch();
    expect(prefs.prefsIsFirstLaunch()).toBe(false);
    expect(store.entries.get('first_launch_date')).toEqual(text('2024-01-05 08:00:00.123'));
  });

  it('reads enumeration names exactly and answers none or nothing for others', async () => {
    const { prefs } = await openPrefs([
      ['prefs_key_statistics_weight_chart_selected_standard', text('cdcYear')],
      ['prefs_key_statistics_height_chart_selected_standard', text('CDCYEAR')],
      ['prefs_key_statistics_head_chart_selected_standard', text('cdcYear')],
      ['prefs_key_app_config_platform', text('rustore')],
    ]);
    // The same text is accepted for the weight chart and refused for the head chart, so each chart
    // has its own set of standards. An unknown standard reads as `none`, but an unknown platform
    // reads as `undefined`.
    expect(prefs.prefsGetStatisticsWeightChartSelectedStandard()).toBe('cdcYear');
    expect(prefs.prefsGetStatisticsHeightChartSelectedStandard()).toBe('none');
    expect(prefs.prefsGetStatisticsHeadChartSelectedStandard()).toBe('none');
    expect(prefs.getPlatformName()).toBe('rustore');
    await prefs.setString('prefs_key_app_config_platform', 'Android');
    expect(prefs.getPlatformName()).toBeUndefined();
  });

  it('stores the chart order and reads only known chart types back', async () => {
    const { prefs, store } = await openPrefs();
    await prefs.prefsSetChartsTypes(new Map([['feeds', ['amount', 'duration']]]));
    expect(store.entries.get('prefs_key_charts_types')).toEqual(text('{"feeds":["amount","duration"]}'));
    // An unknown chart type is dropped from its list without losing the rest, and a group with an
    // empty list stays in the map, distinct from a group that was not saved.
    await prefs.setString('prefs_key_charts_types', '{"feeds":["duration","pie?"],"sleep":[]}');
    expect(prefs.prefsGetChartsTypes()).toEqual(
      new Map([
        ['feeds', ['duration']],
        ['sleep', []],
      ]),
    );
    await prefs.prefsSetChartsTypes(new Map());
    // An empty map is stored as an empty text, not as `{}`.
    expect(store.entries.get('prefs_key_charts_types')).toEqual(text(''));
  });

  // When the system is followed, the stored theme is ignored. The last two rows store the opposite
  // of what the system reports, so reading the wrong source would show.
  it.each([
    [false, 'theme_dark', true, 'theme_dark'],
    [true, 'theme_light', false, 'theme_dark'],
    [true, 'theme_dark', true, 'theme_light'],
  ])(
    'answers the theme in force (following the system: %s)',
    async (follows, stored, systemLight, expected) => {
      const { prefs } = await openPrefs(
        [
          ['prefs_key_is_following_system_theme', { kind: 'bool', value: follows }],
          ['prefs_key_current_theme', text(stored)],
        ],
        () => systemLight,
      );
      expect(prefs.getAppTheme()).toBe(expected);
    },
  );

  it('stores none as the empty current profile', async () => {
    const { prefs, store } = await openPrefs();
    await prefs.prefsSaveCurrentProfileId('abc');
    expect(prefs.prefsGetCurrentProfileId()).toBe('abc');
    // Clearing the profile overwrites the entry and does not remove it, so the key stays in the
    // store. The getter has to turn the empty text into `undefined`, the same answer as for a
    // missing key.
    await prefs.prefsSaveCurrentProfileId(undefined);
    expect(store.entries.get('prefs_key_current_profile_cloud_id')).toEqual(text(''));
    expect(prefs.prefsGetCurrentProfileId()).toBeUndefined();
  });
});
