/*
 * Runs the social sign-in functions against scripted platforms and checks both the returned
 * credential and the calls made on the way. VK ID is reached through a method channel host
 * registered in the service locator, while Google and Apple take their platform as an argument.
 * The cases separate a cancellation, which gives undefined, from other failures, which Google
 * sign-in raises and VK ID turns into undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tokens } from '../features/service_tokens';
import { MemoryChannelHost } from '../platform/method_channel/memory';
import { MemorySignIn } from '../platform/sign_in/memory';
import { locator } from '../utils/service_locator';
import { vkIdAuthChannel } from '../vk_id_auth2/vk_id_auth';
import { signInWithApple, signInWithGoogle, signInWithVKID, signOutGoogle } from './social_sign_in';

// The channel hub is registered in the shared locator, so it must be cleared before the next test
// registers its own.
afterEach(() => locator.reset());

function vkHost() {
  const host = new MemoryChannelHost();
  locator.register(tokens.channelHub, host.hub);
  return host;
}

describe('VK ID', () => {
  it('initialises only when needed and logs in with the scopes, the theme and the locale', async () => {
    const host = vkHost();
    host.reply(vkIdAuthChannel, 'isInitialized', true);
    // The reply also carries a user id and user data; only the token is passed on.
    host.reply(vkIdAuthChannel, 'login', { token: 'vk-token', userId: 7, userData: { firstName: 'A' } });
    expect(await signInWithVKID('uk', 'dark')).toBe('vk-token');
    // No initialize call appears because isInitialized answered true.
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['isInitialized', undefined],
      ['login', { scopes: 'email', theme: 'dark', locale: 'uk' }],
    ]);
  });

  // Both rows make initialize fail. That error is caught and logged on its own, so login is still
  // tried and its missing token decides the result.
  it.each([
    ['no answer to isInitialized, initialise fails, login answers nothing', undefined, undefined],
    ['login answers a map without token', false, { userId: 1 }],
  ])('%s: no token and no error', async (_case, initialized, login) => {
    const host = vkHost();
    if (initialized !== undefined) host.reply(vkIdAuthChannel, 'isInitialized', initialized);
    host.fail(vkIdAuthChannel, 'initialize', 'not_configured');
    host.reply(vkIdAuthChannel, 'login', login);
    expect(await signInWithVKID(undefined, 'light')).toBeUndefined();
    expect(host.callsOf(vkIdAuthChannel).map((c) => c.method)).toEqual([
      'isInitialized',
      'initialize',
      'login',
    ]);
    // An omitted locale reaches the channel as an explicit null, which toEqual does not treat as a
    // missing key.
    expect(host.callsOf(vkIdAuthChannel, 'login')[0].arguments).toEqual({
      scopes: 'email',
      theme: 'light',
      locale: null,
    });
  });

  it('gives none when the host fails', async () => {
    const host = vkHost();
    // With the channel missing altogether, the caller still gets undefined and no exception.
    host.missing.add(vkIdAuthChannel);
    expect(await signInWithVKID('en', 'light')).toBeUndefined();
  });
});

describe('Google and Apple', () => {
  it('gives the Google token and ends signed out of Google, a cancellation none, an error raised', async () => {
    const signIn = new MemorySignIn();
    signIn.signInAs('google', 'a@example.com');
    expect(await signInWithGoogle('client-1', signIn)).toBe('test-google:a@example.com');
    // The order matters: sign-out comes after authenticate, from a finally block, so it runs
    // whether a token, a cancellation or an error came first.
    expect(signIn.calls).toEqual([
      'google.initialize(client-1)',
      'google.authenticate(email)',
      'google.signOut',
    ]);
    expect(signIn.googleSignedIn).toBe(false);

    signIn.script('google', { kind: 'cancel' });
    expect(await signInWithGoogle('client-1', signIn)).toBeUndefined();
    // Unlike a cancellation, this error must reach the caller, and the sign-out still has to
    // happen before it does.
    signIn.script('google', { kind: 'error', error: new Error('network') });
    await expect(signInWithGoogle('client-1', signIn)).rejects.toThrow('network');
    expect(signIn.googleSignedIn).toBe(false);
  });

  it('signs out of Google without client id and never fails', async () => {
    const signIn = new MemorySignIn();
    // The replacement does not record itself, so the call list below holds only initialize, with
    // empty brackets because no client id is given.
    signIn.google.signOut = async () => {
      throw new Error('offline');
    };
    await expect(signOutGoogle(signIn)).resolves.toBeUndefined();
    expect(signIn.calls).toEqual(['google.initialize()']);
  });

  it('asks Apple with the service id and the server’s callback address', async () => {
    const signIn = new MemorySignIn();
    signIn.signInAs('apple', 'a@example.com');
    const code = await signInWithApple(
      { serviceId: 'com.quintavo.tovi.signin', accountBaseUrl: 'https://acc.example' },
      signIn,
    );
    expect(code).toBe('test-apple:a@example.com');
    // The last part is the account base URL joined directly to the callback path, so a base ending
    // in a slash would give a double slash.
    expect(signIn.calls).toEqual([
      'apple(email,fullName;com.quintavo.tovi.signin;https://acc.example/api/v1/callbacks/sign_in_with_apple)',
    ]);
    // The cancellation arrives as SignInCancelled and is turned into undefined; other errors are
    // rethrown by signInWithApple.
    signIn.script('apple', { kind: 'cancel' });
    expect(
      await signInWithApple({ serviceId: 's', accountBaseUrl: 'https://acc.example' }, signIn),
    ).toBeUndefined();
  });
});
