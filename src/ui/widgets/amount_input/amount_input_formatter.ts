import type { AmountType } from '../../../entities/amount_type';
import { getNumberOfDigits } from '../../../extensions/amount_type_extensions';
import { parseDouble } from '../../../features/app_checks';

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

/** The text an edit put in at the old caret, when the edit only inserted text there. */
function insertedText(oldValue: TextEditingValue, newValue: TextEditingValue): string | undefined {
  const before = oldValue.text.slice(0, oldValue.selectionStart);
  const after = oldValue.text.slice(oldValue.selectionEnd);
  const { text } = newValue;
  if (text.length < before.length + after.length) return undefined;
  if (!text.startsWith(before) || !text.endsWith(after)) return undefined;
  return text.slice(before.length, text.length - after.length);
}

const separators = /[.,]/;

/**
 * Lets an edit through when its text is a valid amount of the unit, else keeps the old value.
 * A separator typed into a whole-unit field is refused, and so are the digits typed right after
 * it at the same place: they are a fraction the unit has no room for, and joined to the whole
 * number they would make it ten or a hundred times larger ("1,5" would read 15).
 */
export class AmountInputFormatter {
  /** Where a refused separator was typed, while the caret has not moved from there. */
  private refusedFractionAt: number | undefined;

  constructor(readonly unit: AmountType) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const inserted = insertedText(oldValue, newValue);
    const caret = oldValue.selectionStart;
    if (inserted !== undefined && inserted !== '' && oldValue.selectionStart === oldValue.selectionEnd) {
      if (this.refusedFractionAt === caret && /^[0-9]+$/.test(inserted)) return oldValue;
      if (separators.test(inserted) && getNumberOfDigits(this.unit).second === 0) {
        this.refusedFractionAt = caret;
        return oldValue;
      }
    }
    if (!isValidAmount(this.unit, newValue.text)) return oldValue;
    if (newValue.text !== oldValue.text) this.refusedFractionAt = undefined;
    return newValue;
  }
}
