/*
 * Checks that the configuration built from an environment map carries the right features, keys and
 * icons. Plain objects go through readBuildSettings into googleAppConfig; the feature case also
 * registers the result with the locator, because Helpers looks the configuration up there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { Helpers } from './app_config';
import { readBuildSettings } from './build_settings';
import { googleAppConfig } from './google';

afterEach(() => locator.reset());

describe('the flavour configuration', () => {
  it('supports the mother profile and news, not history deletion', () => {
    locator.register(tokens.appConfig, googleAppConfig(readBuildSettings({})));
    expect(['deleteHistory', 'motherProfile', 'news'].map((f) => Helpers.isSupported(f as never))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('takes the keys from the build settings, with the built-in values as defaults', () => {
    // A value of blanks counts as unset, so the stories key still falls back to its default.
    const plain = googleAppConfig(readBuildSettings({ VITE_TOVI_STORIES_API_KEY: '  ' }));
    expect([
      plain.serviceConfig.analyticsApiKey,
      plain.storiesConfig.apiKey,
      plain.storiesConfig.apiVersion,
    ]).toEqual(['7c1e9f06-b2d8-41a5-9e3c-0f6b8d2a5e17', 'xt_pm4kd8wq2ne7ry5tz9jv3g', 'v2']);
    const own = googleAppConfig(
      readBuildSettings({
        VITE_TOVI_ANALYTICS_API_KEY: 'k2',
        VITE_TOVI_PRIVACY_POLICY_LINK: 'https://x.example/p/',
      }),
    );
    expect([own.serviceConfig.analyticsApiKey, own.privacyPolicyLink, own.platform]).toEqual([
      'k2',
      'https://x.example/p/',
      'android',
    ]);
    // Twelve bottle names precede the logos, so indexes 10 to 13 straddle the boundary between the
    // two groups.
    expect(own.iconsConfig.appIcons.map((i) => i.name).slice(10, 14)).toEqual([
      'bottle_11',
      'bottle_12',
      'logo_01',
      'logo_02',
    ]);
    // Object.freeze is shallow: the outer freeze does not cover the service configuration, which
    // freezes itself in its constructor.
    expect(Object.isFrozen(own) && Object.isFrozen(own.serviceConfig)).toBe(true);
  });
});
