import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeCache,
  FakeUnitPrefs,
  fakeRepository,
  profileId,
  record,
} from '../../test/support/extensions/record_fixture';
import { textsOf } from '../../test/support/texts';
import { DateRange } from '../entities/date_range';
import type { RecordType } from '../entities/record_type';
import { ServiceData } from '../entities/service_data';
import { locator } from '../utils/service_locator';
import { DateTimeFormatter } from './date_time_texts';
import {
  canAddNewRecord,
  canEditRecordTypesAndAmountTypes,
  canGroup,
  createRecordOfType,
  getDateToCalculateInterval,
  getDetailsHintText,
  getGroupDurationString,
  getGroupTypeTitle,
  getRecordFormattedDuration,
  getRecordTypeWithGroup,
  getWakefulnessForDateRange,
  getWhichSideSubTitle,
  isNightSleepBeforeMidnightForCurrentUser,
  listRecordTypesToString,
  loadRecentRecordGroup,
  stringToListRecordTypes,
  stringToMap,
  stringToRecordType,
} from './record_extensions';
import { getSleepSubtypeForTime } from './record_factory';

const t = textsOf((key: string) => `<${key}>`);
const H = 3600;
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

const type = (key: string) => cache.types.get(key) as RecordType;
const withProperties = (key: string, properties: object) =>
  cache.put(type(key).copyWith({ properties: JSON.stringify(properties) }));
const withGrouping = (grouping: 'noGrouping' | 'group15' | 'group30' | 'group60', fromStart = false) => {
  for (const key of ['left', 'right', 'liquid', 'solid']) {
    cache.put(type(key).copyWith({ grouping, isIntervalFromStart: fromStart }));
  }
};

describe('day or night sleep', () => {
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
    prefs.currentProfileId = undefined;
    expect(isNightSleepBeforeMidnightForCurrentUser(cache, prefs)).toBe(false);
  });
});

describe('wakefulness', () => {
  const today = () => DateRange.customDateRange(new Date(2024, 2, 5), new Date(2024, 2, 5, 23, 59, 59, 999));
  const sleep = (start: Date, hours: number) =>
    repository.records.add(record('sleep', start, { duration: hours * H }));
  const spans = async (range: DateRange) =>
    (await getWakefulnessForDateRange(repository, profileId, range)).map((w) => [
      w.start.toTimeString().slice(0, 5),
      w.duration / H,
      w.recordTypeId,
    ]);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 12));
  });

  it('fills the gaps between sleeps and up to now', async () => {
    sleep(new Date(2024, 2, 4, 22), 8);
    sleep(new Date(2024, 2, 5, 9), 1.5);
    expect(await spans(today())).toEqual([
      ['06:00', 3, 'wakefulness'],
      ['10:30', 1.5, 'wakefulness'],
    ]);
  });

  it('loads the sleep before the period to start from', async () => {
    sleep(new Date(2024, 2, 4, 20), 1);
    sleep(new Date(2024, 2, 5, 9), 1);
    expect((await spans(today()))[0]).toEqual(['21:00', 12, 'wakefulness']);
  });

  it('treats overlapping and touching sleeps as one', async () => {
    sleep(new Date(2024, 2, 5, 6), 6);
    sleep(new Date(2024, 2, 5, 7), 2);
    sleep(new Date(2024, 2, 5, 12), 1);
    vi.setSystemTime(new Date(2024, 2, 5, 16));
    expect(await spans(today())).toEqual([['13:00', 3, 'wakefulness']]);
  });

  it('starts the next gap at the end of the longer of two overlapping sleeps', async () => {
    sleep(new Date(2024, 2, 5, 12), 4);
    sleep(new Date(2024, 2, 5, 13), 2);
    vi.setSystemTime(new Date(2024, 2, 5, 18));
    expect(await spans(today())).toEqual([['16:00', 2, 'wakefulness']]);
    sleep(new Date(2024, 2, 5, 17), 0.5);
    expect(await spans(today())).toEqual([
      ['16:00', 1, 'wakefulness'],
      ['17:30', 0.5, 'wakefulness'],
    ]);
  });

  it('ends at a running sleep timer', async () => {
    sleep(new Date(2024, 2, 5, 8), 1);
    repository.records.timers.push(
      new ServiceData({
        cloudId: 't',
        profileId,
        recordTypeId: 'sleep',
        start: new Date(2024, 2, 5, 11),
        maxDuration: 1440,
        userId: undefined,
        lastEditorId: undefined,
        lastEditorDeviceId: undefined,
      }),
    );
    expect(await spans(today())).toEqual([['09:00', 2, 'wakefulness']]);
  });

  it('gives nothing for a past period without sleeps, or without any sleep at all', async () => {
    expect(await spans(DateRange.all)).toEqual([]);
    sleep(new Date(2024, 2, 5, 9), 1);
    const past = DateRange.customDateRange(new Date(2024, 1, 1), new Date(2024, 1, 1, 23, 59, 59, 999));
    expect(await spans(past)).toEqual([]);
  });

  it('ends at the end of a past period', async () => {
    sleep(new Date(2024, 2, 4, 9), 1);
    const yesterday = DateRange.customDateRange(new Date(2024, 2, 4), new Date(2024, 2, 4, 23, 59, 59, 999));
    const [only] = await getWakefulnessForDateRange(repository, profileId, yesterday);
    expect(only.start).toEqual(new Date(2024, 2, 4, 10));
    expect(only.duration).toBe(14 * H - 1);
  });
});

