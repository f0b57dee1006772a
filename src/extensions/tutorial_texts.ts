import { type TutorialPrematureType, TutorialPrematureTypeHelpers } from '../entities/tutorial_types';
import type { Translator } from '../utils/translator';

/** The premature answer's title from the common phrases. */
export function getPrematureTypeName(value: TutorialPrematureType, translator: Translator): string {
  return translator.textCommon(TutorialPrematureTypeHelpers.titleKey(value));
}
