/*
 * Runs EditRecordForm against a real storage and fake unit preferences, without any user
 * interface. Each test stores the earlier records it needs, builds a form on a new or stored
 * record, and then checks the edited record, the validity or what the storage holds. The groups
 * follow a form's life: opening with values taken over from earlier records, cleaning and saving,
 * the overlap check, and the hints for details. Several tests pause for a few milliseconds on real
 * timers, because part of the form's work is not covered by a promise they can await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../../test/support/extensions/record_fixture';
import { AmountType } from '../../../entities/amount_type';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Record } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { EditRecordForm, type EditRecordValidity } from './edit_record_form';

/**
 * The storage opened by the current test. It is released and cleared after each one, so records do
 * not leak into the next test.
 */
let world: RealStorage | undefined;
afterEach(async () => {
  await world?.release();
  world = undefined;
});

/**
 * Months count from zero in Date, so this is a local time in March 2024: at(9, 15) is 5 March,
 * 9:15. Tests that share the default day can be compared by hour and minute alone.
 */
const at = (hour: number, minute = 0, date = 5) => new Date(2024, 2, date, hour, minute);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stores the earlier records before any form exists, so a form finds them as soon as it opens. The
 * default preferences are created anew on each call; a test that wants another unit passes its own
 * object.
 */
async function open(stored: Record[] = [], prefs = new FakeUnitPrefs()) {
  world = await openRealStorage();
  await world.store(...stored);
  const storage = world.storage;
  return {
    storage,
    prefs,
    form: (edited: Record, options: { isMom?: boolean } = {}) =>
      new EditRecordForm(edited, {
        isMom: options.isMom,
        services: { dataRepository: storage, prefs: prefs as unknown as ToviPrefs },
      }),
  };
}

/**
 * Makes a record that counts as already stored, because it has a cloudId. The id is built from
 * type and start time, so two records of one type need different starts unless the options, which
 * are spread last, set another id.
 */
const stored = (type: string, start: Date, options: Parameters<typeof record>[2] = {}) =>
  record(type, start, { cloudId: `${type}-${start.getTime()}`, ...options });

describe('opening a new record', () => {
  // Columns after the name: the key the form opens with, the earlier records, whether the mother
  // is feeding, unit, expected amount, expected key, and whether the feeding type can be chosen.
  // The general keys "feeds" and "pumps" become a concrete type, taken from the latest matching
  // record or from a default. An amount taken over is limited too: 1,200 ml arrives as 999.999.
  it.each([
    ['a feeding without earlier feedings', 'feeds', [], false, 'liquid', 0, 'left', true],
    ['the mother’s feeding without earlier feedings', 'feeds', [], true, 'liquid', 0, 'solid', true],
    [
      'a feeding after a bottle',
      'feeds',
      [stored('liquid', at(6), { unit: 'ml', amount: 90 })],
      false,
      'ml',
      90,
      'liquid',
      true,
    ],
    ['a pumping without earlier pumpings', 'pumps', [], false, 'ml', 0, 'pumpBoth', false],
    ['a pumping after a left one', 'pumps', [stored('pumpLeft', at(6))], false, 'ml', 0, 'pumpLeft', false],
    [
      'a bottle after 1,200 ml',
      'liquid',
      [stored('liquid', at(6), { unit: 'ml', amount: 1200 })],
      false,
      'ml',
      999.999,
      'liquid',
      false,
    ],
    [
      'a bottle after 60 ml, the last of its type',
      'liquid',
      [
        stored('liquid', at(4), { unit: 'ml', amount: 30 }),
        stored('liquid', at(6), { unit: 'ml', amount: 60 }),
      ],
      false,
      'ml',
      60,
      'liquid',
      false,
    ],
  ] as const)('%s', async (_name, key, earlier, isMom, unit, amount, expectedKey, chooses) => {
    // The rows are readonly because of "as const", so the list is copied into a mutable array.
    const { form } = await open([...earlier]);
    const editor = form(record(key, at(9), { unit }), { isMom });
    await editor.open();
    expect(editor.editedRecord.recordTypeId).toBe(expectedKey);
    expect(editor.chooseFeedType).toBe(chooses);
    // The amount column is compared only for rows that end up as a bottle.
    if (expectedKey === 'liquid') expect(editor.editedRecord.amount).toBeCloseTo(amount, 6);
    // Nothing the opening did counts as a change.
    expect(editor.hasChanges()).toBe(false);
  });

  it('converts the amounts taken over into the preferred unit, and leaves a typed amount alone', async () => {
    const prefs = new FakeUnitPrefs();
    prefs.volume = AmountType.usOunce;
    const { form } = await open([stored('liquid', at(6), { unit: 'ml', amount: 120 })], prefs);
    const editor = form(record('liquid', at(9), { unit: 'ml' }));
    await editor.open();
    expect(editor.editedRecord.amountTypeId).toBe('us_ounce');
    // 120 ml divided by 29.5735 is about 4.06 ounces.
    expect(editor.editedRecord.amount).toBeCloseTo(120 / 29.5735, 2);
    expect(editor.hasChanges()).toBe(false);

    const typed = form(record('liquid', at(9), { unit: 'ml' }));
    // The opening is deliberately not awaited yet, so the amount is typed while it is still under
    // way. The 45 is entered as millilitres and ends as about 1.52 ounces; had the earlier bottle
    // been taken over, it would be about 4.06.
    const opening = typed.open();
    typed.amountController.updateAmount(45, 0);
    await opening;
    expect(typed.editedRecord.amount).toBeCloseTo(45 / 29.5735, 2);
  });

  it('a stored record keeps its amounts; a stored out-of-range amount is clamped at once', async () => {
    const { form } = await open([stored('liquid', at(6), { unit: 'ml', amount: 60 })]);
    const editor = form(stored('liquid', at(3), { unit: 'ml', amount: 1200, amount2: -5 }));
    // Checked before open is called, so the limits of 0 and 999.999 are applied when the form is
    // constructed.
    expect([editor.editedRecord.amount, editor.editedRecord.amount2]).toEqual([999.999, 0]);
    await editor.open();
    // The earlier bottle of 60 ml is not taken over, because this record was stored before.
    expect(editor.editedRecord.amount).toBe(999.999);
  });
});

