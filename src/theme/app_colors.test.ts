/*
 * Pins the palette of both theme variants to exact ARGB values, together with the colour helpers,
 * system bar styles, themes, accents and record colours around it. The theme flag and the locator
 * are module state shared by all these tests, so the teardown puts both back. Colours are mostly
 * compared as eight-digit hex text, which keeps a mismatch readable. The last group checks
 * contrast instead of fixed values, so a shade may change as long as it stays readable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccentColor } from '../entities/accent_color';
import { DefaultRecordType } from '../entities/default_record_type';
import { RecordType } from '../entities/record_type';
import { AppLocale } from '../features/localization/app_locale';
import { ToviPrefs } from '../features/prefs/tovi_prefs';
import { tokens } from '../features/service_tokens';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { locator } from '../utils/service_locator';
import * as c from './app_colors';
import { paletteFor } from './app_colors';
import { colorToCss, lighten, withOpacity } from './color';
import { contrastRatio } from './contrast';
import { coloredOverlay, currentSystemBarStyle, overlay, setThemeForApplication } from './system_bar_style';
import { isLight, setIsLight } from './theme_flag';
import { dayTheme, nightTheme } from './themes';

afterEach(() => {
  // Tests that set no flag, such as the one for the record info line, expect light as the starting
  // point.
  setIsLight(true);
  locator.reset();
});

/**
 * The unsigned shift turns a negative 32-bit result of bit operations into its unsigned value. The
 * padding keeps leading zeros: 0x001a1a1a becomes '001A1A1A', not '1A1A1A'.
 */
const hex = (color: number) => (color >>> 0).toString(16).toUpperCase().padStart(8, '0');

describe('opacity', () => {
  // Alpha is the opacity times 255, rounded to the nearest whole number with halves going up: 0.3
  // gives 76.5 and so 77 (0x4d), 0.25 gives 63.75 and so 64 (0x40).
  it.each([
    [0.2, 0x33],
    [0.25, 0x40],
    [0.3, 0x4d],
    [0.4, 0x66],
    [0.5, 0x80],
    [0.6, 0x99],
    [0.7, 0xb3],
    [0.8, 0xcc],
    [0, 0],
    [1, 0xff],
  ])('opacity %f gives alpha %i', (opacity, alpha) => {
    // The shift has to be unsigned: a signed one would give a negative number for an alpha of 0x80
    // or more.
    expect(withOpacity(0xffb6a9af, opacity) >>> 24).toBe(alpha);
    // The colour channels must survive at every opacity, even at 0 where nothing of them shows.
    expect(withOpacity(0xffb6a9af, opacity) & 0xffffff).toBe(0xb6a9af);
  });

  it('writes CSS colours with their alpha last', () => {
    // Colours are ARGB numbers in the code, while eight-digit CSS hex is RGBA, so the 4d moves
    // from the front to the end.
    expect(colorToCss(0x4dc6b4bd)).toBe('#c6b4bd4d');
    expect(colorToCss(0xff000000)).toBe('#000000ff');
  });
});

