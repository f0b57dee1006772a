import { type NameRefusal, nameRefusal } from '../../extensions/name_rules';
import type { Translator } from '../../features/localization/translator';
import { tokens } from '../../features/service_tokens';
import type { InMemoryData } from '../../features/storage/in_memory_data';
import { locator } from '../../utils/service_locator';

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

/**
 * A name field's check: the error text for a blank name or one that `taken` lists among the
 * profile's names (read from the cache when it is there, so a screen without it refuses only blanks).
 */
export function nameFieldRefusal(
  translator: Translator,
  taken: (cache: InMemoryData) => Iterable<string>,
): (text: string) => string | undefined {
  return (text) =>
    nameRefusalText(
      translator,
      nameRefusal(
        text,
        locator.isRegistered(tokens.inMemoryData) ? taken(locator.get(tokens.inMemoryData)) : [],
      ),
    );
}
