/*
 * Pins down the pure functions behind the typed date field in the order the field uses them: a
 * pattern becomes a fixed numeric form and a mask, typed text is filtered and laid into the mask,
 * and the result is read as a date. The functions share no state, so caret position, deleting and
 * the limits are passed in by each test.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDateMask,
  dateMaskOf,
  filterDateInput,
  isCompleteDatePattern,
  normalizeDatePattern,
  readDateEntry,
} from './date_text_field_logic';

describe('normalising the short date pattern', () => {
  // The separator is the first half of what remains without the field letters. "y. MM. dd." leaves
  // ". . .", five characters, so the separator is ". " and the final dot disappears. The marks
  // before the slashes in the seventh row belong to the separator and survive.
  it.each([
    ['M/d/y', 'MM/dd/yyyy'],
    ['d.M.y', 'dd.MM.yyyy'],
    ['dd.MM.yy', 'dd.MM.yyyy'],
    ['y-MM-dd', 'yyyy-MM-dd'],
    ['d/M/y', 'dd/MM/yyyy'],
    ['y/M/d', 'yyyy/MM/dd'],
    ['d\u200f/M\u200f/y', 'dd\u200f/MM\u200f/yyyy'],
    ['y. MM. dd.', 'yyyy. MM. dd'],
  ])('%j gives %j', (raw, normalised) => {
    expect(normalizeDatePattern(raw)).toBe(normalised);
  });

  // "HH:mm" leaves "HH:", whose first half is "H"; splitting there yields ":mm", which starts with
  // no field letter. In the second row the separator is "EEE" and the part begins with a space.
  it.each([
    ['HH:mm', 'Unexpected symbol ":"!'],
    ['EEE d/M/y', 'Unexpected symbol " "!'],
  ])('refuses %j with %j', (raw, message) => {
    expect(() => normalizeDatePattern(raw)).toThrow(message);
  });

  it('knows a form that lost a field', () => {
    expect(isCompleteDatePattern('dd.MM.yyyy')).toBe(true);
    // The quoted suffix spoils the separator: it becomes two dots and a quote, which the pattern
    // does not contain. The whole text then counts as one part and shrinks to "dd" without an
    // error, which is why completeness needs its own check.
    expect(isCompleteDatePattern(normalizeDatePattern("d.MM.yy' г.'"))).toBe(false);
  });

  it('masks every field letter with "#"', () => {
    expect(dateMaskOf('MM/dd/yyyy')).toBe('##/##/####');
    expect(dateMaskOf('yyyy-MM-dd')).toBe('####-##-##');
  });
});

describe('typing into the mask', () => {
  const mask = '##/##/####';
  // Plays a user typing at the end of the text: the caret stands last and nothing is being
  // deleted.
  const type = (text: string) => applyDateMask(mask, { text, caret: text.length }, false);

  // Only digits count, so "03-15" gives the same result as "0315", and a ninth digit finds no free
  // place in the mask.
  it.each([
    ['0', '0'],
    ['03', '03/'],
    ['031', '03/1'],
    ['0315', '03/15/'],
    ['03152024', '03/15/2024'],
    ['03/15/20245', '03/15/2024'],
    ['03-15', '03/15/'],
  ])('%j shows %j', (typed, shown) => {
    expect(type(typed).text).toBe(shown);
  });

  it('lets a separator and the digits before it be deleted', () => {
    // Without the deleting flag the slash would return at once, and Backspace could never get past
    // it.
    expect(applyDateMask(mask, { text: '03', caret: 2 }, true)).toEqual({ text: '03', caret: 2 });
    expect(applyDateMask(mask, { text: '03/15/202', caret: 9 }, true)).toEqual({
      text: '03/15/202',
      caret: 9,
    });
  });

  it('closes the gap of a digit deleted in the middle and keeps the caret there', () => {
    // The digits 0352024 are laid out afresh. Two of them stood before the caret, so it lands
    // after "03", in front of the slash.
    expect(applyDateMask(mask, { text: '03/5/2024', caret: 3 }, true)).toEqual({
      text: '03/52/024',
      caret: 2,
    });
  });

  it('lets digits, "/" and "." to "_" through, no lower-case letters, at most 12', () => {
    // The hyphen comes just before "." in code order and is dropped, while ":" and capital letters
    // lie inside the range.
    expect(filterDateInput('12a.b-3/4:5Z')).toBe('12.3/4:5Z');
    expect(filterDateInput('1234567890123')).toBe('123456789012');
  });
});

describe('reading the entry', () => {
  const pattern = 'dd.MM.yyyy';
  const fallback = new Date(2024, 5, 1);
  // The limits carry times on purpose: "17.05.2000" reads as midnight, earlier than 14:30, yet has
  // to be valid.
  const first = new Date(2000, 4, 17, 14, 30);
  const last = new Date(2024, 5, 1, 9, 15);

  it.each([
    ['17.05.2000', [2000, 5, 17], true],
    ['01.06.2024', [2024, 6, 1], true],
    ['16.05.2000', [2000, 5, 16], false],
    ['02.06.2024', [2024, 6, 2], false],
    ['29.02.2024', [2024, 2, 29], true],
  ])('%s is %j and valid %s', (text, day, valid) => {
    const entry = readDateEntry(text, pattern, fallback, first, last);
    expect([entry.date.getFullYear(), entry.date.getMonth() + 1, entry.date.getDate()]).toEqual(day);
    expect(entry.date.getHours()).toBe(0);
    expect(entry.valid).toBe(valid);
  });

  // Besides impossible days and months, this covers fields with too few digits: "1.05.2020" lacks
  // one in the day.
  it.each(['', '31.02.2024', '1.05.2020', '01.05.202', '01.13.2020', '00.05.2020'])(
    'refuses %j with the fallback date',
    (text) => {
      expect(readDateEntry(text, pattern, fallback, first, last)).toEqual({ date: fallback, valid: false });
    },
  );
});
