/*
 * Pins down how RecordType is stored, made, copied and ranked, and which answers it takes from the
 * catalogue of default types. Most cases start from one of two builders: one turns a catalogue
 * entry into a type of a profile, the other lays changes over an empty user-made type. The reading
 * cases start from a complete stored map instead and spoil or alter one entry at a time, so a
 * failure points at that entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../utils/service_locator';
import { DefaultRecordType } from './default_record_type';
import type { JsonMap } from './id_entity';
import { colorFromText, colorToText, RecordType } from './record_type';

const d = DefaultRecordType;
const of = (entry: DefaultRecordType, profileId = 'p1', rank?: string) =>
  RecordType.fromDefaultRecordType(entry, profileId, rank);
/**
 * Since copyWith keeps the key and the default flag, the result stays user-made, and two calls
 * give types with different keys.
 */
const custom = (profileId = 'p1', changes: Parameters<RecordType['copyWith']>[0] = {}) =>
  RecordType.empty(profileId).copyWith(changes);

/**
 * A new map on each call, so tests may delete or overwrite entries. The flags are 0 and 1 as
 * numbers, while the default flag is left to the caller because a boolean and a number are read
 * differently. The cloud id 'x' differs from 'sleep_p1', the id made from key and profile, so a
 * rebuilt id can be told from a kept one.
 */
function sleepJson(isDefault: unknown): JsonMap {
  return {
    cloud_id: 'x',
    key: 'sleep',
    profile_cloud_id: 'p1',
    title: null,
    title_key: 'type_activity_sleep',
    rank: 'zxfrk',
    icon_name: 'sleep',
    color: '#ff9695af',
    has_details: 1,
    has_amount: 0,
    amount_type: 'none',
    has_duration: 1,
    is_start_timer: 1,
    has_comment: 1,
    is_interval_from_start: 0,
    is_timer_max_alarm: 0,
    max_duration: 1440,
    grouping: 'unit_grouping_30_minutes',
    properties: '{"daysleep_start":"08:00"}',
    is_default: isDefault,
  };
}

afterEach(() => locator.reset());

