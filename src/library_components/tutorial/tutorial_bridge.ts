import type { AppLocale } from '../../features/localization/app_locale';

/** The channel name of the messages between the app and a page. */
export const bridgeChannel = 'mobileapp';

/** The longest message a page may post; a photo in Base64 fits with room to spare. */
export const maxBridgeMessageLength = 28 * 1024 * 1024;

/** What a page's message asks of the onboarding. */
export type BridgeCommand =
  | { readonly kind: 'nextEnabled'; readonly value: boolean }
  | { readonly kind: 'nextShown'; readonly value: boolean }
  | { readonly kind: 'subevent' | 'answerKey' | 'nextClick'; readonly argument: string | undefined }
  | { readonly kind: 'rate' }
  | { readonly kind: 'host'; readonly message: string };

/** The part of a prefixed message from its first "/" on; none without a slash or when empty. */
function argumentOf(message: string): string | undefined {
  const slash = message.indexOf('/');
  if (slash < 0) return undefined;
  const argument = message.slice(slash);
  return argument === '' ? undefined : argument;
}

/** Reads a page's message: the four button words, the three prefixes, the review, else the host's. */
export function bridgeCommandOf(message: string): BridgeCommand {
  switch (message) {
    case 'next_button_disable':
      return { kind: 'nextEnabled', value: false };
    case 'next_button_enable':
      return { kind: 'nextEnabled', value: true };
    case 'next_button_hide':
      return { kind: 'nextShown', value: false };
    case 'next_button_show':
      return { kind: 'nextShown', value: true };
  }
  if (message.startsWith('set_analytics_subevent'))
    return { kind: 'subevent', argument: argumentOf(message) };
  if (message.startsWith('override_next_route')) return { kind: 'answerKey', argument: argumentOf(message) };
  if (message.startsWith('next_click')) return { kind: 'nextClick', argument: argumentOf(message) };
  if (message === 'native_rate') return { kind: 'rate' };
  return { kind: 'host', message };
}

const replacedLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The page address: "%lang" and "%theme" (also percent-encoded) filled in. */
export function prepareTutorialHtmlLink(locale: AppLocale, template: string, themeName: string): string {
  const code = locale.languageCode;
  const language = replacedLanguages[code] ?? code;
  return template
    .replaceAll('%lang', language)
    .replaceAll('%theme', themeName)
    .replaceAll('%25lang', language)
    .replaceAll('%25theme', themeName);
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * The address a page may be framed at: https (plain http only for loopback hosts where allowed),
 * of an allowed origin, never the app's own. Undefined for any other.
 */
export function checkedPageUrl(
  address: string,
  options: { allowedOrigins: readonly string[]; allowInsecureLoopback: boolean; appOrigin: string },
): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && options.allowInsecureLoopback && isLoopbackHost(url.hostname);
  if (!secure && !loopback) return undefined;
  if (url.origin === options.appOrigin) return undefined;
  return options.allowedOrigins.includes(url.origin) ? url : undefined;
}

/** What a frame posted, once its sender and form are checked. */
export type BridgeEnvelope =
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'resourceError' };

/** A posted value as the bridge reads it: an object on our channel with one known member. */
export function bridgeEnvelopeOf(data: unknown): BridgeEnvelope | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = data as Record<string, unknown>;
  if (value.channel !== bridgeChannel) return undefined;
  if (typeof value.message === 'string') {
    return value.message.length <= maxBridgeMessageLength
      ? { kind: 'message', message: value.message }
      : undefined;
  }
  if (value.event === 'loaded') return { kind: 'loaded' };
  if (value.event === 'resource_error') return { kind: 'resourceError' };
  return undefined;
}
