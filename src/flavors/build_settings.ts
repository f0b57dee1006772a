/**
 * The settings a build is made with. Each one is read from the build's environment
 * (`VITE_TOVI_*` in `.env` files or the shell) and has a default, so an unconfigured build starts
 * and works offline. No address has a made-up default: an address left empty means the build has
 * none, and the app offers nothing that would lead there. Everything here ends up in the public
 * bundle: none of it is a secret, and no server may treat these keys as credentials.
 */
export interface BuildSettings {
  /** The account server's base URL (https origin, no trailing slash); empty: no account server. */
  readonly accountBaseUrl: string;
  /** Alternative account server addresses, "," between them. */
  readonly accountAlternativeUrls: string;
  /** Hosts that remotely configured server addresses may name. */
  readonly accountHostAllowList: readonly string[];
  /** The remote configuration document (https); empty: the built-in defaults stand. */
  readonly remoteConfigUrl: string;
  /** The privacy policy's base address (the platform's page is under it); empty: none. */
  readonly privacyPolicyLink: string;
  /** The terms of use's base address (the platform's page is under it); empty: none. */
  readonly termsLink: string;
  /** The link "Share the app" sends; empty: the app is not offered for sharing. */
  readonly shareAppLink: string;
  /** The link sent with an invitation code; empty: the code goes alone. */
  readonly shareInviteLink: string;
  /** The app's web site, printed in the exports; empty: none is printed. */
  readonly webSiteLink: string;
  /** The link service of the PDF's QR code and badges; empty: the PDF has neither. */
  readonly pdfBaseLink: string;
  /** The app's store page; empty: no store is offered. */
  readonly googlePlayLink: string;
  readonly appStoreLink: string;
  readonly appGalleryLink: string;
  readonly ruStoreLink: string;
  /** The assistant page's base address; the page is under "/tovi/chatbot/" of it. Empty: no assistant. */
  readonly assistantHost: string;
  /** The origins whose HTML pages the onboarding may show, "," between them. */
  readonly onboardingPageOrigins: readonly string[];
  readonly googleServerClientId: string;
  readonly appleServiceId: string;
  readonly analyticsApiKey: string;
  readonly storiesBaseUrl: string;
  readonly storiesApiKey: string;
  /** The Web Push public key (base64url) of the account server; empty: no push token. */
  readonly webPushPublicKey: string;
  /** The VK ID app id; empty: VK ID sign-in is off. */
  readonly vkIdAppId: string;
  /** The support mail's one recipient; empty: no support mail is offered. */
  readonly supportEmail: string;
  /** The help pages' base address (no trailing slash); the notification help is under it. Empty: none. */
  readonly helpPagesBaseUrl: string;
  /** The maker's web site base address (no trailing slash); the news pages are under "/news". Empty: no news. */
  readonly makerSiteBaseUrl: string;
  /** Test builds only: "memory" signs in with scripted providers that the loopback server accepts. */
  readonly signIn: 'web' | 'memory';
  /** Whether the hidden press on the account tab's settings entry may open the service menu. */
  readonly serviceMenuEnabled: boolean;
  /** Development builds only: the script catalogue service's base address; empty: none. */
  readonly scriptCatalogueBaseUrl: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[`VITE_TOVI_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function list(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Reads the settings from an environment map; what it lacks takes the default. */
export function readBuildSettings(env: Env): BuildSettings {
  return {
    accountBaseUrl: text(env, 'ACCOUNT_BASE_URL', ''),
    accountAlternativeUrls: text(env, 'ACCOUNT_ALTERNATIVE_URLS', ''),
    accountHostAllowList: list(env, 'ACCOUNT_HOST_ALLOW_LIST'),
    remoteConfigUrl: text(env, 'REMOTE_CONFIG_URL', ''),
    privacyPolicyLink: text(env, 'PRIVACY_POLICY_LINK', ''),
    termsLink: text(env, 'TERMS_LINK', ''),
    shareAppLink: text(env, 'SHARE_APP_LINK', ''),
    shareInviteLink: text(env, 'SHARE_INVITE_LINK', ''),
    webSiteLink: text(env, 'WEB_SITE_LINK', ''),
    pdfBaseLink: text(env, 'PDF_BASE_LINK', ''),
    googlePlayLink: text(env, 'GOOGLE_PLAY_LINK', ''),
    appStoreLink: text(env, 'APP_STORE_LINK', ''),
    appGalleryLink: text(env, 'APP_GALLERY_LINK', ''),
    ruStoreLink: text(env, 'RU_STORE_LINK', ''),
    assistantHost: text(env, 'ASSISTANT_HOST', ''),
    onboardingPageOrigins: list(env, 'ONBOARDING_PAGE_ORIGINS'),
    googleServerClientId: text(env, 'GOOGLE_SERVER_CLIENT_ID', ''),
    appleServiceId: text(env, 'APPLE_SERVICE_ID', ''),
    analyticsApiKey: text(env, 'ANALYTICS_API_KEY', '7c1e9f06-b2d8-41a5-9e3c-0f6b8d2a5e17'),
    storiesBaseUrl: text(env, 'STORIES_BASE_URL', ''),
    storiesApiKey: text(env, 'STORIES_API_KEY', 'xt_pm4kd8wq2ne7ry5tz9jv3g'),
    webPushPublicKey: text(env, 'WEB_PUSH_PUBLIC_KEY', ''),
    vkIdAppId: text(env, 'VK_ID_APP_ID', ''),
    supportEmail: text(env, 'SUPPORT_EMAIL', ''),
    helpPagesBaseUrl: text(env, 'HELP_PAGES_BASE_URL', '').replace(/\/+$/, ''),
    makerSiteBaseUrl: text(env, 'MAKER_SITE_BASE_URL', '').replace(/\/+$/, ''),
    signIn: text(env, 'SIGN_IN', 'web') === 'memory' ? 'memory' : 'web',
    serviceMenuEnabled: ['true', '1'].includes(text(env, 'SERVICE_MENU', '')),
    scriptCatalogueBaseUrl: text(env, 'SCRIPT_CATALOGUE_URL', '').replace(/\/+$/, ''),
  };
}

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Env);
