/**
 * The settings a build is made with. Each one is read from the build's environment
 * (`VITE_TOVI_*` in `.env` files or the shell) and has a default, so an unconfigured build starts
 * and works offline. Everything here ends up in the public bundle: none of it is a secret, and no
 * server may treat these keys as credentials.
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
  readonly privacyPolicyLink: string;
  readonly termsLink: string;
  readonly shareAppLink: string;
  readonly shareInviteLink: string;
  readonly webSiteLink: string;
  readonly pdfBaseLink: string;
  readonly googlePlayLink: string;
  readonly appStoreLink: string;
  readonly appGalleryLink: string;
  readonly ruStoreLink: string;
  /** The assistant page's base address; the page is under "/tovi/chatbot/" of it. */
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
  /** The support mail's one recipient. */
  readonly supportEmail: string;
  /** The help pages' base address (no trailing slash); the notification help is under it. */
  readonly helpPagesBaseUrl: string;
  /** The maker's web site base address (no trailing slash); the news pages are under "/news". */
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

const docsHost = 'https://docs.quintavo.example';
const siteHost = 'https://tovi.quintavo.example';

/** Reads the settings from an environment map; what it lacks takes the default. */
export function readBuildSettings(env: Env): BuildSettings {
  return {
    accountBaseUrl: text(env, 'ACCOUNT_BASE_URL', ''),
    accountAlternativeUrls: text(env, 'ACCOUNT_ALTERNATIVE_URLS', ''),
    accountHostAllowList: list(env, 'ACCOUNT_HOST_ALLOW_LIST'),
    remoteConfigUrl: text(env, 'REMOTE_CONFIG_URL', ''),
    privacyPolicyLink: text(env, 'PRIVACY_POLICY_LINK', `${docsHost}/tovi/privacy-policy/`),
    termsLink: text(env, 'TERMS_LINK', `${docsHost}/tovi/terms-of-use/`),
    shareAppLink: text(env, 'SHARE_APP_LINK', `${siteHost}/link/friends`),
    shareInviteLink: text(env, 'SHARE_INVITE_LINK', `${siteHost}/link/shareinvite`),
    webSiteLink: text(env, 'WEB_SITE_LINK', siteHost),
    pdfBaseLink: text(env, 'PDF_BASE_LINK', siteHost),
    googlePlayLink: text(
      env,
      'GOOGLE_PLAY_LINK',
      'https://play.google.com/store/apps/details?id=com.quintavo.tovi',
    ),
    appStoreLink: text(env, 'APP_STORE_LINK', ''),
    appGalleryLink: text(env, 'APP_GALLERY_LINK', ''),
    ruStoreLink: text(env, 'RU_STORE_LINK', ''),
    assistantHost: text(env, 'ASSISTANT_HOST', siteHost),
    onboardingPageOrigins: list(env, 'ONBOARDING_PAGE_ORIGINS'),
    googleServerClientId: text(env, 'GOOGLE_SERVER_CLIENT_ID', ''),
    appleServiceId: text(env, 'APPLE_SERVICE_ID', ''),
    analyticsApiKey: text(env, 'ANALYTICS_API_KEY', '7c1e9f06-b2d8-41a5-9e3c-0f6b8d2a5e17'),
    storiesBaseUrl: text(env, 'STORIES_BASE_URL', ''),
    storiesApiKey: text(env, 'STORIES_API_KEY', 'xt_pm4kd8wq2ne7ry5tz9jv3g'),
    webPushPublicKey: text(env, 'WEB_PUSH_PUBLIC_KEY', ''),
    vkIdAppId: text(env, 'VK_ID_APP_ID', ''),
    supportEmail: text(env, 'SUPPORT_EMAIL', 'support@quintavo.example'),
    helpPagesBaseUrl: text(env, 'HELP_PAGES_BASE_URL', `${docsHost}/help`).replace(/\/+$/, ''),
    makerSiteBaseUrl: text(env, 'MAKER_SITE_BASE_URL', 'https://quintavo.example').replace(/\/+$/, ''),
    signIn: text(env, 'SIGN_IN', 'web') === 'memory' ? 'memory' : 'web',
    serviceMenuEnabled: ['true', '1'].includes(text(env, 'SERVICE_MENU', '')),
    scriptCatalogueBaseUrl: text(env, 'SCRIPT_CATALOGUE_URL', '').replace(/\/+$/, ''),
  };
}

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Env);
