import type { NameRefusal } from '../../extensions/name_rules';
import type { Translator } from '../../features/localization/translator';

/** A name field's error text for a refused name; none for a name it takes. */
export function nameRefusalText(
  translator: Translator,
  refusal: NameRefusal | undefined,
): string | undefined {
  if (refusal === undefined) return undefined;
  return refusal === 'blank'
    ? translator.textCommon('common_field_empty_error_message')
    : translator.text('edit_name_already_used');
}
