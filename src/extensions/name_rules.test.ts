/*
 * Builds the lists of names already in use from a fixed cache and the English texts, then checks
 * which candidate names are refused against them. The translator loads asynchronously before the
 * first test, so the lists are built inside the test bodies: the case tables are evaluated
 * earlier, while `t` is still unset. Record types and units go through the same comparison and
 * differ only in where their taken names come from.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { englishTranslator } from '../../test/support/export/export_fixture';
import { AmountTypeCustom } from '../entities/amount_type';
import { RecordType } from '../entities/record_type';
import type { Translator } from '../utils/translator';
import { nameRefusal, recordTypeNamesTaken, unitNamesTaken } from './name_rules';

let t: Translator;
beforeAll(async () => {
  t = await englishTranslator();
});

const vitamin = RecordType.empty('p1').copyWith({ title: 'Vitamin D', rank: 'zz' });
const drop = new AmountTypeCustom({ cloudId: 'u1', profileCloudId: 'p1', title: 'drop', rank: 'a' });
const cache = {
  getAll: (profileId: string) =>
    profileId === 'p1' ? [...RecordType.allForNewProfile('p1', false), vitamin] : [],
  getAllAmountTypes: (profileId: string) => (profileId === 'p1' ? [drop] : []),
};

describe('names of record types and units', () => {
  // "  vitamin   d " closes up to "vitamin d", the form "Vitamin D" is compared in too. Blankness
  // is decided before the taken names are looked at.
  it.each([
    ['Vitamin D', 'taken'],
    ['  vitamin   d ', 'taken'],
    ['Vita\u200bmin D', 'taken'],
    ['Sleep', 'taken'],
    ['sleep', 'taken'],
    ['Breastfeeding', 'taken'],
    ['   ', 'blank'],
    ['\u200b\u200c\ufeff', 'blank'],
    ['\u00a0\u2003', 'blank'],
    ['Iron', undefined],
    ['Vitamin C', undefined],
  ])('a new type named %j is %s', (name, refusal) => {
    expect(nameRefusal(name, recordTypeNamesTaken('p1', 'new-key', t, cache))).toBe(refusal);
  });

  it('an edited type keeps its own name', () => {
    // Passing the type's own key leaves its title out of the list.
    expect(nameRefusal('Vitamin D', recordTypeNamesTaken('p1', vitamin.key, t, cache))).toBeUndefined();
  });

  it.each([
    ['ml', 'taken'],
    ['ML', 'taken'],
    ['drop', 'taken'],
    [' Drop', 'taken'],
    ['\u2060', 'blank'],
    ['sachet', undefined],
  ])('a new unit named %j is %s', (name, refusal) => {
    expect(nameRefusal(name, unitNamesTaken('p1', undefined, t, cache))).toBe(refusal);
  });

  it('an edited unit keeps its own name', () => {
    expect(nameRefusal('drop', unitNamesTaken('p1', 'u1', t, cache))).toBeUndefined();
  });
});
