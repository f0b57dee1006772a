import { describe, expect, it } from 'vitest';
import { AmountType, AmountTypeCustom } from './amount_type';

const unit = (cloudId: string, title = 'kg', rank = 'm') =>
  new AmountTypeCustom({ cloudId, profileCloudId: 'p1', title, rank });

describe('units as values', () => {
  it.each([
    [new AmountType('kg'), AmountType.kg, true],
    [new AmountType('kg'), AmountType.lb, false],
    [unit('kg'), new AmountType('kg'), false],
    [unit('u-1', 'a'), unit('u-1', 'a'), true],
    [unit('u-1', 'a'), unit('u-1', 'b'), false],
    [unit('u-1', 'a', 'm'), unit('u-1', 'a', 'n'), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('gives a built-in unit its text as value and cloud id, and the JSON of one key', () => {
    expect(AmountType.tempF).toMatchObject({ value: 'temp_f', cloudId: 'temp_f' });
    expect(AmountType.tempF.toJson()).toEqual({ value: 'temp_f' });
  });

  it('makes an empty custom unit and writes its four keys in order', () => {
    const empty = AmountTypeCustom.empty('p1');
    expect(empty.isNew).toBe(true);
    expect(Object.entries(empty.toJson())).toEqual([
      ['cloud_id', null],
      ['profile_cloud_id', 'p1'],
      ['title', ''],
      ['rank', ''],
    ]);
  });

  it('reads a custom unit back, its value being its cloud id', () => {
    const back = AmountTypeCustom.fromJson(unit('u-2', 'scoop', 'b').toJson());
    expect(back.equals(unit('u-2', 'scoop', 'b'))).toBe(true);
    expect(back.value).toBe('u-2');
    expect(
      AmountTypeCustom.fromJson({ profile_cloud_id: 'p', title: 't', rank: '' }).cloudId,
    ).toBeUndefined();
  });

  it.each([
    [{ cloud_id: 5, profile_cloud_id: 'p', title: 't', rank: 'r' }],
    [{ profile_cloud_id: null, title: 't', rank: 'r' }],
    [{ profile_cloud_id: 'p', rank: 'r' }],
    [{ profile_cloud_id: 'p', title: 't', rank: 1 }],
  ])('rejects %j', (json) => {
    expect(() => AmountTypeCustom.fromJson(json)).toThrow(TypeError);
  });

  it('copies with a new title or rank, keeping identity and profile', () => {
    const original = unit('u-3', 'cup', 'a');
    expect(original.copyWith().equals(original)).toBe(true);
    expect(original.copyWith({ rank: 'b' })).toMatchObject({
      cloudId: 'u-3',
      profileCloudId: 'p1',
      title: 'cup',
      rank: 'b',
    });
  });

  it('offers the preferred units of grams, millilitres, kilograms and centimetres', () => {
    const same = (u: AmountType) => u;
    expect(AmountType.getDefaultAmountTypesForPicker(same).map((u) => u.value)).toEqual([
      'gr',
      'ml',
      'kg',
      'cm',
    ]);
    const imperial: Record<string, AmountType> = {
      gr: AmountType.ounce,
      ml: AmountType.usOunce,
      kg: AmountType.lb,
      cm: AmountType.inch,
    };
    const picked = AmountType.getDefaultAmountTypesForPicker((u) => imperial[u.value]);
    expect(picked.map((u) => u.value)).toEqual(['ounce', 'us_ounce', 'lb', 'inch']);
  });
});
