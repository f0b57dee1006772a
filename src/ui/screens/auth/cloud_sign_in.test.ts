/*
 * Checks the cloud sign-in decision with no provider and with each provider alone. Each row
 * registers an app config and a remote config in the service locator, which is where the function
 * under test reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToviRemoteConfig } from '../../../features/remoteconfig/tovi_remote_config';
import { tokens } from '../../../features/service_tokens';
import { readBuildSettings } from '../../../flavors/build_settings';
import { googleAppConfig } from '../../../flavors/google';
import { locator } from '../../../utils/service_locator';
import { isCloudSignInOffered } from './cloud_sign_in';

// The locator is shared by the rows, so it is emptied after each one to keep registrations from
// carrying over.
afterEach(() => locator.reset());

describe('isCloudSignInOffered', () => {
  // Columns: row name, build settings, VK ID switch, expected answer.
  it.each([
    ['no provider', {}, false, false],
    ['a Google client id', { VITE_TOVI_GOOGLE_SERVER_CLIENT_ID: 'g-id' }, false, true],
    ['an Apple service id', { VITE_TOVI_APPLE_SERVICE_ID: 'a-id' }, false, true],
    ['VK ID switched on remotely', {}, true, true],
  ])('%s', (_name, env, vk, offered) => {
    locator.register(tokens.appConfig, googleAppConfig(readBuildSettings(env)));
    locator.register(tokens.remoteConfig, new ToviRemoteConfig({ sync_use_vk_id: vk }));
    expect(isCloudSignInOffered()).toBe(offered);
  });
});