describe('palette accessors', () => {
  // Secondary text, inactive icons, the red links and the off states are the design's colours
  // moved to the nearest shade that reads on every surface of their variant.
  const current: [string, () => number | boolean | string | readonly number[], unknown, unknown][] = [
    ['accentColor', c.accentColor, 'FF726A6E', 'FFC6BCC1'],
    ['whiteColor', c.whiteColor, 'FFFFFFFF', 'FF564B52'],
    ['textColor', c.textColor, 'FF695962', 'FFF6F4F4'],
    ['textMainColor', c.textMainColor, 'FF695962', 'FFF6F4F4'],
    ['textSoftColor', c.textSoftColor, 'FF726A6E', 'FFC6BCC1'],
    ['iconInactiveColor', c.iconInactiveColor, 'FF90868B', 'FFA19A9E'],
    ['recordIcon', c.recordIcon, 'FFFFFFF9', 'FF493E46'],
    ['mainColor', c.mainColor, 'FFF6F4F4', 'FF41353D'],
    ['backgroundUserColor', c.backgroundUserColor, 'FFB6A9AF', 'FF32282E'],
    ['overviewSleepZoneColor', c.overviewSleepZoneColor, '269695AF', 'FF2C2228'],
    ['widgetActiveColor', c.widgetActiveColor, 'FFFFFFFF', 'FF32282E'],
    ['backgroundCardColor', c.backgroundCardColor, 'FFF9F9F9', 'FF493E46'],
    ['widgetForegroundColor', c.widgetForegroundColor, 'FFFDFDFD', 'FF352B31'],
    ['buttonColor', c.buttonColor, 'FFFC848C', 'FFE46F84'],
    ['switchColor', c.switchColor, 'FFFC848C', 'FFE46F84'],
    ['textButtonRedColor', c.textButtonRedColor, 'FFB14B52', 'FFF0ADB8'],
    ['buttonSplashColor', c.buttonSplashColor, 'FFFDA4AF', 'FFEB94A4'],
    ['inactiveTimerText', c.inactiveTimerText, 'FFE7E0E3', 'FFE7E0E3'],
    ['lastIndicatorColor', c.lastIndicatorColor, 'FFD877B6', 'FFD877B6'],
    ['statisticsSwitchColor', c.statisticsSwitchColor, '64C6B4BD', '64C6B4BD'],
    ['statisticsSwitchInactiveIconColor', c.statisticsSwitchInactiveIconColor, 'FF90868B', 'FFD0C2CA'],
    ['statisticsSwitchThumbColor', c.statisticsSwitchThumbColor, 'FFFFFFFF', 'FF32282E'],
    ['chartLineColor', c.chartLineColor, 'FFEEEAEB', 'FF4E424A'],
    ['authBannerColor', c.authBannerColor, 'FFF1C8D7', 'FFF1C8D7'],
    ['androidNotificationColor', c.androidNotificationColor, 'FFE46F84', 'FFE46F84'],
    ['chartValueColorP5P95', c.chartValueColorP5P95, 'FFD94E57', 'FFA7424B'],
    ['chartValueColorP10P90', c.chartValueColorP10P90, 'FFF79B77', 'FFBC7861'],
    ['chartValueColorP25P75', c.chartValueColorP25P75, 'FFEED969', 'FFB6A457'],
    ['chartValueColorP50', c.chartValueColorP50, 'FF7CBC84', 'FF66906A'],
    ['chartTooltipColor', c.chartTooltipColor, 'FFE8E1E5', 'FF6D6067'],
    ['overviewSelectedBorderColor', c.overviewSelectedBorderColor, 'FF41353D', 'FFF6F4F4'],
    ['overviewNowLineColor', c.overviewNowLineColor, 'FF41353D', 'FFFFFFFF'],
    ['overviewGridLineColor', c.overviewGridLineColor, '4DB6A9AF', '4DB6A9AF'],
    ['hintTextColor', c.hintTextColor, 'FF726A6E', 'FFC6BCC1'],
    ['inactiveSwitchColor', c.inactiveSwitchColor, 'FF90868B', 'FFB6A9AF'],
    ['shadowCard', c.shadowCard, '4DC6B4BD', '4D25111D'],
    ['shadowWidget', c.shadowWidget, '80C6B4BD', '6625111D'],
    ['shadowButton', c.shadowButton, '66C6B4BD', '4D25111D'],
    ['textShadow', c.textShadow, '66C6B4BD', '4025111D'],
    ['unselectedOptionColor', c.unselectedOptionColor, 'FF74696E', 'FFCBBBC3'],
    ['avatarSplashColor', c.avatarSplashColor, '4D41353D', '4DF6F4F4'],
    ['tutorialButtonSplashColor', c.tutorialButtonSplashColor, '33695962', '33F6F4F4'],
    ['backgroundUserColorDialog', c.backgroundUserColorDialog, 'B3B6A9AF', 'B332282E'],
    ['toothColorInActiveColor', c.toothColorInActiveColor, '66F896B3', 'CCCF8E9C'],
  ];

  // Numbers are taken for colours and shown as hex; other values are compared as they are.
  const show = (value: unknown) => (typeof value === 'number' ? hex(value) : value);

  // Both variants are read through the same function in one test. An accessor that captured its
  // value at import would fail here for every role whose two variants differ.
  it.each(current)('%s follows the theme flag', (_name, accessor, light, dark) => {
    setIsLight(true);
    expect(show(accessor())).toBe(light);
    setIsLight(false);
    expect(show(accessor())).toBe(dark);
  });

  it('gives gradients, numbers, flags and the banner picture per variant', () => {
    // A function rather than a list, so that the second comparison calls the accessors again after
    // the flag has changed.
    const lists = () =>
      [c.bottomButtonGradientColors(), c.mouthWidgetBackgroundColor()].map((l) => l.map(hex));
    expect(lists()).toEqual([
      ['FFFF907A', 'FFFF5674'],
      ['FFF4CFDA', 'FFFFD0D3'],
    ]);
    // The soft text opacity of 1 explains why hintTextColor and textSoftColor share the light
    // value FF726A6E in the table above.
    expect([c.softTextOpacity(), c.isLaunchpadInverted(), c.authBannerImage()]).toEqual([
      1,
      false,
      'assets/images/rate_dialog_background.png',
    ]);
    setIsLight(false);
    expect(lists()).toEqual([
      ['FFFF988A', 'FFFF6A85'],
      ['FFB18795', 'FFB9868C'],
    ]);
  });

  const given: [string, (light: boolean) => number, string, string][] = [
    ['whiteColorFor', c.whiteColorFor, 'FFFFFFFF', 'FF564B52'],
    ['textColorFor', c.textColorFor, 'FF695962', 'FFF6F4F4'],
    ['textSoftColorFor', c.textSoftColorFor, 'FF726A6E', 'FFC6BCC1'],
    ['iconActiveColorFor', c.iconActiveColorFor, 'FF786971', 'FFB6A9AF'],
    ['iconInactiveColorFor', c.iconInactiveColorFor, 'FF90868B', 'FFA19A9E'],
    ['shadowEnterFor', c.shadowEnterFor, '4DC6B4BD', '3325111D'],
  ];

  // Each accessor is asked for both variants under both flag values; the answers may depend on the
  // argument alone.
  it.each(given)('%s answers for the variant asked, whatever the flag', (_name, accessor, light, dark) => {
    for (const flag of [true, false]) {
      setIsLight(flag);
      expect([hex(accessor(true)), hex(accessor(false))]).toEqual([light, dark]);
    }
  });

  // These values are fixed when the module loads, so no flag is set. shadowEnterLight is a
  // computed one: shadowLight FFC6B4BD at opacity 0.3 becomes 4DC6B4BD.
  it('has the one-variant constants', () => {
    expect(
      [
        c.backgroundEditColorLight,
        c.backgroundEditColorDark,
        c.backgroundColorLight,
        c.backgroundColorDark,
        c.shadowLight,
        c.shadowDark,
        c.shadowEnterLight,
        c.iconActiveColorLight,
        c.iconActiveColorDark,
        c.buttonSplashLight,
        c.buttonSplashDark,
        c.overviewNowLineColorDark,
      ].map(hex),
    ).toEqual([
      'FFF0EDED',
      'FF32282E',
      'FFF6F4F4',
      'FF41353D',
      'FFC6B4BD',
      'FF25111D',
      '4DC6B4BD',
      'FF786971',
      'FFB6A9AF',
      'FFFDA4AF',
      'FFEB94A4',
      'FFFFFFFF',
    ]);
  });
});

