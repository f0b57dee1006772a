import { IntlPlatformDatePatterns, type PlatformDatePatterns } from './platform_date_patterns';

const patternLetters = new Set(['d', 'y', 'M', 'Q', 'E', 'L', 'H', 'm', 's', 'v', 'z', 'j']);

export const UtilsDateTime = {
  /**
   * The pattern without its year field and the separator on either side of it
   * ("M/d/y" → "M/d", "dd.MM.y" → "dd.MM", "y-MM-dd" → "MM-dd"); undefined for undefined.
   */
  trimYearFromPattern(pattern: string | undefined): string | undefined {
    if (pattern === undefined) return undefined;
    let text = pattern;
    const first = text.indexOf('y');
    let last = text.lastIndexOf('y');
    if (first > 0 && !patternLetters.has(text[first - 1])) {
      text = text.slice(0, first - 1) + text.slice(first);
      last -= 1;
    } else if (first < 0 && text.length > 0 && !patternLetters.has(text[0])) {
      // Without a year the search lands before the start, and the first character goes.
      text = text.slice(1);
    }
    if (last >= 0 && last + 1 < text.length && !patternLetters.has(text[last + 1])) {
      text = text.slice(0, last + 1) + text.slice(last + 2);
    }
    return text.replaceAll('y', '').trim();
  },

  /** The platform's short date pattern, or undefined. */
  getSystemDatePattern(
    platform: PlatformDatePatterns = new IntlPlatformDatePatterns(),
  ): Promise<string | undefined> {
    return platform.shortDate();
  },

  /** The platform's medium date pattern, or undefined. */
  getSystemMediumDatePattern(
    platform: PlatformDatePatterns = new IntlPlatformDatePatterns(),
  ): Promise<string | undefined> {
    return platform.mediumDate();
  },
};
