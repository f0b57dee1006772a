import type { AccentColor } from '../entities/accent_color';
import type { DeviceScreenType } from '../features/app_checks';
import { AppLocale } from '../features/localization/app_locale';
import { isLight as themeIsLight } from '../theme/theme_flag';
import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'light' | 'dark';

/** What the app-state model reads of the preferences when it is made. */
export interface AppStatePrefs {
  isScaleFont(): boolean;
  getAppAccentColor(): AccentColor;
}

/**
 * The state above the whole app: locale, theme mode, accent colour, font scaling and the screen's
 * size class. Callers store a changed setting first and then hand it here, so the model itself
 * never writes the preferences.
 */
export class AppStateModel extends ChangeNotifier {
  isScaleMode: boolean;
  locale: AppLocale = new AppLocale('en');
  themeMode: ThemeMode;
  deviceScreenType: DeviceScreenType = 'small';
  private accent: AccentColor;

  /** The theme mode always follows the app-wide theme flag, which `isLight` reads. */
  constructor(
    prefs: AppStatePrefs,
    private readonly isLight: () => boolean = themeIsLight,
  ) {
    super();
    this.isScaleMode = prefs.isScaleFont();
    this.themeMode = isLight() ? 'light' : 'dark';
    this.accent = prefs.getAppAccentColor();
  }

  get accentColor(): AccentColor {
    return this.accent;
  }

  /** The accent's shade for the theme in force. */
  getAccentColor(): number {
    return this.isLightTheme() ? this.accent.colorLight : this.accent.colorDark;
  }

  isLightTheme(): boolean {
    return this.themeMode === 'light';
  }

  setIsScaleMode(value: boolean): void {
    if (value === this.isScaleMode) return;
    this.isScaleMode = value;
    this.notifyListeners();
  }

  changeLocale(locale: AppLocale): void {
    this.locale = locale;
    this.notifyListeners();
  }

  /**
   * Takes the theme mode from the app-wide flag (the given mode only tells whether to look) and
   * notifies in every case, so that a caller can force a rebuild after changing the colours.
   */
  changeTheme({ themeMode }: { themeMode?: ThemeMode } = {}): void {
    if (themeMode !== this.themeMode) this.updateTheme();
    this.notifyListeners();
  }

  private updateTheme(): void {
    this.themeMode = this.isLight() ? 'light' : 'dark';
  }

  changeModel(locale: AppLocale, themeMode: ThemeMode | undefined): void {
    this.locale = locale;
    this.changeTheme({ themeMode });
  }

  /** Accents are told apart by name: one of the same name changes nothing. */
  setAccentColor(accent: AccentColor): void {
    if (accent.name === this.accent.name) return;
    this.accent = accent;
    this.notifyListeners();
  }

  setDeviceScreenType(type: DeviceScreenType): void {
    this.deviceScreenType = type;
  }
}

/** The current accent colour for the theme in force. */
export function getAccentColorForCurrentUser(appStateModel: Pick<AppStateModel, 'getAccentColor'>): number {
  return appStateModel.getAccentColor();
}
