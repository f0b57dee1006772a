import { type ChangeEvent, useRef } from 'react';
import type { Profile } from '../../../entities/profile';
import { Glyph } from '../../../icons/glyph';
import { backgroundColorDark, backgroundColorLight, whiteColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import { showWarningDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import { preparePickedImage } from './picked_image';
import { ProfileCircleAvatar } from './profile_circle_avatar';

/** The camera glyph of the badge. */
export const photoBadgeGlyph = 0xe802;
const badgeCircleColor: Color = 0xffb6a9af;
const badgeMargin = 4;

export interface EditProfileAvatarWidgetProps {
  profile: Profile;
  /** Gets the picked picture's bytes, after the profile took them. */
  onPicked?: (bytes: Uint8Array) => void;
  diameter: number;
  badgeIconSize: number;
  badgeInset: number;
  /** Room kept at the avatar's end side (the badge reaches into it). */
  endInset: number;
  numberOfLetters?: number;
  overrideColor?: Color;
}

/** Takes the focus away, so the keyboard goes before the file chooser opens. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * A profile's avatar with a camera badge; both open the gallery. The picked picture becomes the
 * profile's unsaved bytes (`avatarImg`); the editor stores it when it saves.
 */
export function EditProfileAvatarWidget({
  profile,
  onPicked,
  diameter,
  badgeIconSize,
  badgeInset,
  endInset,
  numberOfLetters,
  overrideColor,
}: EditProfileAvatarWidgetProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const input = useRef<HTMLInputElement>(null);

  const openPicker = () => {
    releaseFocus();
    input.current?.click();
  };

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const file = element.files?.[0];
    // The same file may be chosen again later.
    element.value = '';
    if (!file) return;
    try {
      const bytes = await preparePickedImage(file, locator.get(tokens.avatars).images);
      profile.avatarImg = bytes;
      onPicked?.(bytes);
    } catch (error) {
      debugLog('photo pick failed', error);
      await showWarningDialog(context, translator.textCommon('common_image_pick_error'), {
        withTitle: false,
      });
    }
  };

  const badgeSide = badgeIconSize + 2 * badgeInset;
  const mainColor = light ? backgroundColorLight : backgroundColorDark;
  const label = translator.text('edit_profile_choose_photo');
  return (
    <div
      style={{ position: 'relative', flex: 'none', paddingInlineEnd: endInset, width: 'fit-content' }}
      data-key="edit_profile_avatar_widget"
    >
      <div data-key="edit_profile_info_widget_photo">
        <ProfileCircleAvatar
          profile={profile}
          diameter={diameter}
          numberOfLetters={numberOfLetters}
          overrideColor={overrideColor}
          onTap={openPicker}
          label={label}
        />
      </div>
      <div style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>
        <DesignedInkWell
          onTap={openPicker}
          borderRadius={badgeSide}
          inkWellKey="edit_profile_info_widget_photo_icon"
          label={label}
          style={{ borderRadius: '50%', margin: badgeMargin }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: badgeSide,
              height: badgeSide,
              borderRadius: '50%',
              backgroundColor: colorToCss(badgeCircleColor),
              outline: `1px solid ${colorToCss(mainColor)}`,
            }}
          >
            <Glyph
              codePoint={photoBadgeGlyph}
              size={badgeIconSize}
              color={readableColorOn(badgeCircleColor, whiteColorFor(light), { use: 'graphic' })}
            />
          </span>
        </DesignedInkWell>
      </div>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-key="edit_profile_photo_input"
        onChange={(event) => void onFile(event)}
      />
    </div>
  );
}
