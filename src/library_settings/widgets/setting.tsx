/*
 * Draws a tappable settings row by placing SettingTexts and the trailing arrow inside a
 * BaseRoundedButton. It holds no state and knows nothing of where a tap leads; the caller supplies
 * that as `onTap`.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../icons/glyph';
import type { BaseSettingObject } from '../setting_objects';
import { cssColor, trailingIcon } from '../settings_style';
import { useAttributes } from '../use_attributes';
import { BaseRoundedButton } from './base_rounded_button';
import { SettingTexts } from './setting_texts';

export interface SettingProps {
  readonly setting: BaseSettingObject;
  readonly isTranslationFromLibrary: boolean;
  /**
   * When left out, BaseRoundedButton renders a plain div instead of a button, so the row still
   * shows a press but does nothing.
   */
  readonly onTap?: () => void;
  readonly isRtl: boolean;
}

/** A row: the title (and subtitle) taking the free width, then the forward arrow. */
export function Setting({ setting, isTranslationFromLibrary, onTap, isRtl }: SettingProps): ReactNode {
  const attributes = useAttributes();
  // `data-key` falls back to the title key when the preference key is empty.
  return (
    <div
      style={{ backgroundColor: cssColor(attributes.backgroundColor), padding: 6 }}
      data-key={setting.prefKey || setting.titleKey}
      data-row={setting.titleKey}
    >
      <BaseRoundedButton onTap={onTap}>
        <span style={{ display: 'flex', alignItems: 'center', padding: 10, minHeight: 36 }}>
          <SettingTexts setting={setting} isTranslationFromLibrary={isTranslationFromLibrary} />
          <Glyph
            icon={trailingIcon(attributes, isRtl)}
            color={attributes.textColor}
            style={{ marginInlineStart: 8 }}
          />
        </span>
      </BaseRoundedButton>
    </div>
  );
}