describe('validation and cleaning on save', () => {
  // Two rows below hand this same object to a form. The first sets a duration of -60 on the form's
  // record and the second still expects 600, so the form has to edit a copy.
  const sleepRecord = record('sleep', at(9), { duration: 600, subtype: 'sleepNight' });
  // Each row gives the starting record, a change made as the user would make it, the expected
  // validity, and the fields expected afterwards. The last part is checked only for valid rows.
  it.each<[string, () => Record, (r: Record) => void, EditRecordValidity, Partial<Record>]>([
    [
      'a breastfeeding without a side',
      () => record('feed_none', at(9), { unit: 'ml' }),
      () => {},
      'placeholder',
      {},
    ],
    [
      'a pumping without a side',
      () => record('pumpNone', at(9), { unit: 'ml' }),
      () => {},
      'placeholder',
      {},
    ],
    ['a new tooth before a tap', () => record('teeth', at(9), { value: 0 }), () => {}, 'noTooth', {}],
    [
      'a new tooth after a tap on tooth 0',
      () => record('teeth', at(9)),
      (r) => (r.value = 0),
      'valid',
      { value: 0 },
    ],
    ['a stored tooth', () => stored('teeth', at(9), { value: 7 }), () => {}, 'valid', { value: 7 }],
    [
      'a sleep that ends before it starts',
      () => sleepRecord,
      (r) => (r.duration = -60),
      'finishBeforeStart',
      {},
    ],
    [
      'a sleep keeps its subtype',
      () => sleepRecord,
      () => {},
      'valid',
      { recordSubtype: 'sleepNight', duration: 600 },
    ],
    [
      'a diaper loses a duration from a moved start, its details and a subtype',
      () => record('diaper', at(9)),
      (r) => {
        // A start moved five minutes past the end gives -300 seconds. A sleep with a negative
        // duration is refused as "finishBeforeStart", but a diaper has no use for a duration, so
        // it is reset to 0 and the record stays valid.
        r.duration = -300;
        r.details = 'x';
        r.recordSubtype = 'sleepDay';
      },
      'valid',
      { duration: 0, details: undefined, recordSubtype: 'none' },
    ],
    [
      'a right pumping keeps only its second amount',
      () => record('pumpRight', at(9), { unit: 'ml', amount: 30, amount2: 40 }),
      () => {},
      'valid',
      { amount: 0, amount2: 40 },
    ],
    [
      'both sides keep both amounts',
      () => record('pumpBoth', at(9), { unit: 'ml', amount: 30, amount2: 40 }),
      () => {},
      'valid',
      { amount: 30, amount2: 40 },
    ],
    [
      'a bottle keeps only its first amount and its details',
      () => record('liquid', at(9), { unit: 'ml', amount: 30, amount2: 40 }),
      (r) => (r.details = 'Formula'),
      'valid',
      { amount: 30, amount2: 0, details: 'Formula' },
    ],
  ])('%s', async (_name, make, change, validity, after) => {
    const { form } = await open();
    const editor = form(make());
    change(editor.editedRecord);
    // Read before validate runs, so canSave must give the right answer on a record that has not
    // been cleaned yet, such as the diaper with its duration of -300.
    expect(editor.canSave).toBe(validity === 'valid');
    expect(editor.validate(true)).toBe(validity);
    if (validity === 'valid') expect(editor.editedRecord).toMatchObject(after);
  });

  it('saves a new pumping with the stash box as the pumping and a refill from its end', async () => {
    const { form, storage } = await open();
    const editor = form(record('pumpBoth', at(9), { unit: 'ml', amount: 50, amount2: 70, duration: 900 }));
    editor.amountController.addToStash = true;
    const saved = await editor.save();
    expect(saved?.cloudId).toBeDefined();
    // Leaves time for the stash record to reach the storage, in case that ends after save has
    // resolved.
    await sleep(20);
    const all = await storage.recordRepository.getRecordsByTypes(profileId, [
      RecordType.fromDefaultRecordType(DefaultRecordType.stash, profileId),
    ]);
    // Only the stash type is queried, so the pumping itself is not in this list.
    expect(all).toHaveLength(1);
    // The refill holds both sides together: 50 ml and 70 ml make 120 ml.
    expect(all[0]).toMatchObject({ amount: 120, amountTypeId: 'ml', recordSubtype: 'stashRefill' });
    // The refill starts where the pumping ends: 9:00 plus 900 seconds is 9:15.
    expect(all[0].start).toEqual(at(9, 15));
  });
});

