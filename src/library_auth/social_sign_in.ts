import { tokens } from '../features/service_tokens';
import { SignInCancelled, type SignInPlatform } from '../platform/sign_in/types';
import { locator } from '../utils/service_locator';
import { VkIdAuth } from '../vk_id_auth2/vk_id_auth';
import type { AuthLocale, AuthTheme } from '../vk_id_auth2/vk_id_types';
import { authLog } from './auth_log';

export const appleCallbackPath = '/api/v1/callbacks/sign_in_with_apple';

function platform(): SignInPlatform {
  return locator.get(tokens.signIn);
}

/**
 * The Google ID token of an interactive sign-in, or undefined when the user cancelled. The app
 * keeps no Google session: it signs out of Google at once, whatever happens next.
 */
export async function signInWithGoogle(
  serverClientId: string,
  signIn: SignInPlatform = platform(),
): Promise<string | undefined> {
  const google = signIn.google;
  await google.initialize({ serverClientId });
  let idToken: string | undefined;
  try {
    idToken = (await google.authenticate({ scopes: ['email'] })).idToken;
  } catch (error) {
    if (error instanceof SignInCancelled) return undefined;
    throw error;
  } finally {
    await google.signOut().catch((error: unknown) => authLog(`google sign-out failed: ${errorName(error)}`));
  }
  return idToken === '' ? undefined : idToken;
}

/** Ends the Google session; never fails. */
export async function signOutGoogle(signIn?: SignInPlatform): Promise<void> {
  try {
    const google = (signIn ?? platform()).google;
    await google.initialize({});
    await google.signOut();
  } catch (error) {
    authLog(`google sign-out failed: ${errorName(error)}`);
  }
}

/**
 * The authorization code of Sign in with Apple, or undefined when the user cancelled. The server
 * receives Apple's answer at its callback path.
 */
export async function signInWithApple(
  options: { serviceId: string; accountBaseUrl: string },
  signIn: SignInPlatform = platform(),
): Promise<string | undefined> {
  try {
    const credential = await signIn.apple.getAppleIdCredential({
      scopes: ['email', 'fullName'],
      clientId: options.serviceId,
      redirectUri: `${options.accountBaseUrl}${appleCallbackPath}`,
    });
    return credential.authorizationCode;
  } catch (error) {
    if (error instanceof SignInCancelled) return undefined;
    throw error;
  }
}

/** The VK ID access token, or undefined: a cancellation and every failure give none. */
export async function signInWithVKID(
  locale: AuthLocale | undefined,
  theme: AuthTheme,
): Promise<string | undefined> {
  try {
    if (!(await VkIdAuth.isInitialized())) {
      try {
        await VkIdAuth.initialize();
      } catch (error) {
        authLog(`vk id initialize failed: ${errorName(error)}`);
      }
    }
    const data = await VkIdAuth.login(locale, theme);
    return data?.token;
  } catch (error) {
    authLog(`vk id login failed: ${errorName(error)}`);
    return undefined;
  }
}

/** Only the kind of a failure: a provider's message may carry account details. */
function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}
