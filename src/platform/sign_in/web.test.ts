/*
 * Runs the browser sign-in services against fake provider globals and a loader that only records
 * script addresses, so no script is fetched. Each test puts the provider's global in place before
 * signing in, because the services look it up on `globalThis` once the loader resolves. The
 * recorded addresses then show which scripts were asked for and how often.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SignInCancelled } from './types';
import { appleScriptUrl, googleScriptUrl, vkIdWebHost, WebSignIn } from './web';

const loads: string[] = [];
const load = async (src: string) => void loads.push(src);
const g = globalThis as Record<string, unknown>;

// The list and the globals are shared by the tests, so a fake left behind would make a provider
// look loaded in the next one.
afterEach(() => {
  loads.length = 0;
  delete g.google;
  delete g.AppleID;
});

describe('browser sign-in', () => {
  it('loads nothing and offers no Google sign-in without a client id', async () => {
    const signIn = new WebSignIn({ googleClientId: '', load });
    expect(await signIn.google.isAvailable()).toBe(false);
    await expect(
      signIn.apple.getAppleIdCredential({ scopes: ['email'], clientId: '', redirectUri: 'x' }),
    ).rejects.toThrow('not configured');
    expect(await vkIdWebHost({ appId: '', redirectUrl: 'x', load })({ method: 'isInitialized' })).toBe(false);
    await expect(
      vkIdWebHost({ appId: '', redirectUrl: 'x', load })({ method: 'initialize' }),
    ).rejects.toThrow();
    expect(loads).toEqual([]);
  });

  it('gives Google’s ID token, and a closed chooser as a cancellation', async () => {
    let answer: 'token' | 'skip' = 'token';
    let callback: (r: { credential?: string }) => void = () => {};
    g.google = {
      accounts: {
        id: {
          initialize: (config: { callback: typeof callback }) => {
            callback = config.callback;
          },
          // Answers synchronously, through the callback that `initialize` stored just before. The
          // skip notification has one method only, so the service must cope with the others being
          // absent.
          prompt: (listener: (n: object) => void) =>
            answer === 'token'
              ? callback({ credential: 'id-token' })
              : listener({ isSkippedMoment: () => true }),
          disableAutoSelect: () => {},
        },
      },
    };
    const signIn = new WebSignIn({ googleClientId: 'client', load });
    expect(await signIn.google.isAvailable()).toBe(true);
    expect(await signIn.google.authenticate({ scopes: ['email'] })).toEqual({ idToken: 'id-token' });
    answer = 'skip';
    await expect(signIn.google.authenticate({ scopes: ['email'] })).rejects.toBeInstanceOf(SignInCancelled);
    // Availability is checked three times here, once directly and once in each `authenticate`, yet
    // the cached answer asks for the script once.
    expect(loads).toEqual([googleScriptUrl]);
  });

  it('asks Apple for name and e-mail and reads a closed pop-up as a cancellation', async () => {
    const inits: unknown[] = [];
    let fail = false;
    g.AppleID = {
      auth: {
        init: (config: unknown) => inits.push(config),
        signIn: async () => {
          // A plain object rather than an `Error`: the service reads the code from its `error`
          // property.
          if (fail) throw { error: 'popup_closed_by_user' };
          return { authorization: { code: 'apple-code' } };
        },
      },
    };
    const signIn = new WebSignIn({ googleClientId: '', load });
    const options = { scopes: ['email', 'fullName'] as const, clientId: 'svc', redirectUri: 'https://a/cb' };
    expect(await signIn.apple.getAppleIdCredential(options)).toEqual({ authorizationCode: 'apple-code' });
    expect(inits).toEqual([
      { clientId: 'svc', scope: 'email name', redirectURI: 'https://a/cb', usePopup: true },
    ]);
    fail = true;
    await expect(signIn.apple.getAppleIdCredential(options)).rejects.toBeInstanceOf(SignInCancelled);
    // Two sign-ins give two entries because the Apple service calls the loader every time and this
    // stub, unlike `loadScript`, remembers nothing.
    expect(loads).toEqual([appleScriptUrl, appleScriptUrl]);
  });
});
