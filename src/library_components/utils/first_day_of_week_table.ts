import type { AppLocale } from '../../features/localization/app_locale';

/**
 * The first day of the week by region, after the Unicode common locale data: Monday unless
 * listed here. Used when the host tells none.
 */
const sundayRegions = new Set(
  (
    'AG AS BD BR BS BT BW BZ CA CN CO DM DO ET GT GU HK HN ID IL IN JM JP KE KH KR LA MH MM MO MT MX ' +
    'MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'
  ).split(' '),
);
const saturdayRegions = new Set('AE AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));
const fridayRegions = new Set(['MV']);

/** The region a locale stands for: its own, or the likeliest one for its language. */
function regionOf(locale: AppLocale): string | undefined {
  if (locale.countryCode) return locale.countryCode;
  try {
    return new Intl.Locale(locale.toLanguageTag()).maximize().region;
  } catch {
    return undefined;
  }
}

/** The locale data's index of the first day of the week: 0 Sunday, 1 Monday, ... 6 Saturday. */
export function firstDayOfWeekIndexOf(locale: AppLocale): number {
  const region = regionOf(locale);
  if (region === undefined) return 1;
  if (sundayRegions.has(region)) return 0;
  if (saturdayRegions.has(region)) return 6;
  if (fridayRegions.has(region)) return 5;
  return 1;
}