describe('feeding groups and intervals', () => {
  const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
  const feed = (key: string, start: Date, minutes = 10) => record(key, start, { duration: minutes * 60 });

  it.each([
    ['group15', 15, true],
    ['group15', 16, false],
    ['group30', 30, true],
    ['group60', 61, false],
    ['noGrouping', 0, false],
  ] as const)('with %s a gap of %i minutes groups: %s', (grouping, gap, grouped) => {
    withGrouping(grouping);
    const older = feed('left', at(10));
    const newer = feed('right', new Date(older.end.getTime() + gap * 60_000 + 59_000));
    expect(canGroup(newer, older)).toBe(grouped);
  });

  it('never groups across kinds', () => {
    withGrouping('group60');
    expect(canGroup(feed('left', at(10, 20)), feed('pumpLeft', at(10)))).toBe(false);
    expect(canGroup(feed('sleep', at(10, 20)), feed('sleep', at(10)))).toBe(false);
  });

  it('loads the latest chain of grouped feedings, newest first, and stops at midnight', async () => {
    withGrouping('group15');
    const r = repository.records;
    r.add(feed('left', at(7)));
    const a = r.add(feed('left', at(9)));
    const b = r.add(feed('right', at(9, 20)));
    const c = r.add(feed('liquid', at(9, 40)));
    r.add(record('sleep', at(9, 55)));
    expect(await loadRecentRecordGroup(repository, type('left'))).toEqual([c, b, a]);

    // Six minutes apart, but on two days.
    r.add(feed('left', new Date(2024, 2, 5, 23, 50), 5));
    r.add(feed('right', new Date(2024, 2, 6, 0, 1)));
    expect(await loadRecentRecordGroup(repository, type('left'))).toEqual([]);
  });

  it('has no group without grouping', async () => {
    withGrouping('noGrouping');
    repository.records.add(feed('left', at(9)));
    repository.records.add(feed('left', at(9, 15)));
    expect(await loadRecentRecordGroup(repository, type('left'))).toEqual([]);
  });

  it('counts from the end, the start, or the start of the whole group', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(12));
    const latest = feed('right', at(9, 40));
    const older = [feed('left', at(9, 20)), feed('left', at(9))];
    withGrouping('group15', false);
    expect(getDateToCalculateInterval(type('right'), latest, older)).toEqual(at(9, 50));
    expect(getDateToCalculateInterval(type('right'), undefined, [])).toEqual(at(12));
    withGrouping('group15', true);
    expect(getDateToCalculateInterval(type('right'), latest, older)).toEqual(at(9));
    expect(getDateToCalculateInterval(type('right'), latest, [])).toEqual(at(9, 40));
    const walk = cache.put(type('walk').copyWith({ isIntervalFromStart: true }));
    expect(getDateToCalculateInterval(walk, feed('walk', at(8)), older)).toEqual(at(8));
    expect(getDateToCalculateInterval(type('bath'), feed('bath', at(8)), [])).toEqual(at(8, 10));
  });
});

