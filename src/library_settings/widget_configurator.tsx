import type { ReactNode } from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import {
  type Prefs,
  type PrefsValue,
  prefsKeyCurrentLocale,
  prefsKeyCurrentTheme,
  prefsKeyHelpDevelopers,
} from '../features/prefs/prefs';
import { debugLog } from '../utils/debug_log';
import { type Attributes, settingsAttributes } from './attributes';
import {
  type BaseSettingObject,
  MultiRadioEntry,
  RadioEntry,
  SettingCustomTileObject,
  SettingGroupTileObject,
  SettingMultiRadioTileObject,
  SettingSwitchObject,
} from './setting_objects';
import { navigateToScreenOptions } from './settings_navigation';
import { SettingsScreenOptionsArgument } from './settings_screen_argument';
import { SettingsUtils } from './settings_utils';
import { FollowSystemThemeWidget } from './widgets/follow_system_theme_widget';
import { HiddenTapWidget } from './widgets/hidden_tap_widget';
import { Setting } from './widgets/setting';
import { SettingMultiRadio } from './widgets/setting_multi_radio';
import { SettingSwitch } from './widgets/setting_switch';

/** Keys whose saved change refreshes the screen that saved it. */
const refreshingKeys: ReadonlySet<string> = new Set([
  prefsKeyHelpDevelopers,
  prefsKeyCurrentLocale,
  prefsKeyCurrentTheme,
]);

/** Identifiers of the rows the library adds itself. */
export const otherSettingsId = 'settings_screen_other_settings';
export const consentTileId = 'settings_gdpr_tile_object';

/**
 * Turns declarations into rows and writes their changes to the preference store. One lives with
 * each settings screen and each group screen.
 */
export class WidgetConfigurator {
  private boundContext: BuildContext | undefined;
  /** Refreshes the screen that owns the configurator; set while the screen is open. */
  screenRefresh: (() => void) | undefined;
  /** Refreshes the settings list; given to `commonSettings`. */
  listRefresh: (() => void) | undefined;

  constructor(
    readonly prefs: Prefs,
    private readonly attributes: Attributes = settingsAttributes(),
  ) {}

  set context(context: BuildContext | undefined) {
    this.boundContext = context;
  }

  /** The context of the owning screen; using the configurator before its screen started is an error. */
  get context(): BuildContext {
    if (!this.boundContext) throw new Error('WidgetConfigurator: used before its screen has started');
    return this.boundContext;
  }

  private get isRtl(): boolean {
    return this.context.translationContext.isRtl;
  }

  /** The theme row (two themes or more), the language row (two tags or more) and the "Other" row. */
  commonSettings(listRefresh: (() => void) | undefined): ReactNode[] {
    this.listRefresh = listRefresh;
    const views: ReactNode[] = [];
    if (this.attributes.themes.length > 1) views.push(this.themeSetting());
    if (this.attributes.locales.length > 1) views.push(this.locales());
    views.push(this.otherSettings(this.context));
    return views;
  }

  /** One row per declaration, in order. */
  additionalSettings(declarations: readonly BaseSettingObject[]): ReactNode[] {
    return declarations.map((declaration, index) =>
      this.viewOf(declaration, `${index}_${declaration.titleKey}`),
    );
  }

  private viewOf(declaration: BaseSettingObject, key: string): ReactNode {
    const context = this.context;
    if (declaration instanceof SettingSwitchObject) {
      // The row shows the stored bool when there is one, else the declared value.
      return (
        <SettingSwitch
          key={key}
          prefs={this.prefs}
          setting={declaration}
          isTranslationFromLibrary={declaration.isTranslationFromLibrary}
          onChangeHandler={(prefs, prefKey, value) => this.changePrefsValue(prefs, prefKey, value)}
          callback={() => this.afterChange(declaration.callback)}
        />
      );
    }
    if (declaration instanceof SettingCustomTileObject) {
      return (
        <HiddenTapWidget
          key={key}
          context={context}
          onLongPress={(shown) => declaration.callback(shown ?? context)}
        >
          <Setting
            setting={declaration}
            isTranslationFromLibrary={declaration.isTranslationFromLibrary}
            isRtl={this.isRtl}
            onTap={() => declaration.callback(this.context)}
          />
        </HiddenTapWidget>
      );
    }
    if (declaration instanceof SettingMultiRadioTileObject) {
      const wrapped = new SettingMultiRadioTileObject(
        declaration.titleKey,
        declaration.entries,
        declaration.hasDefaultState,
        {
          callback: () => this.afterChange(declaration.callback),
          defaultStateTitleKey: declaration.defaultStateTitleKey,
          prefKeyDefaultState: declaration.prefKeyDefaultState,
        },
      );
      return (
        <HiddenTapWidget key={key} context={context}>
          <SettingMultiRadio context={context} setting={wrapped} isTranslationFromLibrary={false} />
        </HiddenTapWidget>
      );
    }
    if (declaration instanceof SettingGroupTileObject) {
      return (
        <HiddenTapWidget key={key} context={context}>
          <Setting setting={declaration} isTranslationFromLibrary isRtl={this.isRtl} />
        </HiddenTapWidget>
      );
    }
    debugLog(`library_settings: no view for a setting of kind ${declaration.type}`);
    return null;
  }

