/** The language tags the library knows, each with the name the language list shows. */
export const localesTitles: Readonly<Record<string, string>> = Object.freeze({
  en: 'English (US)',
  'en-GB': 'English (United Kingdom)',
  ms: 'Bahasa Melayu (Malay)',
  ca: 'Català (Catalan)',
  cs: 'Čeština (Czech)',
  da: 'Dansk (Danish)',
  de: 'Deutsch (German)',
  et: 'Eesti (Estonia)',
  es: 'Español (Spanish)',
  fil: 'Filipino (Filipino)',
  fr: 'Français (French)',
  hr: 'Hrvatski (Croatian)',
  id: 'Indonesia (Indonesia)',
  it: 'Italiano (Italian)',
  'lv-LV': 'Latviešu (Latvija)',
  lt: 'Lietuvių (Lithuanian)',
  hu: 'Magyar (Hungarian)',
  nl: 'Nederlands (Dutch)',
  no: 'Norsk (Norsk)',
  pl: 'Polski (Polish)',
  'pt-BR': 'Português (Brasil)',
  'pt-PT': 'Português (Portugal)',
  ro: 'Română (Romanian)',
  sk: 'Slovenčina (Slovak)',
  sl: 'Slovenščina (Slovene)',
  fi: 'Suomi (Finnish)',
  sv: 'Svenska (Swedish)',
  tl: 'Tagalog (Tagalog)',
  vi: 'Tiếng Việt (Vietnamese)',
  tr: 'Türkçe (Turkish)',
  el: 'Ελληνικά (Greek)',
  bg: 'Български (Bulgarian)',
  ru: 'Русский (Russian)',
  uk: 'Українська (Ukrainian)',
  sr: 'Српски (Serbian)',
  he: 'עברית (Hebrew)',
  ar: 'العربية (Arabic)',
  fa: 'فارسی (Persian)',
  bn: '(Bengali) বাংলা',
  ta: 'தமிழ் (Tamil)',
  te: 'తెలుగు (Telugu)',
  kn: 'ಕನ್ನಡ (Kannada)',
  mr: 'मराठी (Marathi)',
  hi: 'हिन्दी (Hindi)',
  th: 'ไทย (Thai)',
  ko: '한국어 (Korean)',
  'zh-CN': '中文(简体) (Chinese (Simplified))',
  'zh-TW': '中文(繁體) (Chinese (Traditional))',
  ja: '日本語 (Japanese)',
  ur: 'اُردُو (Urdu)',
  kk: 'Қазақ тілі (Kazakh)',
  uz: "O'zbek (Uzbek)",
  tg: 'Тоҷикӣ (Tajik)',
  ky: 'Кыргыз (Kyrgyz)',
  az: 'Azerbaycan (Azerbaijani)',
  hy: 'Հայոց (Armenian)',
  mn: 'Монгол (Mongolian)',
});

/** The tags of the table. */
export const localesDigits: readonly string[] = Object.freeze(Object.keys(localesTitles));

/** Regional tags and the tag of the table that stands for each, looked up in this order. */
export const ruSupported: readonly string[] = ['be', 'ka-GE', 'kk'];
export const esSupported: readonly string[] = ['es-419', 'es-US'];
/**
 * Three regional tags share the one Persian entry, as the table has no regional ones.
 */
export const faSupported: readonly string[] = ['fa-AE', 'fa-AF', 'fa-IR'];
export const msSupported: readonly string[] = ['ms-MY'];
/**
 * Hong Kong is shown with the Traditional Chinese entry, not the Simplified one.
 */
export const zhTwSupported: readonly string[] = ['zh-HK'];
/**
 * Australian English takes the United Kingdom entry; plain `en` in the table is the US one.
 */
export const gbSupported: readonly string[] = ['en-AU'];

export const regionalReplacements: readonly (readonly [readonly string[], string])[] = [
  [ruSupported, 'ru'],
  [esSupported, 'es'],
  [faSupported, 'fa'],
  [msSupported, 'ms'],
  [zhTwSupported, 'zh-TW'],
  [gbSupported, 'en-GB'],
];