describe('record texts', () => {
  const dash = ' \u2012 ';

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

  it.each([undefined, -1, 20, 2.5])('tooth %s has no text', (position) => {
    expect(getWhichSideSubTitle(t, position)).toBe('');
  });

  it('gives the details hints and group titles by type', () => {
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
    const a = record('left', new Date(2024, 2, 5, 9), { duration: 600, pauseDuration: 120 });
    const b = record('right', new Date(2024, 2, 5, 9, 20), { duration: 900 });
    expect(getRecordFormattedDuration(t, formatter, a)).toBe(`09:00${dash}09:12 = 10 <common_minute_short>`);
    expect(getRecordFormattedDuration(t, formatter, record('pee', new Date(2024, 2, 5, 9)))).toBe('09:00');
    expect(getGroupDurationString(t, formatter, [b, a])).toBe(`09:00${dash}09:35 = 25 <common_minute_short>`);
    const empty = [record('pee', new Date(2024, 2, 5, 10)), record('pee', new Date(2024, 2, 5, 9))];
    expect(getGroupDurationString(t, formatter, empty)).toBe(`09:00${dash}10:00`);
  });

  it('joins sleep and wakefulness titles', async () => {
    const { sleepAndWakefulnessTitle } = await import('./record_extensions');
    expect(sleepAndWakefulnessTitle(t)).toBe('<type_activity_sleep> + <type_activity_wakefulness>');
  });
});

describe('checks', () => {
  it.each([
    [19, true],
    [20, false],
    [21, false],
  ])('with %i teeth records a new one can be added: %s', async (count, allowed) => {
    repository.records.teethCount = count;
    const dialogs: string[] = [];
    expect(await canAddNewRecord((p) => dialogs.push(p), repository, profileId, type('teeth'))).toBe(allowed);
    expect(dialogs).toEqual(allowed ? [] : [profileId]);
  });

  it('never limits other types', async () => {
    repository.records.teethCount = 20;
    expect(await canAddNewRecord(() => {}, repository, profileId, type('diaper'))).toBe(true);
  });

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
    await vi.waitFor(() => expect(shown).toEqual(['diaper']), { timeout: 10_000 });
    expect(repository.records.saved[0]).toMatchObject({
      recordTypeId: 'diaper',
      amount: 0,
      amountTypeId: 'none',
    });
    const gone = { mounted: false, showRecordCreated: () => shown.push('late') };
    await createRecordOfType(gone, repository, new FakeUnitPrefs(), type('pee'), profileId);
    await vi.waitFor(() => expect(repository.records.saved).toHaveLength(2), { timeout: 10_000 });
    expect(shown).toEqual(['diaper']);
  });
});

describe('stored texts', () => {
  it('resolves keys and lists through the cache', () => {
    expect(stringToRecordType('sleep', profileId).key).toBe('sleep');
    expect(stringToRecordType('nope', profileId).isUnknown).toBe(true);
    expect(stringToListRecordTypes('sleep,feeds', profileId).map((r) => r.key)).toEqual(['sleep', 'feeds']);
    expect(stringToListRecordTypes(undefined, profileId)).toEqual([]);
    expect(stringToListRecordTypes('', profileId).map((r) => r.isUnknown)).toEqual([true]);
    expect(listRecordTypesToString([type('sleep'), type('pee')])).toBe('sleep,pee');
  });

  it.each([
    [undefined, {}],
    ['not json', {}],
    ['{"a":1,"b":[true]}', { a: 1, b: [true] }],
  ])('reads %j as %o', (text, map) => {
    expect(stringToMap(text)).toEqual(map);
  });

  it('fails for JSON that is not an object', () => {
    expect(() => stringToMap('[1,2]')).toThrow();
  });
});
