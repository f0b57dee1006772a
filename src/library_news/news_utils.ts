import { buildSettings } from '../flavors/build_settings';
import type { HttpClient } from '../platform/http/types';

/** Languages whose readers get the Russian page when there is none in their own. */
export const russianLocales: readonly string[] = ['ru', 'uk', 'be', 'kk', 'uz', 'ky', 'az'];

/** The app's id in the news addresses. */
export const newsAppId = 'tovi';

export const NewsUtils = {
  /** Whether the build has the maker's site, and so any news to show. */
  hasSite(base: string = buildSettings.makerSiteBaseUrl): boolean {
    return base !== '';
  },

  /** "<site>/news/<language>/<android|huawei>/tovi". */
  buildUrl(language: string, isHuawei: boolean, base: string = buildSettings.makerSiteBaseUrl): string {
    return `${base}/news/${language}/${isHuawei ? 'huawei' : 'android'}/${newsAppId}`;
  },

  /**
   * The address when the page exists (a HEAD request answers 200), else the Russian page for a
   * Russian-group language or the English one, unchecked. No answer at all fails.
   */
  async getValidUrl(
    url: string,
    language: string,
    isHuawei: boolean,
    http: HttpClient,
    base: string = buildSettings.makerSiteBaseUrl,
  ): Promise<string> {
    const response = await http.send({ method: 'HEAD', url, headers: {} });
    if (response.status === 200) return url;
    const languageCode = language.split(/[_-]/)[0];
    return NewsUtils.buildUrl(russianLocales.includes(languageCode) ? 'ru' : 'en', isHuawei, base);
  },
};