describe('paletteFor', () => {
  it('gives one variant without touching the flag', () => {
    // The first two roles come straight from the colour set and the last two are computed, so both
    // loops of paletteFor are covered.
    expect(paletteFor(false)).toMatchObject({
      textColor: 0xfff6f4f4,
      backgroundEditColor: 0xff32282e,
      shadowEnter: 0x3325111d,
      backgroundUserColorDialog: 0xb332282e,
    });
    expect(paletteFor(true)).toMatchObject({ textColor: 0xff695962, shadowWidget: 0x80c6b4bd });
    // This entry is a number like the colours, but it is a ratio and would be a meaningless colour
    // property.
    expect(paletteFor(true)).not.toHaveProperty('softTextOpacity');
    // The dark palette was asked for while the flag stood at light, and the flag must still say
    // so.
    expect(isLight()).toBe(true);
  });
});

describe('setThemeForApplication', () => {
  // Of these names only 'theme_dark' selects dark; the system choice and an unknown name both give
  // light.
  it.each([
    ['theme_light', true],
    ['theme_system', true],
    ['anything', true],
    ['theme_dark', false],
  ])('%s selects light: %s', (name, light) => {
    // Starting from the opposite value proves that the call writes the flag, rather than finding
    // it already right.
    setIsLight(!light);
    setThemeForApplication(name);
    expect(isLight()).toBe(light);
    // Icon brightness is the reverse of the variant: dark icons on a light bar. A status-bar
    // colour of 0 has alpha 0 and is fully transparent.
    expect(currentSystemBarStyle()).toMatchObject({
      statusBarColor: 0,
      statusBarIconBrightness: light ? 'dark' : 'light',
      systemNavigationBarColor: light ? 0xfff6f4f4 : 0xff41353d,
      systemNavigationBarDividerColor: light ? 0xfff6f4f4 : 0xff41353d,
      systemNavigationBarIconBrightness: light ? 'dark' : 'light',
    });
  });

  // No direct write to the flag here: the accessors follow setThemeForApplication because they
  // read the flag at each call.
  it('switches the example colours with the theme', () => {
    setThemeForApplication('theme_light');
    expect([c.textColor(), c.backgroundCardColor(), c.shadowEnterFor(isLight())].map(hex)).toEqual([
      'FF695962',
      'FFF9F9F9',
      '4DC6B4BD',
    ]);
    setThemeForApplication('theme_dark');
    expect([c.textColor(), c.backgroundCardColor(), c.shadowEnterFor(isLight())].map(hex)).toEqual([
      'FFF6F4F4',
      'FF493E46',
      '3325111D',
    ]);
  });

  it('gives the screens the bar colour and lets a caller replace the status-bar colour', () => {
    // The navigation bar takes the edit background here, FFF0EDED, whereas currentSystemBarStyle()
    // above gives the screen background FFF6F4F4.
    expect(overlay()).toMatchObject({
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: 0xfff0eded,
    });
    // Icon brightness follows the variant and not the colour passed in: FF123456 is a dark shade,
    // yet the icons stay dark.
    expect(coloredOverlay(0xff123456)).toMatchObject({
      statusBarColor: 0xff123456,
      statusBarIconBrightness: 'dark',
    });
    // The flag is still light at this point, so the dark result comes from the isLightMode option
    // alone.
    expect(coloredOverlay(0xff123456, { isLightMode: false })).toMatchObject({
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: 0xff32282e,
    });
    setIsLight(false);
    expect(overlay()).toMatchObject({
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: 0xff32282e,
    });
  });
});

