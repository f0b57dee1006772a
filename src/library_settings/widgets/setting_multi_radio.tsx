/*
 * Connects a settings row to the options screen for its radio groups. The row itself is drawn by
 * Setting; a tap packs the setting, its title key, the translation source and the optional custom
 * widget into one argument and hands it to navigateToScreenOptions.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { SettingMultiRadioTileObject } from '../setting_objects';
import { navigateToScreenOptions } from '../settings_navigation';
import { SettingsScreenOptionsArgument } from '../settings_screen_argument';
import type { BaseCustomWidget } from './base_custom_widget';
import { Setting } from './setting';

export interface SettingMultiRadioProps {
  readonly context: BuildContext;
  readonly setting: SettingMultiRadioTileObject;
  readonly isTranslationFromLibrary: boolean;
  readonly customWidget?: BaseCustomWidget;
}

/** A row that opens the screen of its radio groups. */
export function SettingMultiRadio({
  context,
  setting,
  isTranslationFromLibrary,
  customWidget,
}: SettingMultiRadioProps): ReactNode {
  // The argument is built at tap time, and `void` drops the navigation's result because the row
  // has nothing to do afterwards.
  return (
    <Setting
      setting={setting}
      isTranslationFromLibrary={isTranslationFromLibrary}
      isRtl={context.translationContext.isRtl}
      onTap={() =>
        void navigateToScreenOptions(
          new SettingsScreenOptionsArgument(
            setting,
            setting.titleKey,
            isTranslationFromLibrary,
            customWidget,
          ),
          context,
        )
      }
    />
  );
}
