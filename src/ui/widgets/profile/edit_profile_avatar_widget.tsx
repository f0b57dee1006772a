/*
 * Draws a profile's avatar with a round camera badge laid over its top end corner, and hands taps
 * on either to the same `openPicker`. The hook `usePhotoPicker` supplies both that function and
 * the `input` element, which is rendered last in the box. The outer box is positioned and only as
 * wide as its content plus `endInset`, so the badge is placed against that box and not against the
 * avatar's own edge.
 */
import type { Profile } from '../../../entities/profile';
import { Glyph } from '../../../icons/glyph';
import { backgroundColorDark, backgroundColorLight, whiteColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import { ProfileCircleAvatar } from './profile_circle_avatar';
import { usePhotoPicker } from './use_photo_picker';

/** The camera glyph of the badge. */
export const photoBadgeGlyph = 0xe802;
/**
 * The same in both themes; the camera glyph's colour is derived from it through `readableColorOn`,
 * so a new value here can also change the glyph.
 */
const badgeCircleColor: Color = 0xffb6a9af;
const badgeMargin = 4;

export interface EditProfileAvatarWidgetProps {
  profile: Profile;
  /** Gets the picked picture's bytes, after the profile took them. */
  onPicked?: (bytes: Uint8Array) => void;
  /**
   * The avatar gets no `borderSize`, which then is 0, so this is also the full side of the
   * avatar's card.
   */
  diameter: number;
  badgeIconSize: number;
  /**
   * Space between the glyph and the disc's edge, counted on both sides: an icon of 16 with an
   * inset of 6 gives a disc of 16 + 2 × 6 = 28, and `badgeMargin` adds 4 around it.
   */
  badgeInset: number;
  /** Room kept at the avatar's end side (the badge reaches into it). */
  endInset: number;
  /**
   * Matters only while initials are drawn, for a profile without a picture or with bytes that do
   * not load; left out, one character shows.
   */
  numberOfLetters?: number;
  /**
   * Takes part in choosing the ring around a photo, or the fill behind the initials; the badge
   * ignores it.
   */
  overrideColor?: Color;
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
  const translator = useTranslator();
  const light = useIsLightTheme();
  // New bytes in `avatarImg` carry their own pick identity, which is part of the avatar's default
  // key, so the next render mounts a fresh picture view instead of keeping the old one.
  const { openPicker, input } = usePhotoPicker(profile, onPicked);

  const badgeSide = badgeIconSize + 2 * badgeInset;
  // Used for the badge's outline, which sets it off from the photo; an outline takes no layout
  // room, so the disc keeps its `badgeSide`.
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
      {input}
    </div>
  );
}
