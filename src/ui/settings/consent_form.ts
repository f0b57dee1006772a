import { type BuildContext, globalKey } from '../../features/navigation/build_context';
import { Routes } from '../../features/navigation/routes';
import { GDPRScreenArguments, NetworkObject } from '../../library_gdpr/gdpr_screen_arguments';
import { backgroundCardDark, backgroundColorDark, textColorFor } from '../../theme/app_colors';
import { isLight } from '../../theme/theme_flag';
import { canOpenLink } from '../../utils/external_link';

/** Whether this build offers a consent form, and the partner networks it names. */
export interface ConsentBuildSettings {
  readonly hasForm: boolean;
  readonly networks: readonly NetworkObject[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Reads the consent settings of a build: `VITE_TOVI_CONSENT_FORM` ("true" or "1" turns the form
 * on; off by default, as a browser has no consent form of its own) and
 * `VITE_TOVI_CONSENT_NETWORKS`, "Name|https://policy" entries joined by ",". An entry without a
 * name or with an address no browser can open is left out.
 */
export function readConsentBuildSettings(env: Env): ConsentBuildSettings {
  const flag = String(env.VITE_TOVI_CONSENT_FORM ?? '')
    .trim()
    .toLowerCase();
  const networks: NetworkObject[] = [];
  for (const entry of String(env.VITE_TOVI_CONSENT_NETWORKS ?? '').split(',')) {
    const bar = entry.indexOf('|');
    if (bar < 0) continue;
    const name = entry.slice(0, bar).trim();
    const url = entry.slice(bar + 1).trim();
    if (name !== '' && canOpenLink(url)) networks.push(new NetworkObject(name, url));
  }
  return { hasForm: flag === 'true' || flag === '1', networks };
}

/** This build's consent settings. */
export const consentBuildSettings: ConsentBuildSettings = readConsentBuildSettings(
  (import.meta.env ?? {}) as Env,
);

/** The consent screen's argument in the colours of the theme in force. */
export function gdprScreenArgumentsNow(
  networks: readonly NetworkObject[] = consentBuildSettings.networks,
  light: boolean = isLight(),
): GDPRScreenArguments {
  return new GDPRScreenArguments(
    light ? textColorFor(true) : backgroundColorDark,
    light ? 0xffffffff : backgroundCardDark,
    textColorFor(light),
    networks,
  );
}

/**
 * Opens the consent screen over the app; completes with the answer (true for yes), or nothing
 * when no screen is up.
 */
export function showConsentScreen(
  context: BuildContext | undefined = globalKey.currentContext,
): Promise<boolean | undefined> {
  if (!context) return Promise.resolve(undefined);
  return context.navigator.pushNamed<boolean>(Routes.libraryGdpr, gdprScreenArgumentsNow());
}
