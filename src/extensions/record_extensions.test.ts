/*
 * Checks the text, interval, permission and quick-save helpers for baby-care records against fakes
 * held in memory. Before each test a new FakeCache and a new fake repository are made; the small
 * helpers below read types from that cache or put changed copies back, and the functions under
 * test get their types from there. Afterwards the locator is reset and the real clock restored, so
 * neither a registered service nor a frozen time reaches the next test. Saves run in the
 * background, so those tests poll for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  fakeRepository,
  profileId,
  record,
} from '../../test/support/extensions/record_fixture';
import { textsOf } from '../../test/support/texts';
import type { RecordType } from '../entities/record_type';
import { locator } from '../utils/service_locator';
import { DateTimeFormatter } from './date_time_texts';
import {
  canEditRecordTypesAndAmountTypes,
  createRecordOfType,
  getDateToCalculateInterval,
  getDetailsHintText,
  getGroupDurationString,
  getGroupTypeTitle,
  getRecordFormattedDuration,
  getRecordTypeWithGroup,
  getWhichSideSubTitle,
  isNightSleepBeforeMidnightForCurrentUser,
  stringToMap,
} from './record_extensions';
import { getSleepSubtypeForTime } from './record_factory';

/**
 * A translated text comes back as its key in angle brackets, so the expectations show which key
 * was chosen and do not depend on any wording.
 */
const t = textsOf((key: string) => `<${key}>`);
let cache: FakeCache;
let repository: ReturnType<typeof fakeRepository>;

beforeEach(() => {
  cache = new FakeCache().register();
  repository = fakeRepository();
});
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

/**
 * The cast hides a failed lookup: a key the cache does not hold would surface later as an error
 * inside the function under test.
 */
const type = (key: string) => cache.types.get(key) as RecordType;
/**
 * Properties are stored as JSON text, hence the stringify. The changed type is both put in the
 * cache, for code that looks it up there, and returned, for code that takes it as an argument.
 */
const withProperties = (key: string, properties: object) =>
  cache.put(type(key).copyWith({ properties: JSON.stringify(properties) }));
/**
 * Changes the four feeding types together so that they agree on grouping and counting. The changed
 * copies live in the cache, so call type() again afterwards; a type fetched earlier still has the
 * old settings.
 */
const withGrouping = (grouping: 'noGrouping' | 'group15' | 'group30' | 'group60', fromStart = false) => {
  for (const key of ['left', 'right', 'liquid', 'solid']) {
    cache.put(type(key).copyWith({ grouping, isIntervalFromStart: fromStart }));
  }
};

describe('day or night sleep', () => {
  // Both ends of the window count as day. Seconds are dropped before comparing, so 20:00:59 is
  // still minute 1200 and a day sleep, while 20:01 is minute 1201 and a night sleep.
  it.each([
    [8, 0, 'sleepDay'],
    [20, 0, 'sleepDay'],
    [20, 0, 'sleepDay', 59],
    [12, 30, 'sleepDay'],
    [20, 1, 'sleepNight'],
    [7, 59, 'sleepNight'],
    [0, 0, 'sleepNight'],
  ])('with the default window, %i:%i is %s', (hour, minute, subtype, second = 0) => {
    expect(getSleepSubtypeForTime(new Date(2024, 2, 5, hour, minute, second), type('sleep'))).toBe(subtype);
  });

  // The comparison is in minutes of one day: 09:30 to 18:15 is 570 to 1095, so 18:16 (1096) falls
  // outside. A window of 21:00 to 07:00 is 1260 to 420, which no minute satisfies, so both 23:00
  // and 12:00 come out as night.
  it.each([
    [{ daysleep_start: '09:30', daysleep_end: '18:15' }, 9, 30, 'sleepDay'],
    [{ daysleep_start: '09:30', daysleep_end: '18:15' }, 18, 15, 'sleepDay'],
    [{ daysleep_start: '09:30', daysleep_end: '18:15' }, 18, 16, 'sleepNight'],
    [{ daysleep_start: '21:00', daysleep_end: '07:00' }, 23, 0, 'sleepNight'],
    [{ daysleep_start: '21:00', daysleep_end: '07:00' }, 12, 0, 'sleepNight'],
  ])('with %o, %i:%i is %s', (properties, hour, minute, subtype) => {
    const sleep = withProperties('sleep', properties);
    expect(getSleepSubtypeForTime(new Date(2024, 2, 5, hour, minute), sleep)).toBe(subtype);
  });

  it('reads the night-sleep switch of the current profile', () => {
    const prefs = new FakeUnitPrefs();
    expect(isNightSleepBeforeMidnightForCurrentUser(cache, prefs)).toBe(false);
    withProperties('sleep', { night_sleep_before_midnight: true });
    expect(isNightSleepBeforeMidnightForCurrentUser(cache, prefs)).toBe(true);
    // Without a current profile the switch stored just above is not found, and the answer falls
    // back to false.
    prefs.currentProfileId = undefined;
    expect(isNightSleepBeforeMidnightForCurrentUser(cache, prefs)).toBe(false);
  });
});

