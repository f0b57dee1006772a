/*
 * Checks how a stored unit text becomes a unit, first with no cache registered and then with
 * custom units in one. The lookup finds the cache through the shared locator, so a test registers
 * its own cache before looking up, and the locator is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AmountType, AmountTypeCustom } from '../entities/amount_type';
import type { RecordType } from '../entities/record_type';
import { tokens } from '../features/service_tokens';
import { InMemoryData } from '../features/storage/in_memory_data';
import { locator } from '../utils/service_locator';
import { stringToAmountType } from './amount_type_lookup';

const unit = (cloudId: string, title = 'kg', rank = 'm') =>
  new AmountTypeCustom({ cloudId, profileCloudId: 'p1', title, rank });

async function cacheWith(units: AmountTypeCustom[]): Promise<InMemoryData> {
  const cache = new InMemoryData();
  const types: RecordType[] = [];
  await cache.update({ getAll: async () => types }, { getAll: async () => units });
  locator.register(tokens.inMemoryData, cache);
  return cache;
}

afterEach(() => locator.reset());

describe('stringToAmountType', () => {
  it.each([
    ['', AmountType.none],
    ['-', AmountType.none],
    [undefined, AmountType.none],
    ['kg', AmountType.kg],
    ['us_ounce', AmountType.usOunce],
  ])('reads %j as a built-in unit', (text, expected) => {
    expect(stringToAmountType(text).equals(expected)).toBe(true);
  });

  // The custom unit is deliberately titled "kg", so a lookup by title would return it for the text
  // "kg" in place of the built-in unit.
  it('finds custom units by cloud id, never by title, and reads a deleted one as an unlisted built-in unit', async () => {
    const mine = unit('u-1', 'kg');
    const cache = await cacheWith([mine]);
    expect(stringToAmountType('u-1')).toBe(mine);
    expect(stringToAmountType('kg').equals(AmountType.kg)).toBe(true);
    expect(stringToAmountType('kg')).not.toBeInstanceOf(AmountTypeCustom);

    // Updating from empty sources drops the unit, so its id falls through to a plain AmountType
    // holding that text.
    await cache.update({ getAll: async () => [] }, { getAll: async () => [] });
    const gone = stringToAmountType('u-1');
    expect(gone).not.toBeInstanceOf(AmountTypeCustom);
    expect(gone.value).toBe('u-1');
    expect(gone.equals(mine)).toBe(false);
    await cache.release();
  });
});
