import type { JsonMap } from '../entities/id_entity';
import { MethodChannel } from '../platform/method_channel/method_channel';
import { type AuthLocale, type AuthTheme, allActiveScopes, VkIdAuthData } from './vk_id_types';

export const vkIdAuthChannel = 'vk_id_auth';

/** How the app reaches the VK ID kit. */
export interface VkIdAuthPlatform {
  isInitialized(): Promise<boolean>;
  initialize(): Promise<void>;
  /** The signed-in account, or undefined when the kit answered nothing (the user cancelled). */
  login(options: { locale: AuthLocale | undefined; theme: AuthTheme }): Promise<VkIdAuthData | undefined>;
}

/** The VK ID kit behind the method channel "vk_id_auth", answered by the native or browser host. */
export class MethodChannelVkIdAuth implements VkIdAuthPlatform {
  constructor(readonly channel: MethodChannel = new MethodChannel(vkIdAuthChannel)) {}

  async isInitialized(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>('isInitialized')) === true;
  }

  async initialize(): Promise<void> {
    await this.channel.invokeMethod('initialize');
  }

  async login(options: {
    locale: AuthLocale | undefined;
    theme: AuthTheme;
  }): Promise<VkIdAuthData | undefined> {
    const answer = await this.channel.invokeMethod<unknown>('login', {
      scopes: allActiveScopes.join(','),
      theme: options.theme,
      locale: options.locale ?? null,
    });
    if (answer === undefined || answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      return undefined;
    }
    return VkIdAuthData.fromMap(answer as JsonMap);
  }
}

/** What the app calls; it forwards to the current platform implementation. */
export const VkIdAuth = {
  platform: new MethodChannelVkIdAuth() as VkIdAuthPlatform,

  isInitialized(): Promise<boolean> {
    return VkIdAuth.platform.isInitialized();
  },

  initialize(): Promise<void> {
    return VkIdAuth.platform.initialize();
  },

  login(locale: AuthLocale | undefined, theme: AuthTheme): Promise<VkIdAuthData | undefined> {
    return VkIdAuth.platform.login({ locale, theme });
  },
};