describe('the overlap check', () => {
  // The edited record runs from 9:00 to 9:30 unless it is the stored one itself. A bottle from
  // 9:10 to 9:20 overlaps a breastfeeding, but a sleep over the same span does not, so kinds of
  // record matter as well as times. The pumping starts at 8:50 and lasts 900 seconds, which takes
  // it to 9:05, five minutes into the edited one.
  it.each([
    [
      'the edited record itself, whose stored times still overlap',
      'left',
      [stored('left', at(9))],
      'left-self',
      false,
    ],
    [
      'a bottle while editing a breastfeeding',
      'left',
      [stored('liquid', at(9, 10), { duration: 600 })],
      undefined,
      true,
    ],
    [
      'a sleep while editing a feeding',
      'left',
      [stored('sleep', at(9, 10), { duration: 600 })],
      undefined,
      false,
    ],
    [
      'a pumping before the edited one ends',
      'pumpLeft',
      [stored('pumpBoth', at(8, 50), { duration: 900 })],
      undefined,
      true,
    ],
  ] as const)('%s', async (_name, key, others, ownId, overlaps) => {
    const { form } = await open([...others]);
    const own = ownId === undefined ? record(key, at(9), { duration: 1800 }) : { ...others[0] };
    // In the row about the record itself, the form gets a longer copy of the stored record. Its
    // times cover the stored ones, yet the check must not report the record as overlapping itself.
    const editor = form(
      ownId === undefined ? (own as Record) : (others[0] as Record).copyWith({ duration: 3600 }),
    );
    // Awaits the check directly instead of going through the scheduling, which the next test
    // covers.
    await editor.runOverlapCheck();
    expect(editor.overlappingRecord !== undefined).toBe(overlaps);
  });

  it('runs only the latest scheduled check', async () => {
    const { form } = await open([stored('sleep', at(12), { duration: 600 })]);
    const editor = form(record('sleep', at(9), { duration: 600 }));
    let notified = 0;
    editor.addListener(() => notified++);
    // This check is only scheduled. The instant one two lines on replaces it, after the start has
    // moved to 11:55; the sleep then lasts until 12:05 and runs into the stored one at 12:00.
    editor.checkOverlapping({ isInstant: false });
    editor.editedRecord.start = at(11, 55);
    editor.checkOverlapping();
    await sleep(30);
    expect(editor.overlappingRecord).toBeDefined();
    // From 10:00 to 10:10 nothing overlaps, so a check that still ran would clear
    // overlappingRecord. That it is still set after dispose, with a single notification counted,
    // shows that the last scheduled check had no effect.
    editor.editedRecord.start = at(10, 0);
    editor.checkOverlapping({ isInstant: false });
    editor.dispose();
    await sleep(600);
    // A check that would answer after closing has no effect.
    expect(editor.overlappingRecord).toBeDefined();
    expect(notified).toBe(1);
  });
});

