/*
 * Turns a setting's title and subtitle keys into text, either as styled spans for a row or as a
 * plain string for a control's accessible name. Both forms look the title up by the same key and
 * translation source.
 */
import type { ReactNode } from 'react';
import type { BaseSettingObject } from '../setting_objects';
import { settingsTextCss } from '../settings_style';
import { SettingsUtils } from '../settings_utils';
import { useAttributes } from '../use_attributes';
import styles from './settings_widgets.module.css';

/** The title of a row and, when its text is not empty, the subtitle under it. */
export function SettingTexts({
  setting,
  isTranslationFromLibrary,
}: {
  setting: BaseSettingObject;
  isTranslationFromLibrary: boolean;
}): ReactNode {
  const attributes = useAttributes();
  const title = SettingsUtils.getTranslatedString(setting.titleKey, isTranslationFromLibrary, attributes);
  const subtitle = SettingsUtils.getTranslatedString(
    setting.subtitleKey,
    isTranslationFromLibrary,
    attributes,
  );
  // `minWidth: 0` lets this flex item shrink below its text's natural width, so a long title does
  // not push the control after it out of the row. In both styles a colour set in the tile style
  // wins over the general text colour.
  return (
    <span style={{ display: 'block', flex: 1, minWidth: 0 }}>
      <span
        data-title
        className={styles.rowTitle}
        style={{
          display: 'block',
          ...settingsTextCss(
            attributes.tileTitleStyle,
            attributes,
            attributes.tileTitleStyle?.color ?? attributes.textColor,
          ),
        }}
      >
        {title}
      </span>
      {subtitle !== '' && (
        <span
          className={styles.rowSubtitle}
          style={{
            display: 'block',
            ...settingsTextCss(
              attributes.tileSubtitleStyle,
              attributes,
              attributes.tileSubtitleStyle?.color ?? attributes.textSoftColor,
            ),
          }}
        >
          {subtitle}
        </span>
      )}
    </span>
  );
}

/** A row's title alone, as the accessible name of its control. */
export function settingTitle(setting: BaseSettingObject, isTranslationFromLibrary: boolean): string {
  // Calls no hook, so it can be used within a prop expression, as SettingSwitch does for its
  // switch's label.
  return SettingsUtils.getTranslatedString(setting.titleKey, isTranslationFromLibrary);
}