  /** After a change: the list refresh, the screen refresh, then the declaration's own callback. */
  private afterChange(callback: (() => void) | undefined): void {
    this.listRefresh?.();
    this.screenRefresh?.();
    callback?.();
  }

  /** The "Other" row: the app's other declarations, the consent row and the help-developers switch. */
  otherSettings(context: BuildContext): ReactNode {
    const children: BaseSettingObject[] = [...this.attributes.otherSettingsObjects];
    const consent = this.attributes.consentFormCallback;
    if (consent) {
      children.push(
        new SettingCustomTileObject(
          'settings_personalized_ad_title',
          consentTileId,
          () => consent(),
          'settings_personalized_ad_subtitle',
          { isTranslationFromLibrary: true },
        ),
      );
    }
    const onHelpDevelopersChanged = this.attributes.onHelpDevelopersChanged;
    children.push(
      new SettingSwitchObject(
        'settings_help_developers_title',
        prefsKeyHelpDevelopers,
        this.prefs.prefsGetIsHelpingDevelopers(),
        {
          isTranslationFromLibrary: true,
          subtitleKey: 'settings_help_developers_subtitle',
          callback: onHelpDevelopersChanged
            ? () => onHelpDevelopersChanged(this.prefs.prefsGetIsHelpingDevelopers())
            : undefined,
        },
      ),
    );
    const group = new SettingGroupTileObject('settings_other_title', otherSettingsId, '', children);
    return (
      <Setting
        key={otherSettingsId}
        setting={group}
        isTranslationFromLibrary
        isRtl={context.translationContext.isRtl}
        onTap={() =>
          void navigateToScreenOptions(
            new SettingsScreenOptionsArgument(group, 'settings_other_title', true),
            context,
          )
        }
      />
    );
  }

  /** The language row: one radio group of the offered tags, stored as listed. */
  locales(): ReactNode {
    const group = new MultiRadioEntry(
      undefined,
      prefsKeyCurrentLocale,
      this.prefs.prefsGetCurrentLocale().toLanguageTag(),
      this.attributes.locales.map((tag) => new RadioEntry(tag, tag)),
    );
    const setting = new SettingMultiRadioTileObject('settings_language_title', [group], false, {
      callback: () => {
        this.listRefresh?.();
        this.screenRefresh?.();
      },
    });
    return (
      <SettingMultiRadio
        key="settings_language"
        context={this.context}
        setting={setting}
        isTranslationFromLibrary
      />
    );
  }

  /** The theme row: the themes' radio group under the follow-the-system choice. */
  themeSetting(): ReactNode {
    const group = new MultiRadioEntry(
      undefined,
      prefsKeyCurrentTheme,
      this.prefs.prefsGetCurrentTheme(),
      this.attributes.themes.map((theme) => new RadioEntry(theme.titleKey, theme.name)),
    );
    const refresh = () => {
      this.listRefresh?.();
      this.screenRefresh?.();
    };
    const setting = new SettingMultiRadioTileObject('settings_themes_title', [group], false, {
      callback: refresh,
    });
    const followSystem =
      this.attributes.themes.length >= 2 ? new FollowSystemThemeWidget(this.prefs, refresh) : undefined;
    return (
      <SettingMultiRadio
        key="settings_theme"
        context={this.context}
        setting={setting}
        isTranslationFromLibrary
        customWidget={followSystem}
      />
    );
  }

  /**
   * The change handler of every switch row. An empty key stores nothing; a language is stored as
   * the table's tag for it; saving the help, language or theme key refreshes the owning screen.
   */
  async changePrefsValue(prefs: Prefs, key: string, value: PrefsValue): Promise<void> {
    if (key === '') return;
    const stored = key === prefsKeyCurrentLocale ? SettingsUtils.getSupportedLocale(String(value)) : value;
    await prefs.prefsSave(key, stored);
    if (refreshingKeys.has(key)) this.screenRefresh?.();
  }
}