describe('themes', () => {
  it('take the splash colour of the flag as it stands when built', () => {
    const en = new AppLocale('en');
    expect(dayTheme(en).floatingActionButton.splash).toBe(0xfffda4af);
    setIsLight(false);
    // It is still the day theme, yet its splash is the dark shade. The flag therefore has to be
    // set before a theme is built, and a theme built earlier keeps its old splash.
    expect(dayTheme(en).floatingActionButton.splash).toBe(0xffeb94a4);
    expect(nightTheme(en)).toMatchObject({ brightness: 'dark', scaffoldBackgroundColor: 0xff41353d });
    expect(nightTheme(new AppLocale('el')).fontFamily).toBeUndefined();
  });
});

describe('accents', () => {
  // Fills an in-memory store with text entries and registers preferences over it, because the
  // palette module reaches them only through the locator.
  async function registerPrefs(entries: [string, string][]) {
    const store = new MemoryKeyValueStore(entries.map(([k, value]) => [k, { kind: 'string', value }]));
    const prefs = new ToviPrefs(store);
    // Awaited before registration, since accents() reads the preferences synchronously and has no
    // chance to wait for them.
    await prefs.initPrefs();
    locator.register(tokens.toviPrefs, prefs);
    return prefs;
  }

  it('lists eleven accents, the app accent first', () => {
    // No preferences are registered in this test, so the first entry is the default accent,
    // FFFC848C in light and FFE46F84 in dark.
    const list = c.accents();
    expect(list.map((a) => a.name)).toEqual([
      'color_01',
      'color_02',
      'color_03',
      'color_04',
      'color_05',
      'color_06',
      'color_07',
      'color_08',
      'color_09',
      'color_10',
      'color_11',
    ]);
    expect(list.map((a) => `${hex(a.colorLight)}/${hex(a.colorDark)}`).slice(0, 2)).toEqual([
      'FFFC848C/FFE46F84',
      'FFB9496B/FFF05584',
    ]);
    // Each call builds a new array, so a caller that reorders its list does not disturb the next
    // one.
    expect(c.accents()).not.toBe(list);
  });

  it('puts a stored app accent first, so its name occurs twice', async () => {
    const stored = new AccentColor({ name: 'color_05', colorLight: 0xff9757df, colorDark: 0xffa761f6 });
    await registerPrefs([['prefs_key_app_config_accent_color', JSON.stringify(stored.toJson())]]);
    const list = c.accents();
    // One stored accent plus the ten fixed ones; duplicates are not removed. As the stored one
    // stands first, a search by name from the front finds it before the fixed entry.
    expect(list).toHaveLength(11);
    expect(hex(list[0].colorLight)).toBe('FF9757DF');
    expect(list.filter((a) => a.name === 'color_05')).toHaveLength(2);
  });

  it('gives a profile with an unknown stored name the app accent', async () => {
    const prefs = await registerPrefs([['prefs_key_profile_color_p1', 'color_99']]);
    // 'color_99' matches no entry, so the lookup falls back to the app accent, which is color_01
    // because the store holds no other.
    expect(prefs.getAccentColorForProfile('p1', c.accents()).name).toBe('color_01');
  });
});