describe('RecordType JSON', () => {
  it('writes the twenty keys in order with JSON booleans, the colour text and null for absent values', () => {
    const json = of(d.right, 'p1', 'xcxcw').toJson();
    expect(Object.keys(json)).toEqual([
      'cloud_id',
      'key',
      'profile_cloud_id',
      'title',
      'title_key',
      'rank',
      'icon_name',
      'color',
      'has_details',
      'has_amount',
      'amount_type',
      'has_duration',
      'is_start_timer',
      'has_comment',
      'is_interval_from_start',
      'is_timer_max_alarm',
      'max_duration',
      'grouping',
      'properties',
      'is_default',
    ]);
    expect(json).toMatchObject({
      cloud_id: 'right_p1',
      color: '#ff91c898',
      has_amount: true,
      has_details: false,
      grouping: null,
      properties: null,
      title: null,
      is_default: true,
    });
  });

  it.each([
    ['a default type', of(d.pumpBoth, 'p1', 'zzzxj').copyWith({ grouping: 'group15' })],
    [
      'a user-made type',
      custom('p2', { title: 'Vitamin D', properties: '{"a":1}', cloudId: 'c1', color: 0xff112233 }),
    ],
  ])('reads back %s equal to itself', (_, type) => {
    // toJson writes the default flag as a boolean, so the default type has its cloud id rebuilt on
    // reading; it still compares equal because its id already had the form key_profile.
    const back = RecordType.fromJson(type.toJson());
    expect(back.equals(type)).toBe(true);
    // Equal types must have equal hash codes, or collections keyed by the hash would treat them as
    // different.
    expect(back.hashCode).toBe(type.hashCode);
  });

  it('rebuilds a default cloud id from key and profile only for a JSON boolean true', () => {
    const json = sleepJson(true);
    expect(RecordType.fromJson(json).cloudId).toBe('sleep_p1');
    // Reading also writes the rebuilt id back into the map that was passed in, so the caller's
    // object changes.
    expect(json.cloud_id).toBe('sleep_p1');
    // The number 1 still marks the type as default, but the stored id 'x' is kept.
    const row = sleepJson(1);
    const fromRow = RecordType.fromJson(row);
    expect(fromRow.cloudId).toBe('x');
    expect(fromRow.isDefault).toBe(true);
    expect(fromRow.grouping).toBe('group30');
    expect(RecordType.fromJson(sleepJson(false)).cloudId).toBe('x');
  });

  // Each row spoils one entry of an otherwise readable map. An unknown grouping or a flag given as
  // text is refused rather than replaced by a fallback, unlike a flag that is missing, which reads
  // as false.
  it.each([
    ['key', undefined],
    ['rank', null],
    ['color', 5],
    ['amount_type', undefined],
    ['max_duration', '60'],
    ['grouping', 'unit_grouping_45_minutes'],
    ['has_amount', 'true'],
    ['title', 3],
  ])('rejects a map whose %s is %j', (key, value) => {
    const json = sleepJson(1);
    // Undefined in the table means the key is removed, so the map really lacks it.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => RecordType.fromJson(json)).toThrow();
  });

  it('reads missing flags as false and truncates the maximum duration', () => {
    const json = sleepJson(0);
    delete json.has_comment;
    json.max_duration = 90.9;
    const type = RecordType.fromJson(json);
    expect(type.hasComment).toBe(false);
    expect(type.maxEventDuration).toBe(90);
  });

  // The # is optional. Six digits get a full alpha, so 91c898 becomes 0xff91c898, while eight
  // digits keep their own alpha, even 00. Text that is not hexadecimal gives 0 instead of
  // throwing.
  it.each([
    ['#ff91c898', 0xff91c898],
    ['#91c898', 0xff91c898],
    ['91c898', 0xff91c898],
    ['ff91c898', 0xff91c898],
    ['#00112233', 0x00112233],
    ['', 0],
    ['#zz0000', 0],
    ['not a colour', 0],
  ])('reads the colour %j', (text, color) => {
    expect(colorFromText(text)).toBe(color);
  });

  it('writes colours as # and lower-case ARGB without leading zeros', () => {
    expect(colorToText(0xff91c898)).toBe('#ff91c898');
    expect(colorToText(0x00112233)).toBe('#112233');
    expect(colorToText(0)).toBe('#0');
  });
});

