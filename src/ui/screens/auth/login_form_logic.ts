import { Translation } from '../../../features/localization/translation';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigate } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { QueryPair } from '../../../features/storage/query_pair';
import { onSyncData } from '../../../features/sync/sync_merge';
import { SyncProfile } from '../../../features/sync/sync_profile';
import { ToviSyncData } from '../../../features/sync/tovi_sync_data';
import { type AuthResult, AuthSocial, HttpError } from '../../../library_auth/api_client';
import { signInWithApple, signInWithGoogle, signInWithVKID } from '../../../library_auth/social_sign_in';
import { isLight } from '../../../theme/theme_flag';
import { locator } from '../../../utils/service_locator';
import type { AuthLoggingModel } from './auth_logging_model';
import { _getAuthLocaleForVKID } from './vk_id_locale';

export type SocialProvider = 'google' | 'apple' | 'vk';

/** The dialogs the sign-in flow shows, on the screen's context. */
export interface LoginDialogs {
  warning(context: BuildContext, message: string): Promise<unknown>;
  info(context: BuildContext, message: string): Promise<unknown>;
  /** The no-connection dialog when offline, else the error dialog "common_error_screen_load". */
  apiError(context: BuildContext): Promise<unknown>;
}

function services() {
  return {
    dataRepository: locator.get(tokens.dataRepository),
    apiClient: locator.get(tokens.apiClient),
    prefs: locator.get(tokens.toviPrefs),
    authPrefs: locator.get(tokens.authPrefs),
    appConfig: locator.get(tokens.appConfig),
    analytics: locator.get(tokens.analytics),
    remoteConfig: locator.get(tokens.remoteConfig),
  };
}

/** Texts of the sign-in flow come from the account library's table. */
function authTextOf(context: BuildContext, key: string): string {
  return Translation.textForAuth(context.translationContext, key);
}

/** A success carries all three of user id, session token and e-mail. */
function isSuccess(result: AuthResult): boolean {
  return result.userId !== '' && result.token !== '' && result.email !== '';
}

