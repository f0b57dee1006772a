/** The user closed a provider's sign-in without finishing it. */
export class SignInCancelled extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in cancelled`);
    this.name = 'SignInCancelled';
  }
}

/** The Google account chosen in an interactive sign-in. */
export interface GoogleAccount {
  readonly idToken: string | undefined;
}

/** Google's sign-in library. */
export interface GoogleSignIn {
  /** Whether the library is configured for this build and could be loaded. */
  isAvailable(): Promise<boolean>;
  /** Sets the shared instance up; without a server client id only signing out works. */
  initialize(options: { serverClientId?: string }): Promise<void>;
  /** Asks the user to choose an account; fails with `SignInCancelled` when they don't. */
  authenticate(options: { scopes: readonly string[] }): Promise<GoogleAccount>;
  /** Ends the library's session, so nothing signs the user in again by itself. */
  signOut(): Promise<void>;
}

export type AppleIdScope = 'email' | 'fullName';

/** Sign in with Apple on the web. */
export interface AppleSignIn {
  /** The credential's authorization code; fails with `SignInCancelled` when the user closes it. */
  getAppleIdCredential(options: {
    scopes: readonly AppleIdScope[];
    clientId: string;
    redirectUri: string;
  }): Promise<{ readonly authorizationCode: string }>;
}

/** The social sign-in services of the platform (VK ID goes through its own method channel). */
export interface SignInPlatform {
  readonly google: GoogleSignIn;
  readonly apple: AppleSignIn;
}
