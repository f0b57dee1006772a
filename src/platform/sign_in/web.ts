/*
 * Wraps the browser libraries of Google, Apple and VK ID behind the app's own sign-in interfaces.
 * Each path first refuses an empty client or app id, then loads the provider's script, picks the
 * library up from its global and configures it before asking the user. The outcome is translated:
 * Google and Apple report a cancellation as `SignInCancelled`, while the VK host answers
 * undefined. Scripts are shared across the page through one map of load promises, and a loader
 * passed in replaces that mechanism.
 */
import type { MethodCallHandler } from '../method_channel/types';
import { PlatformException } from '../method_channel/types';
import {
  type AppleSignIn,
  type GoogleAccount,
  type GoogleSignIn,
  SignInCancelled,
  type SignInPlatform,
} from './types';

export const googleScriptUrl = 'https://accounts.google.com/gsi/client';
export const appleScriptUrl =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';
export const vkIdScriptUrl = 'https://unpkg.com/@vkid/sdk@<3.0.0/dist-sdk/umd/index.js';

export type ScriptLoader = (src: string) => Promise<void>;

/**
 * Keyed by script address. An entry stays after success, so later callers get the settled promise
 * and no second script element is added.
 */
const loading = new Map<string, Promise<void>>();

/** Adds a provider's script to the page once; a failed load may be tried again later. */
export const loadScript: ScriptLoader = (src) => {
  let pending = loading.get(src);
  if (pending === undefined) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        // Runs after the promise was stored, since the error event arrives later. Dropping the
        // entry lets the next call start afresh; otherwise every later caller would receive the
        // same rejection.
        loading.delete(src);
        script.remove();
        reject(new Error(`could not load ${new URL(src).host}`));
      };
      document.head.appendChild(script);
    });
    loading.set(src, pending);
  }
  return pending;
};

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: GooglePromptNotification) => void): void;
  disableAutoSelect(): void;
}

/**
 * Every method is optional and is called with `?.`, so a missing one counts as that moment not
 * having happened.
 */
interface GooglePromptNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

function googleApi(): GoogleIdApi | undefined {
  return (globalThis as { google?: { accounts?: { id?: GoogleIdApi } } }).google?.accounts?.id;
}

/** Google's identity library: an ID token from its account chooser; nothing loads without a client id. */
class WebGoogleSignIn implements GoogleSignIn {
  private clientId: string | undefined;
  private available: Promise<boolean> | undefined;

  constructor(
    private readonly configuredClientId: string,
    private readonly load: ScriptLoader,
  ) {}

  isAvailable(): Promise<boolean> {
    // Caches the promise rather than the result, so concurrent callers share one load. A script
    // that loads without providing the API keeps the answer false, whereas a failed load clears
    // the cache and the next call tries again.
    this.available ??= (async () => {
      if (this.configuredClientId === '') return false;
      try {
        await this.load(googleScriptUrl);
        return googleApi() !== undefined;
      } catch {
        this.available = undefined;
        return false;
      }
    })();
    return this.available;
  }

  async initialize(options: { serverClientId?: string }): Promise<void> {
    if (options.serverClientId !== undefined) this.clientId = options.serverClientId;
  }

