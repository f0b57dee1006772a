import type { MethodCallHandler } from '../method_channel/types';
import {
  type AppleIdScope,
  type AppleSignIn,
  type GoogleAccount,
  type GoogleSignIn,
  SignInCancelled,
  type SignInPlatform,
} from './types';

/** What a scripted provider answers: a token, a cancellation, or an error. */
export type ScriptedSignIn =
  { kind: 'token'; token: string } | { kind: 'cancel' } | { kind: 'error'; error: Error };

export type ScriptedProvider = 'google' | 'apple' | 'vk';

/** A token the loopback account server accepts for the provider and the e-mail address. */
export function testProviderToken(provider: ScriptedProvider, email: string): string {
  return `test-${provider}:${email}`;
}

/**
 * Sign-in services for tests and the journeys' build: every provider answers what was scripted for
 * it (a cancellation until then), and every call is recorded.
 */
export class MemorySignIn implements SignInPlatform {
  readonly calls: string[] = [];
  googleAvailable = true;
  googleSignedIn = false;
  private readonly scripts = new Map<ScriptedProvider, ScriptedSignIn>();

  script(provider: ScriptedProvider, answer: ScriptedSignIn): void {
    this.scripts.set(provider, answer);
  }

  /** The next sign-ins of the provider answer a token of this e-mail address. */
  signInAs(provider: ScriptedProvider, email: string): void {
    this.script(provider, { kind: 'token', token: testProviderToken(provider, email) });
  }

  answerOf(provider: ScriptedProvider): string {
    const answer = this.scripts.get(provider) ?? { kind: 'cancel' };
    if (answer.kind === 'cancel') throw new SignInCancelled(provider);
    if (answer.kind === 'error') throw answer.error;
    return answer.token;
  }

  readonly google: GoogleSignIn = {
    isAvailable: async () => this.googleAvailable,
    initialize: async ({ serverClientId }) => {
      this.calls.push(`google.initialize(${serverClientId ?? ''})`);
    },
    authenticate: async ({ scopes }): Promise<GoogleAccount> => {
      this.calls.push(`google.authenticate(${scopes.join(',')})`);
      const idToken = this.answerOf('google');
      this.googleSignedIn = true;
      return { idToken };
    },
    signOut: async () => {
      this.calls.push('google.signOut');
      this.googleSignedIn = false;
    },
  };

  readonly apple: AppleSignIn = {
    getAppleIdCredential: async (options: {
      scopes: readonly AppleIdScope[];
      clientId: string;
      redirectUri: string;
    }) => {
      this.calls.push(`apple(${options.scopes.join(',')};${options.clientId};${options.redirectUri})`);
      return { authorizationCode: this.answerOf('apple') };
    },
  };

  /** A host of the "vk_id_auth" channel answering from the VK script, as the native side would. */
  vkIdHost(): MethodCallHandler {
    let initialized = false;
    return async (call) => {
      this.calls.push(`vk.${call.method}`);
      switch (call.method) {
        case 'isInitialized':
          return initialized;
        case 'initialize':
          initialized = true;
          return undefined;
        case 'login': {
          let token: string;
          try {
            token = this.answerOf('vk');
          } catch (error) {
            if (error instanceof SignInCancelled) return undefined;
            throw error;
          }
          return { token, userId: 1, userData: { firstName: '', lastName: '', email: null, phone: null } };
        }
        default:
          return undefined;
      }
    };
  }
}
