/*
 * Pins the catalogue of record kinds: which entries are stored, how they are ordered and grouped,
 * and which capabilities each one has. The expectations are complete literal lists, so adding,
 * moving or re-marking an entry means updating the matching lists here. Stored kinds, group
 * entries, placeholders and the unknown entry are kept apart throughout, because lookup by key and
 * the full catalogue treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { type DefaultCapability, DefaultRecordType } from './default_record_type';

const d = DefaultRecordType;
/**
 * Keeps the order of the entries, so comparing the result with a list checks their sequence as
 * well as their membership.
 */
const keys = (entries: readonly DefaultRecordType[]) => entries.map((e) => e.key);

describe('the catalogue', () => {
  it('holds 28 entries with unique keys in catalogue order, and the same with sides swapped right to left', () => {
    const ltr = keys(d.getAll(false));
    expect(ltr).toEqual([
      'left',
      'right',
      'liquid',
      'solid',
      'sleep',
      'pee',
      'defecation',
      'diaper',
      'pumpLeft',
      'pumpRight',
      'pumpBoth',
      'stash',
      'memories',
      'weight',
      'height',
      'head',
      'walk',
      'bath',
      'massage',
      'belly',
      'play',
      'crying',
      'temperature',
      'medicine',
      'vaccine',
      'symptoms',
      'doctor',
      'teeth',
    ]);
    // A repeated key would shrink the set below 28, which matters because entries are looked up by
    // key.
    expect(new Set(ltr).size).toBe(28);
    // Only the left and right pairs trade places; pumpBoth and the other keys fall through to
    // themselves and keep their position.
    const swapped = ltr.map(
      (k) => ({ left: 'right', right: 'left', pumpLeft: 'pumpRight', pumpRight: 'pumpLeft' })[k] ?? k,
    );
    expect(keys(d.getAll(true))).toEqual(swapped);
    // Repeated calls hand out the same array, so a caller that sorted or changed it would alter
    // the catalogue for everyone else.
    expect(d.getAll(false)).toBe(d.getAll(false));
  });

  it('never stores the group entries, the placeholders or the unknown entry', () => {
    // Set membership goes by object identity, so this asks for the very entry and not for one with
    // an equal key.
    const stored = new Set(d.getAll(false));
    for (const entry of [
      d.breastfeeding,
      d.feeds,
      d.pumps,
      d.wakefulness,
      d.feedNone,
      d.pumpNone,
      d.unknown,
    ]) {
      expect(stored.has(entry)).toBe(false);
    }
  });

  it('finds the stored kinds and the groups by key, never the placeholders or the unknown entry', () => {
    expect(d.find('sleep')).toBe(d.sleep);
    expect(d.find('wakefulness')).toBe(d.wakefulness);
    expect(d.find('feeds')).toBe(d.feeds);
    // A key that find does not know gives undefined, not the unknown entry, so the caller has to
    // handle a miss itself.
    for (const key of ['feed_none', 'pumpNone', 'unknown', 'launchpadSettings', '']) {
      expect(d.find(key)).toBeUndefined();
    }
  });

  it('folds feeding and pumping into 23 grouped entries', () => {
    // The four feeding kinds become one entry and the three pumping kinds another: 28 - 7 + 2 =
    // 23. Each group stands where its first member stood, so feeds opens the list and pumps
    // follows diaper.
    expect(keys(d.allGrouped)).toEqual([
      'feeds',
      'sleep',
      'pee',
      'defecation',
      'diaper',
      'pumps',
      'stash',
      'memories',
      'weight',
      'height',
      'head',
      'walk',
      'bath',
      'massage',
      'belly',
      'play',
      'crying',
      'temperature',
      'medicine',
      'vaccine',
      'symptoms',
      'doctor',
      'teeth',
    ]);
  });

  // Each capability column: exactly these entries are members.
  it.each<[DefaultCapability, string[]]>([
    [
      'duration',
      [
        'left',
        'right',
        'liquid',
        'solid',
        'sleep',
        'pumpLeft',
        'pumpRight',
        'pumpBoth',
        'walk',
        'bath',
        'massage',
        'belly',
        'play',
        'crying',
        'breastfeeding',
        'feeds',
        'pumps',
        'wakefulness',
      ],
    ],
    [
      'amount',
      [
        'left',
        'right',
        'liquid',
        'solid',
        'pee',
        'pumpLeft',
        'pumpRight',
        'pumpBoth',
        'stash',
        'weight',
        'height',
        'head',
        'temperature',
        'breastfeeding',
        'feeds',
        'pumps',
        'feed_none',
        'pumpNone',
      ],
    ],
    ['details', ['liquid', 'solid', 'sleep', 'medicine', 'vaccine', 'symptoms', 'doctor']],
    [
      'timer',
      [
        'left',
        'right',
        'liquid',
        'sleep',
        'pumpLeft',
        'pumpRight',
        'pumpBoth',
        'walk',
        'bath',
        'massage',
        'belly',
        'play',
        'crying',
        'breastfeeding',
        'feeds',
        'pumps',
        'wakefulness',
      ],
    ],
    ['skipAmount', ['left', 'right', 'pee']],
    ['totalDuration', ['sleep', 'walk', 'bath', 'massage', 'belly', 'play', 'crying', 'wakefulness']],
    ['totalAmounts', ['pee', 'stash', 'temperature', 'feeds', 'pumps']],
    ['statisticsDetails', ['sleep', 'stash', 'feeds', 'pumps']],
    ['withChange', ['weight', 'height', 'head', 'temperature']],
    ['growth', ['weight', 'height', 'head']],
    ['breastFeeding', ['left', 'right', 'feed_none']],
    ['pumping', ['pumpLeft', 'pumpRight', 'pumpBoth', 'pumpNone']],
    ['feeding', ['left', 'right', 'liquid', 'solid']],
  ])('%s is marked for exactly its column', (capability, members) => {
    // The seven entries outside the catalogue are appended in this order, and the expected columns
    // follow it: catalogue kinds first, then groups, then placeholders. No column lists the
    // unknown entry, so it must lack each of these capabilities.
    const every = [
      ...d.getAll(false),
      d.breastfeeding,
      d.feeds,
      d.pumps,
      d.wakefulness,
      d.feedNone,
      d.pumpNone,
      d.unknown,
    ];
    // The comparison is exact, so an entry wrongly marked fails just as a missing one does. Solid,
    // for example, has a duration but no timer.
    expect(keys(every.filter((e) => e.has(capability)))).toEqual(members);
  });

  it.each([
    [d.feeds, ['left', 'right', 'liquid', 'solid']],
    [d.breastfeeding, ['left', 'right']],
    [d.pumps, ['pumpLeft', 'pumpRight', 'pumpBoth']],
    [d.pumpLeft, ['pumpLeft']],
  ])('group of %s', (entry, members) => {
    // A group opens straight into stored kinds, so feeds yields left and right and not the
    // breastfeeding group. A plain kind such as pumpLeft yields just itself.
    expect(keys(d.group(entry))).toEqual(members);
  });

  it('gives the timeline types of a mother and of a baby', () => {
    expect(keys(d.forOverview(true))).toEqual(['feeds', 'sleep', 'medicine']);
    // The order is part of the expectation: defecation comes before pee here, the reverse of the
    // catalogue.
    expect(keys(d.forOverview(false))).toEqual(['feeds', 'sleep', 'defecation', 'pee']);
  });
});
