import { AmountType } from '../entities/amount_type';
import { inMemoryDataToken } from '../entities/record_type_cache';
import { locator } from '../utils/service_locator';

/**
 * The unit a stored unit text names: "none" for an empty text or "-", a cached custom unit for its
 * cloud id, otherwise a built-in unit of that text. A deleted custom unit's id thus reads as a
 * unit that equals no listed unit, which the unit helpers treat as untitled and unconvertible.
 */
export function stringToAmountType(text: string | undefined | null): AmountType {
  if (text === undefined || text === null || text === '' || text === '-') return AmountType.none;
  if (locator.isRegistered(inMemoryDataToken)) {
    const custom = locator.get(inMemoryDataToken).amountTypeByName(text);
    if (custom) return custom;
  }
  return new AmountType(text);
}
