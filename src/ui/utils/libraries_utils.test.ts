/*
 * Checks how the about screen's argument is put together and how the configured link values turn
 * into the addresses the app uses. Each test fills the shared service locator through register,
 * because the functions under test look their services up there when called, and then compares the
 * plain results. The locator and the theme flag are module-wide state, so both are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { englishTranslationContext } from '../../../test/support/ui/test_build_context';
import { ContextTranslator } from '../../features/localization/translator';
import { tokens } from '../../features/service_tokens';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { setIsLight } from '../../theme/theme_flag';
import { locator } from '../../utils/service_locator';
import { LibrariesUtils } from './libraries_utils';
import {
  getPrivacyPolicyLink,
  getShareAppLink,
  getStoreLink,
  getTermsLink,
  isSupportMailOffered,
} from './links';

// A dark flag left over from the first test would change the background that the second one
// expects, 0xfff6f4f4.
afterEach(() => {
  locator.reset();
  setIsLight(true);
});

/**
 * The given config is spread last and not merged deeply, so a linksConfig passed here replaces
 * both links at once. The token comes from a function, which lets a test pick a token, undefined
 * or a rejection.
 */
function register(pushToken: () => Promise<string | undefined>, config: object = {}) {
  locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
  locator.register(tokens.pushManager, { getToken: pushToken } as never);
  locator.register(tokens.appConfig, {
    privacyPolicyLink: 'https://docs.example/privacy/',
    termsLink: 'https://docs.example/terms/',
    supportEmail: 'help@docs.example',
    linksConfig: { googlePlayLink: 'https://play.example/tovi', shareAppLink: 'https://go.example/friends' },
    ...config,
  } as never);
}

describe('LibrariesUtils', () => {
  it('builds the about argument without a push token when asking for one fails', async () => {
    register(async () => {
      throw new Error('no push service');
    });
    // Must come before the argument is built, since the colours are worked out from the flag
    // during that call.
    setIsLight(false);
    const translator = new ContextTranslator(await englishTranslationContext());
    const about = await LibrariesUtils.getAboutScreenArgument({ translator });
    expect(about).toMatchObject({
      title: 'About',
      appName: 'Tovi',
      versionText: '1.0.0 (1)',
      privacyPolicyLink: 'https://docs.example/privacy/android/',
      termsLink: 'https://docs.example/terms/android/',
      pushToken: undefined,
      developerName: 'Quintavo',
    });
    expect(about.colors.backgroundColor).toBe(0xff41353d);
    expect(about.colors.appBarColor).toBe(0xff41353d);
  });

  it('gives the about screen the push token when there is one', async () => {
    register(async () => 'token-1');
    const translator = new ContextTranslator(await englishTranslationContext());
    const about = await LibrariesUtils.getAboutScreenArgument({ translator });
    expect(about.pushToken).toBe('token-1');
    expect(about.colors.backgroundColor).toBe(0xfff6f4f4);
  });

  it('appends the platform to the privacy and terms links and takes the store link as set', () => {
    register(async () => undefined);
    // The platform part is joined straight onto the base, so a base ending in /privacy/ gives
    // /privacy/android/. The base has to bring its own final slash.
    expect([getStoreLink(), getPrivacyPolicyLink(), getTermsLink()]).toEqual([
      'https://play.example/tovi',
      'https://docs.example/privacy/android/',
      'https://docs.example/terms/android/',
    ]);
  });

  it('gives no address, and offers no support mail, where the build has none', async () => {
    register(async () => undefined, {
      privacyPolicyLink: '',
      termsLink: '',
      supportEmail: '',
      linksConfig: { googlePlayLink: '', shareAppLink: '' },
    });
    // An empty base stays empty instead of turning into android/ alone.
    expect([getStoreLink(), getPrivacyPolicyLink(), getTermsLink(), getShareAppLink()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(isSupportMailOffered()).toBe(false);
    const translator = new ContextTranslator(await englishTranslationContext());
    const about = await LibrariesUtils.getAboutScreenArgument({ translator });
    expect([about.privacyPolicyLink, about.termsLink]).toEqual(['', '']);
    // Swapping the configuration inside one test shows that the link functions read the locator on
    // every call and remember nothing.
    locator.reset();
    register(async () => undefined);
    expect([getShareAppLink(), isSupportMailOffered()]).toEqual(['https://go.example/friends', true]);
  });
});
