import type { AmountType } from '../../entities/amount_type';

/**
 * Amounts per unit, in the order the units were first met. Readers build a new unit object for
 * each stored text, so an entry is found by the unit's value, never by identity.
 */
export type Amounts = Map<AmountType, number>;

/** The key under which `amounts` already holds the unit, or the unit itself. */
function keyOf(amounts: Amounts, unit: AmountType): AmountType {
  for (const key of amounts.keys()) if (key.equals(unit)) return key;
  return unit;
}

export function getAmount(amounts: Amounts, unit: AmountType): number | undefined {
  return amounts.get(keyOf(amounts, unit));
}

export function setAmount(amounts: Amounts, unit: AmountType, value: number): void {
  amounts.set(keyOf(amounts, unit), value);
}

/** Adds to the unit's entry; an absent entry starts at 0. */
export function addToAmount(amounts: Amounts, unit: AmountType, value: number): void {
  const key = keyOf(amounts, unit);
  amounts.set(key, (amounts.get(key) ?? 0) + value);
}
