import type { AmountType } from '../../../entities/amount_type';
import { getNumberOfDigits } from '../../../extensions/amount_type_extensions';
import { parseDouble } from '../../../utils/app_checks';

/** Only digits and a point or comma are ever typed into an amount. */
const amountCharacters = /^[0-9.,]*$/;

/**
 * Whether the text may stand in an amount field of the unit: a number of at least 0 with no more
 * integer and fraction digits than the unit has. The empty text is allowed (the field is being
 * cleared) and so is a text ending in the separator (the fraction comes next); a lone separator
 * is not, and neither are signs, exponents or spaces.
 */
export function isValidAmount(unit: AmountType, text: string): boolean {
  if (!amountCharacters.test(text)) return false;
  if (parseDouble(text, -1) < 0) return false;
  const { first: integerDigits, second: fractionDigits } = getNumberOfDigits(unit);
  const normalized = text.replaceAll(',', '.');
  if (fractionDigits === 0 && normalized.includes('.')) return false;
  const parts = normalized.split('.');
  if (parts.length === 1) return parts[0].length <= integerDigits;
  return parts[0].length <= integerDigits && parts[1].length <= fractionDigits;
}

/** The text and selection of a field, as an edit leaves them. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Lets an edit through when its text is a valid amount of the unit, else keeps the old value. */
export class AmountInputFormatter {
  constructor(readonly unit: AmountType) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return isValidAmount(this.unit, newValue.text) ? newValue : oldValue;
  }
}