describe('details hints', () => {
  // A function, so each test gets fresh record objects to store. The twelve details fall one
  // minute apart from 2:00 on, which makes the list order the order of use. The first record has
  // no details, and the newest has an empty text, which must not become a hint.
  const detailsFixture = () => [
    stored('liquid', at(1), { unit: 'ml' }),
    ...['Formula', 'Formula', 'Formula', 'Fruit juice', 'Water', '50% milk', 'A', 'B', 'C', 'D', 'E', ''].map(
      (details, index) => {
        const r = stored('liquid', at(2, index), { unit: 'ml' });
        r.cloudId = `d${index}`;
        r.details = details;
        return r;
      },
    ),
  ];

  it('chips by latest use, suggestions by count, and nothing of other types, profiles or deleted records', async () => {
    // All three extra records are newer than the fixture and their details begin with F. If the
    // type, the deleted mark or the profile were ignored, they would show up both in the hints and
    // in the suggestions for "F".
    const others = [stored('solid', at(4), { unit: 'gr' }), stored('liquid', at(5), { unit: 'ml' })];
    others[0].details = 'Fresh apple';
    others[1].details = 'Fizz';
    others[1].deleted = true;
    const otherProfile = stored('liquid', at(6), { unit: 'ml' });
    otherProfile.profileId = 'p2';
    otherProfile.details = 'Foreign';
    const { form } = await open([...detailsFixture(), ...others, otherProfile]);
    const editor = form(record('liquid', at(9), { unit: 'ml' }));
    await editor.open();
    await sleep(10);
    // Newest first and seven at most: of the nine different texts, the two used longest ago,
    // "Fruit juice" and "Formula", drop out.
    expect(editor.detailsHints).toEqual(['E', 'D', 'C', 'B', 'A', '50% milk', 'Water']);
    // "Formula" was used three times and "Fruit juice" once, hence the order. The space before the
    // F is ignored, and a text of spaces alone finds nothing.
    expect(await editor.lookupSuggestions(' F')).toEqual(['Formula', 'Fruit juice']);
    expect(await editor.lookupSuggestions('   ')).toEqual([]);
    // A typed "%" or "_" is taken as itself.
    expect(await editor.lookupSuggestions('%')).toEqual([]);
    // Matching begins at the start of the text. That is why "50%" finds "50% milk" while "%" alone
    // does not, although the sign occurs in it.
    expect(await editor.lookupSuggestions('50%')).toEqual(['50% milk']);
    expect(await editor.lookupSuggestions('_')).toEqual([]);
  });

  it('drops the answer for an older text and follows a change of the feeding type', async () => {
    const { form } = await open(detailsFixture());
    const editor = form(record('feeds', at(9), { unit: 'ml' }));
    await editor.open();
    // Both lookups start before either is awaited, so the second makes the first out of date. The
    // older one answers undefined, which a caller can tell apart from an empty list, meaning that
    // nothing matched.
    const older = editor.lookupSuggestions('F');
    const newer = editor.lookupSuggestions('Fo');
    expect([await older, await newer]).toEqual([undefined, ['Formula']]);
    // The form opened on "feeds" and took the bottle type from the stored records, so the lookups
    // above found bottle details. No solid food is stored, so after the change the new request
    // must empty the hints.
    editor.setRecordTypeKey('solid');
    editor.requestDetailsHints();
    await sleep(10);
    expect(editor.detailsHints).toEqual([]);
  });
});