/** The code of a failed request: the server's error code, else the error's own text. */
function errorCode(error: unknown): string {
  if (error instanceof HttpError) return error.error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * What the sign-in form does when a sign-in button is tapped: a provider token, the account
 * server's session, the check that this device may take the account, the adoption of the data made
 * while signed out, the account's profiles, the sync channel and the next screen.
 */
export class LoginFormOperations {
  private readonly services = services();
  private googleAvailability: Promise<boolean> | undefined;
  /** Whether the sign-in screen is still shown; the form clears it when it goes. */
  mounted = true;

  constructor(
    readonly logging: AuthLoggingModel,
    private readonly dialogs: LoginDialogs,
  ) {}

  /** Whether Google sign-in can be offered; asked once for the form's life. */
  get googleAvailabilityFuture(): Promise<boolean> {
    this.googleAvailability ??= locator.isRegistered(tokens.signIn)
      ? locator
          .get(tokens.signIn)
          .google.isAvailable()
          .catch(() => false)
      : Promise.resolve(false);
    return this.googleAvailability;
  }

  /** Apple sign-in is offered only when this build has its service id. */
  get isAppleEnabled(): boolean {
    return this.services.appConfig.serviceConfig.appleServiceId !== '';
  }

  get isVkIdEnabled(): boolean {
    return this.services.remoteConfig.authUseVkID;
  }

  _singInWithGoogle(context: BuildContext): Promise<void> {
    return this.withProvider(context, 'google', () =>
      signInWithGoogle(this.services.appConfig.serviceConfig.googleServerClientId),
    );
  }

  _singInWithApple(context: BuildContext): Promise<void> {
    return this.withProvider(context, 'apple', () =>
      signInWithApple({
        serviceId: this.services.appConfig.serviceConfig.appleServiceId,
        accountBaseUrl: this.services.apiClient.baseUrl,
      }),
    );
  }

  _signInWithVKID(context: BuildContext): Promise<void> {
    const locale = _getAuthLocaleForVKID(context.models.appStateModel.locale);
    return this.withProvider(context, 'vk', () => signInWithVKID(locale, isLight() ? 'light' : 'dark'));
  }

  private async withProvider(
    context: BuildContext,
    name: SocialProvider,
    obtain: () => Promise<string | undefined>,
  ): Promise<void> {
    let token: string | undefined;
    try {
      token = await obtain();
    } catch (error) {
      await this._onSocialError(context, name, error);
      return;
    }
    // No token: the user cancelled; nothing more happens.
    if (token === undefined || token === '') return;
    await this._loginSocial(context, name, token);
  }

  _loginSocial(context: BuildContext, name: SocialProvider, token: string): Promise<void> {
    return this._doLogin(context, this.services.apiClient.authSocial(new AuthSocial({ name, token })), name);
  }

  async _doLogin(context: BuildContext, pending: Promise<AuthResult>, name: SocialProvider): Promise<void> {
    const { dataRepository, apiClient, authPrefs } = this.services;
    this.logging.setLoggingIn(true);
    const account = context.models.authScreenModel;
    try {
      const result = await pending;
      if (!isSuccess(result)) {
        await this._onLoginError(context, 'unsuccessful_response', name);
        return;
      }
      if (!(await this._userCanLogin(result.userId))) {
        // The device holds another account's profiles: the new session is revoked at once.
        await authPrefs.saveToken(result.token);
        try {
          await apiClient.authLogout();
        } catch {
          // The session ends on the device whatever the server says.
        }
        await authPrefs.onLogout();
        this.logging.setLoggingIn(false);
        await this.dialogs.warning(
          context,
          `${authTextOf(context, 'auth_unauthorized_message_info')}\n\n${authTextOf(context, 'auth_unauthorized_message_action_info')}`,
        );
        return;
      }
      await dataRepository.allNeedSync();
      const hadOwnerless =
        (await dataRepository.profileRepository.countOf([QueryPair.isNull('user_id')])) !== 0;
      await dataRepository.updateUserIdForNewData(result.userId);
      await account.onLoggedIn(result.email, result.token, result.userId);

      if (account.isLoggedIn()) {
        await this._getRemoteProfiles(context);
        if (locator.isRegistered(tokens.syncService)) {
          const sync = locator.get(tokens.syncService);
          if (sync.channel === undefined) void sync.connect();
        }
      }
      if (await this._hasProfiles()) {
        void navigate(Routes.main, { replace: true });
        if (hadOwnerless) void navigate(Routes.profilePrimaryParentExplain);
      } else {
        void navigate(Routes.tutorialEnterCodeOrAddBaby, { replace: true });
      }
    } catch (error) {
      await this._onLoginError(context, errorCode(error), name);
    }
  }

  async _userCanLogin(userId: string): Promise<boolean> {
    return !(await this.services.dataRepository.profileRepository.hasProfilesOfOtherUsers(userId));
  }

  async _hasProfiles(): Promise<boolean> {
    return (await this.services.dataRepository.profileRepository.countOf()) >= 1;
  }

  /** Stores the account's profiles, shared ones included; a failed merge is the merge's to log. */
  async _getRemoteProfiles(_context: BuildContext): Promise<void> {
    const { apiClient, dataRepository, prefs, authPrefs } = this.services;
    const profiles = await apiClient.postList(SyncProfile, '/api/v1/data/profiles');
    await onSyncData(dataRepository, prefs, authPrefs, new ToviSyncData({ profiles }));
  }

  async _onLoginError(context: BuildContext, error: string, name: SocialProvider): Promise<void> {
    await this.report(error, `login server request failed '${name}'`);
    if (!this.mounted) return;
    this.logging.setLoggingIn(false);
    if (name === 'vk' && error === 'no_email') {
      await this.dialogs.info(context, authTextOf(context, 'auth_login_vk_message_link_email'));
    } else {
      await this.dialogs.apiError(context);
    }
  }

  async _onSocialError(context: BuildContext, name: SocialProvider, error: unknown): Promise<void> {
    await this.report(error, `failed to login social '${name}'`);
    await this.dialogs.apiError(context);
  }

  private async report(error: unknown, description: string): Promise<void> {
    try {
      await this.services.analytics.trackError(error, false, { description });
    } catch {
      // Error tracking must not stand in the way of telling the user.
    }
  }
}
