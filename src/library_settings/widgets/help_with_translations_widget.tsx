/*
 * Draws a themed card that opens a link through SettingsUtils.launchUrl when tapped. Colours, text
 * style and arrow come from the settings attributes, with `isRtl` passed on to choose the arrow.
 * The view takes no widget instance, so a tap runs neither of the callbacks that BaseCustomWidget
 * holds.
 */
import { mdiTranslate } from '@mdi/js';
import type { ReactNode } from 'react';
import { Glyph } from '../../icons/glyph';
import { colorToCss } from '../../theme/color';
import { cssColor, settingsTextCss, trailingIcon } from '../settings_style';
import { SettingsUtils } from '../settings_utils';
import { useAttributes } from '../use_attributes';
import { BaseCustomWidget } from './base_custom_widget';
import { BaseRoundedButton } from './base_rounded_button';

/** The card that asks for help with translations; this app places it on no screen. */
export class HelpWithTranslationsWidget extends BaseCustomWidget {}

/** The card: the translate icon, the call for help and the forward arrow; a tap opens the link. */
export function HelpWithTranslationsView({ isRtl }: { isRtl: boolean }): ReactNode {
  const attributes = useAttributes();
  // Kept apart because an undefined colour must drop the whole shadow; put into the template
  // string it would give an invalid CSS value.
  const shadow = attributes.cardShadowColor;
  // The radius of 24 is given twice, to the card and to the button, so that the pressed highlight
  // follows the card's corners. Change both together.
  return (
    <div
      style={{
        margin: '20px 16px 16px',
        borderRadius: 24,
        backgroundColor: cssColor(attributes.cardColor),
        boxShadow: shadow === undefined ? undefined : `0 3px 6px ${colorToCss(shadow)}`,
      }}
    >
      <BaseRoundedButton borderRadius={24} onTap={() => SettingsUtils.launchUrl(attributes)}>
        <span style={{ display: 'flex', alignItems: 'center', padding: '14px 22px' }}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" style={{ flex: 'none' }}>
            <path d={mdiTranslate} fill={cssColor(attributes.textColor) ?? 'currentColor'} />
          </svg>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              margin: '0 20px',
              ...settingsTextCss(attributes.tileTitleStyle, attributes),
            }}
          >
            {SettingsUtils.getTranslatedString(
              'settings_language_help_with_translation_subtext_first',
              true,
              attributes,
            )}
          </span>
          <Glyph icon={trailingIcon(attributes, isRtl)} color={attributes.textColor} />
        </span>
      </BaseRoundedButton>
    </div>
  );
}
