import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokens } from '../../../features/service_tokens';
import { setIsLight } from '../../../theme/theme_flag';
import { locator } from '../../../utils/service_locator';
import { type AppRatingBannerServices, appRatingBannerArguments } from './app_rating_banner_widget';

// A dark theme or a support address left behind by one test would otherwise change the colours or
// the feedback action seen by the next.
afterEach(() => {
  setIsLight(true);
  locator.unregister(tokens.appConfig);
});

/**
 * The first launch lies 3 × 86,400,000 ms before now, which is where the expected
 * `daysAfterFirstLaunch` of 3 comes from. Only the record count and the theme vary between tests.
 */
function services(records: number, light = true): AppRatingBannerServices {
  return {
    prefs: { prefsGetFirstLaunchDate: () => new Date(Date.now() - 3 * 86_400_000) },
    records: { countOf: async () => records },
    track: vi.fn(),
    remoteConfig: {
      rateAppDialogOverrideTitleKey: undefined,
      recordsAfterLaunchForRateAppRequest: 10,
      daysAfterLaunchForRateAppRequest: 3,
      daysCountRepeatYesRateAppRequest: 20,
      daysCountRepeatNoRateAppRequest: 14,
      detectWiFiConnectivityForRateAppDialog: false,
    },
    storeLink: 'https://store.example/tovi',
    isRtl: false,
    isLight: light,
    onFeedback: vi.fn(),
  };
}

describe('the rating banner of the app', () => {
  // The rows sit on both sides of the threshold to pin down that it is inclusive: 9 is too few,
  // while 10 is already enough.
  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('with %i records against a threshold of 10 has enough records: %s', async (records, enough) => {
    expect(await appRatingBannerArguments(services(records)).isEnoughRecords()).toBe(enough);
  });

  it('hands the library the thresholds and colours of the theme in force', () => {
    // The dark theme has to be set twice: some colours are read from the global flag, others are
    // chosen by the `isLight` field of the services.
    setIsLight(false);
    const args = appRatingBannerArguments(services(0, false));
    // The picture is reduced to its type, so the test does not depend on the path the bundler
    // gives it.
    expect({
      daysAfterLaunch: args.daysAfterLaunch,
      daysForRepeat: args.daysForRepeat,
      daysForRepeatNo: args.daysForRepeatNo,
      detectWifiConnectivity: args.detectWifiConnectivity,
      isAlternativeStore: args.isAlternativeStore,
      daysAfterFirstLaunch: args.daysAfterFirstLaunch,
      titleColor: args.titleColor,
      buttonTextColor: args.buttonTextColor,
      buttonSplashColor: args.buttonSplashColor,
      decoration: { ...args.decoration, image: typeof args.decoration.image },
      titleTextStyle: args.titleTextStyle,
    }).toEqual({
      daysAfterLaunch: 3,
      daysForRepeat: 20,
      daysForRepeatNo: 14,
      detectWifiConnectivity: false,
      isAlternativeStore: false,
      daysAfterFirstLaunch: 3,
      titleColor: 0xff41353d,
      buttonTextColor: 0xff695962,
      buttonSplashColor: 0xffeb94a4,
      decoration: {
        color: 0xfff1c8d7,
        image: 'string',
        borderRadius: 24,
        shadow: { color: 0x3325111d, dx: 0, dy: 4, blur: 4, spread: 0 },
      },
      titleTextStyle: { color: 0xfff6f4f4, fontFamily: 'Montserrat', fontWeight: 500, fontSize: 14 },
    });
  });

  it.each([
    ['a support address opens the mail', 'support@tovi.test', true],
    ['no support address leaves the banner without a feedback action', '', false],
  ])('%s', async (_name, supportEmail, offered) => {
    // Registered before the arguments are built, because whether feedback is offered is decided
    // during that call and not when the action runs.
    locator.register(tokens.appConfig, { supportEmail } as never);
    const s = services(0);
    const { onFeedback } = appRatingBannerArguments(s);
    expect(onFeedback !== undefined).toBe(offered);
    // In the row without an address there is no action to call, so the optional call does nothing
    // and the count stays at 0.
    await onFeedback?.();
    expect(s.onFeedback).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});
