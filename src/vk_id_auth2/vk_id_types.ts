/*
 * Turns the untyped map that a host answers to a VK ID login into typed account data, and holds
 * the scopes, themes and languages a login can name. VkIdAuthData.fromMap is the entry: it insists
 * on a token, repairs what it can of the rest, and passes the nested user map on to
 * VkIdUserData.fromMap.
 */
import type { JsonMap } from '../entities/id_entity';

export type AuthScope = 'email';
export const authScopes: readonly AuthScope[] = ['email'];
/** The scopes every login asks for. */
export const allActiveScopes: readonly AuthScope[] = ['email'];

export type AuthTheme = 'light' | 'dark';
export const authThemes: readonly AuthTheme[] = ['light', 'dark'];

/** The languages of the VK ID screens, in the order a locale is matched against them. */
export type AuthLocale = 'ru' | 'uk' | 'en' | 'es' | 'de' | 'pl' | 'fr' | 'tr';
export const authLocales: readonly AuthLocale[] = ['ru', 'uk', 'en', 'es', 'de', 'pl', 'fr', 'tr'];

export class VkIdUserData {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string | undefined,
    readonly phone: string | undefined,
  ) {}

  /**
   * Missing names become empty texts, while a missing e-mail or phone stays undefined; a value of
   * another type counts as missing.
   */
  static fromMap(map: JsonMap): VkIdUserData {
    return new VkIdUserData(
      text(map.firstName) ?? '',
      text(map.lastName) ?? '',
      text(map.email),
      text(map.phone),
    );
  }
}

export class VkIdAuthData {
  constructor(
    readonly token: string,
    readonly userId: number,
    readonly userData: VkIdUserData,
  ) {}

  /** The host's answer to "login"; fails for a map without a token. */
  static fromMap(map: JsonMap): VkIdAuthData {
    const token = map.token;
    if (typeof token !== 'string') throw new TypeError('VkIdAuthData: "token" must be a text');
    // A number loses its fraction (12.9 gives 12) and anything else is parsed from its text ("42"
    // gives 42). An absent id is parsed as "undefined", gives NaN and ends as 0 below.
    const userId =
      typeof map.userId === 'number' ? Math.trunc(map.userId) : Number.parseInt(String(map.userId), 10);
    const userData = map.userData;
    return new VkIdAuthData(
      token,
      Number.isFinite(userId) ? userId : 0,
      VkIdUserData.fromMap(
        userData !== null && typeof userData === 'object' && !Array.isArray(userData)
          ? (userData as JsonMap)
          : {},
      ),
    );
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
