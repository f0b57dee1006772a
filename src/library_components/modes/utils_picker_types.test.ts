/*
 * Checks which picker modes are offered, which one opens first and how the mode switch moves
 * between them. The cases build the default lists, narrow them by locale and pass them to the
 * selection and cycling helpers. Stored choices go through real preferences over an in-memory
 * store, so the saved text and its reading are exercised together. Each case that needs stored
 * values makes its own store, so none depends on another's writes.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import {
  LibraryComponentsPrefs,
  prefsKeyDatePickerType,
  prefsKeyTimePickerType,
} from '../library_components_prefs';
import { DatePickerDialogType, DatePickerTypeSwitchItem, TimePickerDialogType } from './picker_types';
import { nextSwitchItem, UtilsPickerTypes } from './utils_picker_types';

/**
 * Fills a fresh store with raw text rather than through the typed save methods, which lets a case
 * store values that are no mode at all. Initialisation is awaited before the first write.
 */
async function prefsWith(values: Record<string, string> = {}) {
  const prefs = new LibraryComponentsPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
  return prefs;
}

/**
 * Typed by the `type` member alone, so it serves the time items as well as the date items.
 */
const dateTypes = (items: readonly { type: string }[]) => items.map((item) => item.type);

describe('mode lists', () => {
  it('offer calendar, wheels and text field, and clock, wheels and numeric fields, with replaced icons', () => {
    const calendar = { codePoint: 0xe859, fontFamily: 'ToviIcons' };
    const dates = UtilsPickerTypes.prepareDefaultDatePickerTypes({ iconDataCalendar: calendar });
    expect(dateTypes(dates)).toEqual(['calendar', 'picker', 'textField']);
    // `toBe` compares identity: the given icon object itself must end up in the item, not an equal
    // copy.
    expect(dates[0].icon).toBe(calendar);
    // The wheels take no replacement icon, so their glyph stays the library's own even when the
    // calendar's is replaced.
    expect(dates[1].icon.codePoint).toBe(0xe800);
    expect(dateTypes(UtilsPickerTypes.prepareDefaultTimePickerTypes())).toEqual([
      'clock',
      'picker',
      'numeric',
    ]);
  });

  // A language on its own loses the typing mode, while the same language with a country keeps it:
  // `fa` gives two modes and `fa` with `IR` gives three. `de` stands for languages outside the
  // restricted set.
  it.each([
    [new AppLocale('fa'), ['calendar', 'picker'], ['clock', 'picker']],
    [new AppLocale('ar'), ['calendar', 'picker'], ['clock', 'picker']],
    [new AppLocale('bn'), ['calendar', 'picker'], ['clock', 'picker']],
    [new AppLocale('mr'), ['calendar', 'picker'], ['clock', 'picker']],
    [new AppLocale('ar', 'EG'), ['calendar', 'picker', 'textField'], ['clock', 'picker', 'numeric']],
    [new AppLocale('fa', 'IR'), ['calendar', 'picker', 'textField'], ['clock', 'picker', 'numeric']],
    [new AppLocale('de'), ['calendar', 'picker', 'textField'], ['clock', 'picker', 'numeric']],
  ])('in %s offer %j and %j', (locale, dates, times) => {
    const defaultsDate = UtilsPickerTypes.prepareDefaultDatePickerTypes();
    const defaultsTime = UtilsPickerTypes.prepareDefaultTimePickerTypes();
    const prepared = UtilsPickerTypes.prepareDatePickerTypes(defaultsDate, locale);
    expect(dateTypes(prepared)).toEqual(dates);
    // Holds for `de` as well, where nothing is filtered out: the result must still be a new array,
    // so that changing it cannot alter the defaults.
    expect(prepared).not.toBe(defaultsDate);
    expect(dateTypes(UtilsPickerTypes.prepareTimePickerTypes(defaultsTime, locale))).toEqual(times);
  });
});

