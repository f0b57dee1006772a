import { Routes } from '../../features/navigation/routes';
import { consentBuildSettings } from '../settings/consent_form';
import { isSupportMailOffered } from '../utils/links';

/** The short names that arrive as links, and the routes they open. */
export class DeepLinkNavigation {
  private readonly aliases: ReadonlyMap<string, string>;

  /**
   * "/gdpr" opens the consent screen only in a build with a consent form, and "/feedback" the
   * support mail only in a build with a support address; elsewhere each is an unknown link like
   * any other, so that no screen opens for something the build does not have.
   */
  constructor(options: { hasConsentForm?: boolean; hasSupportMail?: boolean } = {}) {
    const hasConsentForm = options.hasConsentForm ?? consentBuildSettings.hasForm;
    const hasSupportMail = options.hasSupportMail ?? isSupportMailOffered();
    this.aliases = new Map([
      ['/news', Routes.newsScreen],
      ['/settings', Routes.librarySettings],
      ...(hasSupportMail ? ([['/feedback', Routes.libraryFeedback]] as const) : []),
      ...(hasConsentForm ? ([['/gdpr', Routes.libraryGdpr]] as const) : []),
    ]);
  }

  /** The route of an alias; any other name stays as it is (no name stays no name). */
  resolve(name: string | undefined): string | undefined {
    if (name === undefined) return undefined;
    return this.aliases.get(name) ?? name;
  }
}

/**
 * The link a page address carries: its path under the app's base path, or nothing for the base
 * itself ("/" opens the app as usual). Doubled slashes, as an address joined from the site and a
 * path both with a slash reads ("//news"), count as one.
 */
export function linkOfPath(pathname: string, basePath = '/'): string | undefined {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  let path = pathname.replace(/\/{2,}/g, '/');
  if (path.startsWith(base)) path = `/${path.slice(base.length)}`;
  else if (`${path}/` === base) path = '/';
  path = path.replace(/\/+$/, '');
  if (path === '' || path === '/') return undefined;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
