import type { GrowthStandardChoice } from '../entities/chart_setting_types';
import type { Translator } from '../utils/translator';

/**
 * A growth standard's title, "WHO 0-60 mo. (z-scores)" and the like; only the unit word is
 * translated, with the common phrases. None has no title and raises "Unsupported type none".
 */
export function getGrowthStandardTitle<T extends string>(
  choice: GrowthStandardChoice<T>,
  value: T,
  translator: Pick<Translator, 'textCommon'>,
): string {
  const [organisation, ages, unitKey] = choice.titleParts(value);
  let title = organisation + ages + translator.textCommon(unitKey);
  if (value.endsWith('Percentile')) title += ' (percentiles)';
  else if (value.endsWith('ZScore')) title += ' (z-scores)';
  return title;
}