describe('feeding groups and intervals', () => {
  const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
  // Takes minutes for readable rows, while a record keeps its duration in seconds.
  const feed = (key: string, start: Date, minutes = 10) => record(key, start, { duration: minutes * 60 });

  it('counts from the end, the start, or the start of the whole group', () => {
    vi.useFakeTimers();
    // With no latest record the function returns the current time, which can be compared exactly
    // only while the clock stands still.
    vi.setSystemTime(at(12));
    const latest = feed('right', at(9, 40));
    // Newest first, as the function expects: it takes the last element, 9:00, as the start of the
    // group.
    const older = [feed('left', at(9, 20)), feed('left', at(9))];
    withGrouping('group15', false);
    // Counted from the end: 9:40 plus ten minutes is 9:50, and the older feedings play no part.
    expect(getDateToCalculateInterval(type('right'), latest, older)).toEqual(at(9, 50));
    expect(getDateToCalculateInterval(type('right'), undefined, [])).toEqual(at(12));
    withGrouping('group15', true);
    // Counted from the start, a feeding goes back to the oldest record of its group, 9:00; with no
    // older records, as in the next check, its own start of 9:40 is used.
    expect(getDateToCalculateInterval(type('right'), latest, older)).toEqual(at(9));
    expect(getDateToCalculateInterval(type('right'), latest, [])).toEqual(at(9, 40));
    // A walk is not a feeding, so its own start counts even though older records are passed in.
    const walk = cache.put(type('walk').copyWith({ isIntervalFromStart: true }));
    expect(getDateToCalculateInterval(walk, feed('walk', at(8)), older)).toEqual(at(8));
    expect(getDateToCalculateInterval(type('bath'), feed('bath', at(8)), [])).toEqual(at(8, 10));
  });
});

describe('record texts', () => {
  const dash = ' \u2012 ';

  // The third column decides the record: a number becomes its value, a string its subtype, and
  // undefined means no record is passed, so a sleep shows its plain type title. Details of blanks
  // alone count as missing. For tooth 7, 7 / 5 gives quadrant 1 (upper left) and 7 % 5 = 2 is
  // mirrored to 4 - 2 = 2, the canine.
  it.each([
    ['left', undefined, undefined, `<type_feed_bf_short>${dash}<type_feed_left>`],
    ['pumpRight', undefined, undefined, `<type_pumping>${dash}<type_feed_right>`],
    ['sleep', 'in the pram', 'sleepNight', `<subtype_sleep_night>${dash}in the pram`],
    ['sleep', '  ', 'sleepNight', '<subtype_sleep_night>'],
    ['sleep', 'car', undefined, `<type_activity_sleep>${dash}car`],
    ['medicine', 'Vitamin D', undefined, `<type_activity_medicine>${dash}Vitamin D`],
    ['teeth', undefined, 7, `<type_activity_teeth>${dash}<teeth_left_upper> <teeth_canine>`],
    ['diaper', '', undefined, '<type_activity_diaper>'],
    // A direction override of the parent's text ends with that text.
    ['medicine', 'D\u202eab', undefined, `<type_activity_medicine>${dash}\u2068D\u202eab\u2069`],
    ['sleep', '\u2069\u202ecar', undefined, `<type_activity_sleep>${dash}\u2068\u202ecar\u2069`],
  ])('%s with details %j and %s', (key, details, extra, text) => {
    const options =
      typeof extra === 'number'
        ? { value: extra }
        : extra === undefined
          ? {}
          : { subtype: extra as 'sleepNight' };
    const withRecord = extra === undefined ? {} : { record: record(key, new Date(), options) };
    expect(getRecordTypeWithGroup(t, type(key), details, withRecord)).toBe(text);
  });

  // Odd quadrants read the name list backwards. Position 8 is quadrant 1 with remainder 3, so name
  // 4 - 3 = 1, the first molar; position 13 is quadrant 2 with remainder 3 and takes name 3
  // directly, the lateral incisor.
  it.each([
    [0, 'teeth_right_upper', 'teeth_second_molar'],
    [4, 'teeth_right_upper', 'teeth_central_incisor'],
    [5, 'teeth_left_upper', 'teeth_central_incisor'],
    [8, 'teeth_left_upper', 'teeth_first_molar'],
    [10, 'teeth_left_lower', 'teeth_second_molar'],
    [13, 'teeth_left_lower', 'teeth_lateral_incisor'],
    [16, 'teeth_right_lower', 'teeth_lateral_incisor'],
    [19, 'teeth_right_lower', 'teeth_second_molar'],
  ])('tooth %i is %s %s', (position, quadrant, name) => {
    expect(getWhichSideSubTitle(t, position)).toBe(`<${quadrant}> <${name}>`);
  });

  // These must be turned away before the arrays are indexed: 20 would pick a fifth quadrant, and
  // -1 or 2.5 a tooth name that does not exist.
  it.each([undefined, -1, 20, 2.5])('tooth %s has no text', (position) => {
    expect(getWhichSideSubTitle(t, position)).toBe('');
  });

  it('gives the details hints and group titles by type', () => {
    // A walk has no entry of its own in the hint table, so it gets the hint for custom types.
    expect(['liquid', 'symptoms', 'walk'].map((key) => getDetailsHintText(t, type(key)))).toEqual([
      '<edit_record_details_hint_liquid>',
      '<edit_record_details_hint_symptons>',
      '<edit_custom_record_details_hint>',
    ]);
    expect(['solid', 'pumpBoth', 'sleep'].map((key) => getGroupTypeTitle(t, type(key)))).toEqual([
      '<records_group_feeding>',
      '<records_group_pumping>',
      '<records_group_sleep>',
    ]);
    expect(() => getGroupTypeTitle(t, type('walk'))).toThrow('Unsupported type for grouping: walk');
  });

  it('writes the time texts of a record and of a group', () => {
    const formatter = new DateTimeFormatter({ appLocale: 'en', deviceLocale: 'en-GB' });
    // The pause lengthens the range but not the total: 600 + 120 seconds ends at 09:12, yet the
    // text says 10 minutes.
    const a = record('left', new Date(2024, 2, 5, 9), { duration: 600, pauseDuration: 120 });
    const b = record('right', new Date(2024, 2, 5, 9, 20), { duration: 900 });
    expect(getRecordFormattedDuration(t, formatter, a)).toBe(`09:00${dash}09:12 = 10 <common_minute_short>`);
    expect(getRecordFormattedDuration(t, formatter, record('pee', new Date(2024, 2, 5, 9)))).toBe('09:00');
    // Groups are passed newest first. The range runs from the start of the last element to the end
    // of the first, 09:20 plus 900 seconds, and the total is 600 + 900 = 1500 seconds, or 25
    // minutes.
    expect(getGroupDurationString(t, formatter, [b, a])).toBe(`09:00${dash}09:35 = 25 <common_minute_short>`);
    // Records without duration add up to zero, which leaves the range without a total.
    const empty = [record('pee', new Date(2024, 2, 5, 10)), record('pee', new Date(2024, 2, 5, 9))];
    expect(getGroupDurationString(t, formatter, empty)).toBe(`09:00${dash}10:00`);
  });

  it('joins sleep and wakefulness titles', async () => {
    const { sleepAndWakefulnessTitle } = await import('./record_extensions');
    expect(sleepAndWakefulnessTitle(t)).toBe('<type_activity_sleep> + <type_activity_wakefulness>');
  });
});