describe('the opening mode', () => {
  const all = UtilsPickerTypes.prepareDefaultDatePickerTypes();
  const withoutTyping = UtilsPickerTypes.prepareDatePickerTypes(all, new AppLocale('fa'));
  // Its first item is the wheels, which tells the fallback to the list's first item apart from a
  // fixed fallback to the calendar.
  const onlyWheelsAndText = all.filter((item) => item.type !== DatePickerDialogType.calendar);

  // A stored mode wins only if the list offers it. With `textField` stored and only calendar and
  // wheels offered, no item matches and the first, `calendar`, is returned; with `calendar` stored
  // and the list starting at the wheels, the result is `picker`.
  it.each([
    ['nothing stored', {}, all, 'calendar'],
    ['the wheels stored', { [prefsKeyDatePickerType]: 'picker' }, all, 'picker'],
    [
      'the text field where it is withdrawn',
      { [prefsKeyDatePickerType]: 'textField' },
      withoutTyping,
      'calendar',
    ],
    [
      'a mode the caller does not offer',
      { [prefsKeyDatePickerType]: 'calendar' },
      onlyWheelsAndText,
      'picker',
    ],
    ['a text that is no mode', { [prefsKeyDatePickerType]: 'month' }, all, 'calendar'],
    ['a mode name in other case', { [prefsKeyDatePickerType]: 'TextField' }, all, 'calendar'],
    ['an empty text', { [prefsKeyDatePickerType]: '' }, all, 'calendar'],
  ])('with %s is %s', async (_, stored, items, expected) => {
    const prefs = await prefsWith(stored);
    expect(UtilsPickerTypes.getSelectedDateType(items, prefs)).toBe(expected);
  });

  it('of the time picker is the clock unless another mode was stored', async () => {
    const times = UtilsPickerTypes.prepareDefaultTimePickerTypes();
    expect(UtilsPickerTypes.getSelectedTimeType(times, await prefsWith())).toBe(TimePickerDialogType.clock);
    const prefs = await prefsWith({ [prefsKeyTimePickerType]: 'numeric' });
    expect(UtilsPickerTypes.getSelectedTimeType(times, prefs)).toBe(TimePickerDialogType.numeric);
  });

  it('cannot be chosen from an empty list', async () => {
    // The preferences need no initialising here, because the empty list throws before the store is
    // read.
    expect(() =>
      UtilsPickerTypes.getSelectedDateType([], new LibraryComponentsPrefs(new MemoryKeyValueStore())),
    ).toThrow();
  });

  it('is remembered under its member name', async () => {
    const prefs = await prefsWith();
    await prefs.saveDatePickerType(DatePickerDialogType.textField);
    await prefs.saveTimePickerType(TimePickerDialogType.picker);
    expect(prefs.getString(prefsKeyDatePickerType)).toBe('textField');
    expect(prefs.getTimePickerType()).toBe(TimePickerDialogType.picker);
    // A key that was never written reads as an empty string rather than `undefined`, so an absent
    // choice and a stored empty text look alike to `getString`.
    expect(prefs.getString('prefs_key_nothing')).toBe('');
  });
});

describe('the mode switch', () => {
  const all = UtilsPickerTypes.prepareDefaultDatePickerTypes();
  it('cycles to the next mode and wraps round', () => {
    const cycle = [all[0]];
    // Three steps over three items: indexes 1 and 2, then (2 + 1) % 3 = 0, which is the calendar
    // again.
    for (let i = 0; i < 3; i++) cycle.push(nextSwitchItem(all, cycle[cycle.length - 1]));
    expect(dateTypes(cycle)).toEqual(['calendar', 'picker', 'textField', 'calendar']);
  });

  it('alternates calendar and wheels without the text field, and starts from the first for a stranger', () => {
    const two = UtilsPickerTypes.prepareDatePickerTypes(all, new AppLocale('fa'));
    // The wheels are at index 1 of two, so (1 + 1) % 2 = 0 leads back to the calendar.
    expect(nextSwitchItem(two, two[1]).type).toBe('calendar');
    const stranger = new DatePickerTypeSwitchItem({}, DatePickerDialogType.textField);
    // The text field is not in the shortened list, so the search gives -1 and (-1 + 1) % 2 = 0
    // picks the first item.
    expect(nextSwitchItem(two, stranger).type).toBe('calendar');
  });
});