  async authenticate(_options: { scopes: readonly string[] }): Promise<GoogleAccount> {
    // An id given to `initialize` wins over the configured one, and `||` makes an empty string
    // fall back too: configured "a" with given "b" uses "b", with given "" uses "a". Availability
    // still depends on the configured id alone.
    const clientId = this.clientId || this.configuredClientId;
    if (clientId === '' || !(await this.isAvailable())) throw new Error('Google sign-in is not configured');
    const api = googleApi();
    if (!api) throw new Error('Google sign-in is not loaded');
    // The ID token carries the e-mail address: the identity library always asks for it.
    return new Promise<GoogleAccount>((resolve, reject) => {
      api.initialize({
        client_id: clientId,
        // A response without a credential still resolves, with `idToken` undefined, so callers
        // have to check for it.
        callback: (response) => resolve({ idToken: response.credential }),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      api.prompt((notification) => {
        // The chooser also reports a dismissal after a successful choice, with the reason
        // `credential_returned`. Without this exception that notification could reject the promise
        // before the callback resolves it. Whichever settles the promise first wins; later calls
        // have no effect.
        const dismissed =
          notification.isDismissedMoment?.() === true &&
          notification.getDismissedReason?.() !== 'credential_returned';
        if (notification.isNotDisplayed?.() || notification.isSkippedMoment?.() || dismissed) {
          reject(new SignInCancelled('google'));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    // Does nothing when the library was never loaded; signing out does not load it.
    googleApi()?.disableAutoSelect();
  }
}

interface AppleIdApi {
  auth: {
    init(config: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
    signIn(): Promise<{ authorization?: { code?: string } }>;
  };
}

/**
 * Error codes that count as the user backing out; any other code becomes an ordinary error.
 */
const appleCancelCodes = new Set([
  'popup_closed_by_user',
  'user_cancelled_authorize',
  'user_trigger_new_signin_flow',
]);

class WebAppleSignIn implements AppleSignIn {
  constructor(private readonly load: ScriptLoader) {}

  async getAppleIdCredential(options: {
    scopes: readonly ('email' | 'fullName')[];
    clientId: string;
    redirectUri: string;
  }): Promise<{ readonly authorizationCode: string }> {
    if (options.clientId === '') throw new Error('Sign in with Apple is not configured');
    await this.load(appleScriptUrl);
    const api = (globalThis as { AppleID?: AppleIdApi }).AppleID;
    if (!api) throw new Error('Sign in with Apple is not loaded');
    // Configured anew on each call, because the scopes and ids come with the request. Apple's name
    // for `fullName` is `name`, so `['email', 'fullName']` becomes "email name".
    api.auth.init({
      clientId: options.clientId,
      scope: options.scopes.map((scope) => (scope === 'fullName' ? 'name' : scope)).join(' '),
      redirectURI: options.redirectUri,
      usePopup: true,
    });
    let answer: { authorization?: { code?: string } };
    try {
      answer = await api.auth.signIn();
    } catch (error) {
      // The library rejects with a plain object carrying a code, not necessarily an `Error`. The
      // optional access also survives a rejection with null or undefined.
      const code = (error as { error?: unknown } | null)?.error;
      if (typeof code === 'string' && appleCancelCodes.has(code)) throw new SignInCancelled('apple');
      throw new Error(`Sign in with Apple failed${typeof code === 'string' ? `: ${code}` : ''}`);
    }
    const code = answer.authorization?.code;
    if (typeof code !== 'string' || code === '') throw new Error('Sign in with Apple gave no code');
    return { authorizationCode: code };
  }
}

/** The browser's sign-in services; each provider's script loads only when the build names its id. */
export class WebSignIn implements SignInPlatform {
  readonly google: GoogleSignIn;
  readonly apple: AppleSignIn;

  constructor(options: { googleClientId: string; load?: ScriptLoader }) {
    const load = options.load ?? loadScript;
    this.google = new WebGoogleSignIn(options.googleClientId, load);
    this.apple = new WebAppleSignIn(load);
  }
}

interface VkIdSdk {
  Config: { init(config: Record<string, unknown>): void };
  Auth: {
    login(): Promise<{ code: string; device_id: string }>;
    exchangeCode(code: string, deviceId: string): Promise<{ access_token: string; user_id: number }>;
    userInfo?(accessToken: string): Promise<{ user?: Record<string, unknown> }>;
  };
}

/**
 * The browser host of the channel "vk_id_auth": it drives the VK ID web library as the phone's
 * native side drives the kit. Without an app id it is never initialised, and a login fails.
 */
export function vkIdWebHost(options: {
  appId: string;
  redirectUrl: string;
  load?: ScriptLoader;
}): MethodCallHandler {
  const load = options.load ?? loadScript;
  // Belongs to this one host and is set only once configuration has gone through, so a failed
  // `initialize` leaves `isInitialized` false and `login` refused.
  let sdk: VkIdSdk | undefined;
  return async (call) => {
    switch (call.method) {
      case 'isInitialized':
        return sdk !== undefined;
      case 'initialize': {
        if (options.appId === '') throw new PlatformException('not_configured', 'VK ID is not configured');
        await load(vkIdScriptUrl);
        const loaded = (globalThis as { VKIDSDK?: VkIdSdk }).VKIDSDK;
        if (!loaded) throw new PlatformException('not_loaded', 'VK ID is not loaded');
        loaded.Config.init({
          app: Number(options.appId),
          redirectUrl: options.redirectUrl,
          responseMode: 'callback',
          source: 'lowcode',
          scope: 'email',
        });
        sdk = loaded;
        return undefined;
      }
      case 'login': {
        if (!sdk) throw new PlatformException('not_initialized', 'VK ID is not initialised');
        const args = (call.arguments ?? {}) as Record<string, unknown>;
        // The caller separates scopes with commas and the library with spaces: "email,phone"
        // becomes "email phone". Without a string here the scope set by `initialize` stays.
        if (typeof args.scopes === 'string') sdk.Config.init({ scope: args.scopes.replaceAll(',', ' ') });
        let login: { code: string; device_id: string };
        try {
          login = await sdk.Auth.login();
        } catch {
          // Closed by the user, or refused: the kit answers nothing.
          return undefined;
        }
        // Outside the `try` on purpose: only a failed login step is answered with undefined. An
        // error in the exchange or in fetching the profile rejects the call.
        const token = await sdk.Auth.exchangeCode(login.code, login.device_id);
        // The profile is optional. If the library has no `userInfo` or returns no user, the names
        // become empty strings and the e-mail and phone null, while the token and user id are
        // still returned.
        const info = (await sdk.Auth.userInfo?.(token.access_token))?.user ?? {};
        const text = (value: unknown) => (typeof value === 'string' ? value : null);
        return {
          token: token.access_token,
          userId: token.user_id,
          userData: {
            firstName: text(info.first_name) ?? '',
            lastName: text(info.last_name) ?? '',
            email: text(info.email),
            phone: text(info.phone),
          },
        };
      }
      default:
        return undefined;
    }
  };
}