describe('checks', () => {
  // The order of the checks matters: no profile refuses, a profile without an owner id allows
  // anyone, and being signed out allows even an owned profile. The ids are compared only after
  // that, so u2 is refused on the profile of u1.
  it.each([
    [undefined, false, undefined, false],
    [{ userId: undefined }, true, 'u2', true],
    [{ userId: '' }, true, 'u2', true],
    [{ userId: 'u1' }, false, undefined, true],
    [{ userId: 'u1' }, true, 'u1', true],
    [{ userId: 'u1' }, true, 'u2', false],
  ])('profile %o, signed in %s as %s: may edit %s', (profile, loggedIn, userId, allowed) => {
    const auth = { isLoggedIn: () => loggedIn, getUserId: () => userId };
    expect(canEditRecordTypesAndAmountTypes(profile, auth)).toBe(allowed);
  });
});

describe('quick creation', () => {
  it('saves without waiting and tells a screen that is still shown', async () => {
    const shown: string[] = [];
    const screen = {
      mounted: true,
      showRecordCreated: (r: { recordTypeId: string }) => shown.push(r.recordTypeId),
    };
    await createRecordOfType(screen, repository, new FakeUnitPrefs(), type('diaper'), profileId);
    // The call above returns once the save has been started, not when it is done, so the message
    // has to be polled for.
    await vi.waitFor(() => expect(shown).toEqual(['diaper']), { timeout: 10_000 });
    expect(repository.records.saved[0]).toMatchObject({
      recordTypeId: 'diaper',
      amount: 0,
      amountTypeId: 'none',
    });
    // This screen is already closed. Its record must still be saved, which is what the wait below
    // looks for, but no message may be added.
    const gone = { mounted: false, showRecordCreated: () => shown.push('late') };
    await createRecordOfType(gone, repository, new FakeUnitPrefs(), type('pee'), profileId);
    await vi.waitFor(() => expect(repository.records.saved).toHaveLength(2), { timeout: 10_000 });
    expect(shown).toEqual(['diaper']);
  });
});

describe('stored texts', () => {
  it.each([
    [undefined, {}],
    ['not json', {}],
    ['{"a":1,"b":[true]}', { a: 1, b: [true] }],
  ])('reads %j as %o', (text, map) => {
    expect(stringToMap(text)).toEqual(map);
  });

  // An array parses without error and has typeof 'object', so it takes an explicit check to refuse
  // it rather than return it as a map.
  it('fails for JSON that is not an object', () => {
    expect(() => stringToMap('[1,2]')).toThrow();
  });
});