describe('making and copying', () => {
  it.each([
    ['solid', { hasDuration: true, isStartTimer: false, isIntervalFromStart: true, isTimerMaxAlarm: false }],
    ['pumpLeft', { hasDuration: true, isStartTimer: true, isIntervalFromStart: true, isTimerMaxAlarm: true }],
    ['sleep', { hasDetails: true, isStartTimer: true, isIntervalFromStart: false, hasAmount: false }],
    ['pee', { hasAmount: true, hasDuration: false, isStartTimer: false }],
  ])('a default type of %s takes the catalogue flags', (key, flags) => {
    const entry = d.find(key)!;
    const type = of(entry);
    // The flags differ by catalogue entry, but the unit, the comment flag and the maximum of 1440
    // are the same for all four types here.
    expect(type).toMatchObject({ ...flags, hasComment: true, amountTypeId: 'none', maxEventDuration: 1440 });
    expect(type).toMatchObject({
      cloudId: `${entry.key}_p1`,
      isDefault: true,
      rank: '',
      grouping: undefined,
    });
  });

  it('makes a new user-made type with a fresh key and no cloud id', () => {
    const a = RecordType.empty('p1');
    // The key has the shape of a UUID: 36 characters, hexadecimal digits and hyphens. The next
    // check makes sure that a second type gets another one.
    expect(a.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.key).not.toBe(RecordType.empty('p1').key);
    expect(a).toMatchObject({ cloudId: undefined, iconName: 'ic24_scissors', color: 0xff6d81be });
    // These defaults differ from those of a catalogue type, which starts with a maximum of 1440
    // and no grouping at all.
    expect(a).toMatchObject({ maxEventDuration: 60, grouping: 'noGrouping', isDefault: false, title: '' });
  });

  it('copies with the given values, clears optional ones given as null, and never changes key or default flag', () => {
    const type = of(d.sleep).copyWith({ grouping: 'group60', properties: '{}', title: 'x' });
    // Null clears grouping and properties, whereas the title, which is left out, keeps its 'x'.
    const copy = type.copyWith({ grouping: null, properties: null, rank: 'b', maxEventDuration: 30 });
    expect(copy).toMatchObject({
      grouping: undefined,
      properties: undefined,
      rank: 'b',
      maxEventDuration: 30,
    });
    expect(copy).toMatchObject({
      key: 'sleep',
      titleKey: 'type_activity_sleep',
      isDefault: true,
      title: 'x',
    });
    expect(type.copyWith().equals(type)).toBe(true);
    expect(copy.equals(type)).toBe(false);
  });

  it('copies the behaviour of another type, or clears grouping and properties without one', () => {
    const other = custom('p2', {
      hasAmount: true,
      maxEventDuration: 5,
      grouping: 'group15',
      properties: '{"a":1}',
    });
    // The profile comes from the first argument, not from the other type, so the result belongs to
    // p1 rather than p2. Key and cloud id remain those of the receiver: the id is still 'pumps_'
    // after the change of profile, so it is not rebuilt here.
    const withOther = RecordType.pumps.copyParamsFrom('p1', other);
    expect(withOther).toMatchObject({
      profileId: 'p1',
      hasAmount: true,
      hasDuration: false,
      maxEventDuration: 5,
    });
    expect(withOther).toMatchObject({
      grouping: 'group15',
      properties: '{"a":1}',
      key: 'pumps',
      cloudId: 'pumps_',
    });

    // Without another type the flags and the maximum of 5 stay as they were; grouping and
    // properties alone are dropped.
    const without = withOther.copyParamsFrom('p3', undefined);
    expect(without).toMatchObject({ profileId: 'p3', hasAmount: true, maxEventDuration: 5 });
    expect(without).toMatchObject({ grouping: undefined, properties: undefined });
  });

  it('merges properties, keeping the order of existing names', () => {
    const type = of(d.sleep).copyWith({ properties: '{"daysleep_start":"08:00","daysleep_end":"20:00"}' });
    // The result is compared as exact text, so the order matters: daysleep_end is overwritten
    // where it stands and the new name goes to the end.
    const merged = type.copyWithProperties({ daysleep_end: '21:00', night_sleep_before_midnight: true });
    expect(merged.properties).toBe(
      '{"daysleep_start":"08:00","daysleep_end":"21:00","night_sleep_before_midnight":true}',
    );
    // Properties that can't be parsed count as empty, so the merge yields just the new names.
    expect(of(d.sleep).copyWith({ properties: 'not json' }).copyWithProperties({ a: 1 }).properties).toBe(
      '{"a":1}',
    );
  });
});

