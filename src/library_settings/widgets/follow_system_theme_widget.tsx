import type { ReactNode } from 'react';
import type { Prefs } from '../../features/prefs/prefs';
import { debugLog } from '../../utils/debug_log';
import { reportSaveFailure } from '../../utils/report_save_failure';
import { cssColor, settingsTextCss } from '../settings_style';
import { SettingsUtils, themeSystem } from '../settings_utils';
import { SingletonWindowInstance } from '../singleton_window_instance';
import { useAttributes } from '../use_attributes';
import { BaseCustomWidget } from './base_custom_widget';
import { CustomRadioListTile } from './custom_radio_list_tile';

/** The follow-the-system choice above the light and dark rows of the theme screen. */
export class FollowSystemThemeWidget extends BaseCustomWidget {
  /** The theme value the choice compares against, read again at each build. */
  readonly themeValue: [string];

  constructor(
    readonly prefs: Prefs,
    firstCallback?: () => void,
  ) {
    super(firstCallback);
    this.themeValue = [prefs.prefsGetCurrentTheme()];
  }

  /** Reads the stored theme again. */
  refreshThemeValue(): void {
    this.themeValue[0] = this.prefs.prefsGetCurrentTheme();
  }

  /**
   * Turns following on and shows the theme of the system's brightness everywhere. A write that is
   * refused leaves the stored choice as it was: the rows show it again, and the error.
   */
  async choose(): Promise<void> {
    const previousTheme = this.prefs.prefsGetCurrentTheme();
    this.themeValue[0] = themeSystem;
    try {
      await this.prefs.prefsSaveCurrentTheme(themeSystem);
      try {
        await this.prefs.prefsSaveIsFollowingSystemTheme(true);
      } catch (error) {
        await this.prefs.prefsSaveCurrentTheme(previousTheme).catch(() => undefined);
        throw error;
      }
    } catch (error) {
      this.refreshThemeValue();
      this.dialogCallbackCaller();
      await reportSaveFailure(error, 'follow system theme');
      return;
    }
    await SettingsUtils.setThemeFollowedBySystem(
      this.prefs,
      SingletonWindowInstance.instance.getSystemBrightness(),
      () => this.dialogCallbackCaller(),
    );
  }
}

/** The choice's row: selected while the stored theme is "theme_system". */
export function FollowSystemThemeView({ widget }: { widget: FollowSystemThemeWidget }): ReactNode {
  const attributes = useAttributes();
  widget.refreshThemeValue();
  const title = SettingsUtils.getTranslatedString('settings_language_follow_system', true, attributes);
  return (
    <div style={{ backgroundColor: cssColor(attributes.backgroundColor) }} data-key="follow_system_theme">
      <CustomRadioListTile
        value={themeSystem}
        groupValue={widget.themeValue[0]}
        label={title}
        dataKey={`radio_${themeSystem}`}
        title={<span style={settingsTextCss(attributes.tileTitleStyle, attributes)}>{title}</span>}
        onChanged={() =>
          widget.choose().catch((error: unknown) => debugLog('Following the system was not saved', error))
        }
      />
    </div>
  );
}
