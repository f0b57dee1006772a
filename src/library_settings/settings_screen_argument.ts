import type { BaseSettingObject } from './setting_objects';
import type { ThemeObject } from './theme_object';
import type { BaseCustomWidget } from './widgets/base_custom_widget';

/** What the app hands the settings screen: its declarations, themes, languages and looks. */
export class SettingsScreenArgument {
  /** The app's declarations, shown first. */
  readonly additionalSettings: readonly BaseSettingObject[];
  /** Declarations placed first in the "Other" group. */
  readonly otherSettingsObjects: readonly BaseSettingObject[];
  /** The light theme first, then the dark one. */
  readonly themes: readonly ThemeObject[];
  /** Language tags such as "en-GB", in the order they are offered. */
  readonly locales: readonly string[];
  /** Set only when the platform's consent form exists; adds the consent row. */
  readonly consentFormCallback: (() => void) | undefined;
  readonly translationHelpLink: string;
  readonly showDividers: boolean;
  readonly centerTitle: boolean;
  /** The font family of every text of the library; none: the platform's font. */
  readonly fontFamilyCallback: () => string | undefined;
  /** Told the new value each time the help-developers switch changes. */
  readonly onHelpDevelopersChanged: ((value: boolean) => void) | undefined;

  constructor(options: {
    additionalSettings?: readonly BaseSettingObject[];
    otherSettingsObjects?: readonly BaseSettingObject[];
    themes?: readonly ThemeObject[];
    locales?: readonly string[];
    consentFormCallback?: () => void;
    translationHelpLink?: string;
    showDividers?: boolean;
    centerTitle?: boolean;
    fontFamilyCallback?: () => string | undefined;
    onHelpDevelopersChanged?: (value: boolean) => void;
  }) {
    this.additionalSettings = options.additionalSettings ?? [];
    this.otherSettingsObjects = options.otherSettingsObjects ?? [];
    this.themes = options.themes ?? [];
    this.locales = options.locales ?? [];
    this.consentFormCallback = options.consentFormCallback;
    this.translationHelpLink = options.translationHelpLink ?? '';
    this.showDividers = options.showDividers ?? true;
    this.centerTitle = options.centerTitle ?? false;
    this.fontFamilyCallback = options.fontFamilyCallback ?? (() => undefined);
    this.onHelpDevelopersChanged = options.onHelpDevelopersChanged;
  }
}

/** What a row passes when it opens an options screen. */
export class SettingsScreenOptionsArgument {
  constructor(
    readonly settingObject: BaseSettingObject,
    readonly titleKey: string,
    readonly isTranslationFromLibrary: boolean,
    /** The element shown above the radio groups (the follow-system choice), or none. */
    readonly customWidget?: BaseCustomWidget,
  ) {}
}