describe('questions answered through the catalogue', () => {
  it('treats a default type without an entry as unknown and a user-made type as nothing in particular', () => {
    // A type made from this entry answers as unknown, not as none, and belongs to no feeding
    // question even though its key exists in the catalogue.
    const feedNone = of(d.feedNone);
    expect([feedNone.isNone, feedNone.isUnknown, feedNone.isBreastFeed, feedNone.isFeedType]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(RecordType.unknown.isUnknown).toBe(true);
    // A user-made type has no catalogue answers, yet its statistics details follow its own
    // hasDetails flag.
    const mine = custom('p1', { hasDetails: true });
    expect([mine.isUnknown, mine.isFeedType, mine.isSleep, mine.hasStatisticsDetails]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(of(d.feedNone).hasStatisticsDetails).toBe(false);
  });

  // Each question has entries that must answer yes and others that must answer no, so a constant
  // answer fails. Left and right are not symmetric: a second amount exists for right, pumpRight
  // and pumpBoth but not for left or pumpLeft. The group types feeds and breastfeeding are feed
  // types without being a feeding themselves.
  it.each([
    ['hasAmount2', [d.right, d.pumpRight, d.pumpBoth], [d.left, d.pumpLeft, d.liquid]],
    ['hasSubtype', [d.sleep, d.stash], [d.pee, d.wakefulness]],
    ['isFeedType', [d.left, d.solid, d.feeds, d.breastfeeding], [d.pumpLeft, d.sleep]],
    ['isPumpType', [d.pumpLeft, d.pumps], [d.left]],
    ['isFeeding', [d.left, d.solid], [d.feeds, d.breastfeeding]],
    ['isGrowthRecordType', [d.weight, d.head], [d.temperature]],
    ['amountWithDiff', [d.temperature, d.height], [d.pee]],
    ['ignoreInputAmountFromLaunchpad', [d.pee, d.left, d.right], [d.liquid]],
    ['isWakefulness', [d.wakefulness], [d.sleep]],
  ] as const)('%s', (question, yes, no) => {
    // The key is passed as the message, so a failure inside the loop names the entry.
    for (const entry of yes) expect(of(entry)[question], entry.key).toBe(true);
    for (const entry of no) expect(of(entry)[question], entry.key).toBe(false);
  });

  // In these rows one total excludes the other. A user-made type with both an amount and a
  // duration shows amounts; the duration total appears when there is no amount.
  it.each([
    [of(d.sleep), true, false],
    [of(d.feeds), false, true],
    [of(d.walk), true, false],
    [custom('p1', { hasAmount: true, hasDuration: true }), false, true],
    [custom('p1', { hasDuration: true }), true, false],
  ])('totals of %s: duration %s, amounts %s', (type, duration, amounts) => {
    expect(type.showTotalDuration).toBe(duration);
    expect(type.showTotalAmounts).toBe(amounts);
  });

  // The profile plays no part, so sleep of p1 and of p2 match. A type without a group of its own
  // kind, such as feedNone, does not even match itself. The check runs both ways because the
  // relation must be symmetric.
  it.each([
    [of(d.left), of(d.solid), true],
    [of(d.pumpLeft), of(d.pumpBoth), true],
    [of(d.left), of(d.pumpLeft), false],
    [of(d.sleep), of(d.sleep, 'p2'), true],
    [of(d.sleep), of(d.walk), false],
    [of(d.feedNone), of(d.feedNone), false],
    [custom('p1', { cloudId: 'a' }), of(d.sleep), false],
  ])('isInSameGroup %#', (a, b, same) => {
    expect(a.isInSameGroup(b)).toBe(same);
    expect(b.isInSameGroup(a)).toBe(same);
  });

  it('gives the members of a group, itself otherwise, and the group type of a member', () => {
    expect(RecordType.breastfeeding.copyWith({ profileId: 'p1' }).group.map((x) => x.key)).toEqual([
      'left',
      'right',
    ]);
    const sleep = of(d.sleep).group;
    // A type outside any group is its own single member and keeps its profile.
    expect(sleep.map((x) => [x.key, x.profileId])).toEqual([['sleep', 'p1']]);
    const mine = custom();
    expect(mine.group).toEqual([mine]);

    // The group type takes over the member's profile p9, but its cloud id stays 'feeds_' without
    // the profile in it.
    expect(of(d.liquid, 'p9').getGroupRecordType()).toMatchObject({
      key: 'feeds',
      profileId: 'p9',
      cloudId: 'feeds_',
    });
    expect(of(d.pumpRight).getGroupRecordTypeId()).toBe('pumps');
    expect(of(d.sleep).getGroupRecordTypeId()).toBe('sleep');
  });
});

describe('titles, icons and properties', () => {
  // The code point alone is ambiguous: 0xe800 occurs in two font families, so both parts must be
  // used together. Default and user-made types look their names up separately, which is why
  // 'ic24_tv' works for a user-made type but gives code point 0 and no family on a default one,
  // and 'bath' fails the other way round.
  it.each([
    [of(d.bath), 0xe800, 'RecordTypeIcons'],
    [of(d.wakefulness), 0xe851, 'ToviIcons'],
    [of(d.right), 0xe826, 'RecordTypeIcons'],
    [custom('p1', { iconName: 'ic24_air_baths' }), 0xe800, 'RecordTypeCustomIcons'],
    [custom('p1', { iconName: 'ic24_tv' }), 0xe84b, 'RecordTypeCustomIcons'],
    [custom('p1', { iconName: 'bath' }), 0, undefined],
    [of(d.sleep).copyWith({ iconName: 'ic24_tv' }), 0, undefined],
    [of(d.unknown), 0, undefined],
  ])('icon %#', (type, codePoint, fontFamily) => {
    expect(type.getIcon()).toEqual({ codePoint, fontFamily });
  });

  // Start and end are read separately. Absent or unparsable properties give 8:00 to 20:00, but a
  // start that is present and malformed gives 0:00, not 8:00, while the missing end still gives
  // 20:00. Hours and minutes need no leading zero, so "7:5" is 7:05; a third part makes the text
  // malformed.
  it.each([
    [undefined, [8, 0], [20, 0]],
    ['{"daysleep_start":"7:5","daysleep_end":"21:30"}', [7, 5], [21, 30]],
    ['{"daysleep_start":"7"}', [0, 0], [20, 0]],
    ['{"daysleep_start":"a:b"}', [0, 0], [20, 0]],
    ['{"daysleep_start":"08:30:00"}', [0, 0], [20, 0]],
    ['broken', [8, 0], [20, 0]],
  ])('day sleep from %j', (properties, start, end) => {
    const { start: s, end: e } = of(d.sleep).copyWith({ properties }).getDaySleepInterval();
    expect([s.hour, s.minute]).toEqual(start);
    expect([e.hour, e.minute]).toEqual(end);
  });

  it('reads a property of the fallback kind and rejects another kind', () => {
    const type = of(d.sleep).copyWith({ properties: '{"night_sleep_before_midnight":true,"n":null}' });
    expect(type.getProperty('night_sleep_before_midnight', false)).toBe(true);
    // A stored null counts as absent and gives the fallback.
    expect(type.getProperty('n', 'x')).toBe('x');
    // The kind of the fallback decides what is accepted: a stored boolean read with a text
    // fallback throws instead of quietly returning the fallback.
    expect(() => type.getProperty('night_sleep_before_midnight', '')).toThrow(TypeError);
  });
});

describe('listings', () => {
  it('ranks a new profile in catalogue order, right first for right to left', () => {
    const ltr = RecordType.allForNewProfile('p1', false);
    expect(ltr).toHaveLength(28);
    expect(ltr.slice(0, 2).map((x) => [x.key, x.rank])).toEqual([
      ['left', 'ririq'],
      ['right', 'xcxcw'],
    ]);
    expect(ltr.at(-1)?.rank).toBe('zzzzzzy');
    // Ranks are compared as text, and strictly, so two types with the same rank would fail as well
    // as two in the wrong order.
    for (let i = 1; i < ltr.length; i++) expect(ltr[i - 1].rank < ltr[i].rank).toBe(true);
    const rtl = RecordType.allForNewProfile('p1', true);
    // Ranks belong to positions, not to types: right and left trade places and the first position
    // keeps the same rank.
    expect(rtl.slice(0, 2).map((x) => [x.key, x.rank])).toEqual([
      ['right', 'ririq'],
      ['left', 'xcxcw'],
    ]);
    expect(rtl.find((x) => x.key === 'pumpLeft')?.rank).toBe('zzzsf');
  });
});