describe('colour functions', () => {
  // The rows fit a rise of 0.1 in HSL lightness with alpha kept. Pure red goes from 0.5 to 0.6,
  // which lifts its zero channels to 0.2 × 255 = 51 (0x33). Black goes to 0.1, so 25.5 rounds to
  // 26 (0x1a). White is already at the top and stays.
  it.each([
    [0xffffffff, 0xffffffff],
    [0xff000000, 0xff1a1a1a],
    [0x80ff0000, 0x80ff3333],
    [0x00000000, 0x001a1a1a],
  ])('lighten %s', (color, expected) => {
    // Both sides pass through hex, so a signed and an unsigned form of the same colour compare as
    // equal.
    expect(hex(lighten(color))).toBe(hex(expected));
  });

  it('draws profile colours uniformly from the 26', () => {
    expect(c.profileColors).toHaveLength(26);
    expect(c.profileRandomColor(() => 0)).toBe(0xffe892ca);
    // 0.9999999 × 26 is 25.9999974, which is floored to 25, the last index.
    expect(c.profileRandomColor(() => 0.9999999)).toBe(0xff98abbe);
  });

  // The sides have fixed colours. feedNone and sleep have none and take textColor(), which is
  // FF695962 under the light flag.
  it.each([
    [DefaultRecordType.left, 'FFE786A1'],
    [DefaultRecordType.right, 'FF7CBC84'],
    [DefaultRecordType.pumpLeft, 'FFD878B6'],
    [DefaultRecordType.pumpRight, 'FF6DB3BD'],
    [DefaultRecordType.pumpBoth, 'FF73A0C0'],
    [DefaultRecordType.feedNone, 'FF695962'],
    [DefaultRecordType.sleep, 'FF695962'],
  ])('colours the info line of %s', (entry, expected) => {
    const record = { recordType: RecordType.fromDefaultRecordType(entry, 'p1') };
    expect(hex(c.getInfoTextColorForRecord(record))).toBe(expected);
  });
});

describe('marks that read on every surface', () => {
  // In order, the screen background, the edit background, the card and the whiteColor surface of
  // each variant. The values are written out, so a changed surface colour has to be changed here
  // too.
  const surfaces = {
    light: [0xfff6f4f4, 0xfff0eded, 0xfff9f9f9, 0xffffffff],
    dark: [0xff41353d, 0xff32282e, 0xff493e46, 0xff564b52],
  };
  // 4.5 for text and 3 for icons are the WCAG AA contrast minimums. A new shade has to reach its
  // minimum on the least favourable surface of its variant, not just on the screen background.
  it.each([
    ['secondary text', c.textSoftColorFor, 4.5],
    ['inactive icons', c.iconInactiveColorFor, 3],
    ['active icons', c.iconActiveColorFor, 3],
  ] as const)('%s', (_name, accessor, minimum) => {
    for (const light of [true, false]) {
      for (const surface of surfaces[light ? 'light' : 'dark'])
        expect(contrastRatio(accessor(light), surface)).toBeGreaterThanOrEqual(minimum);
    }
  });
});
