/*
 * Lets the user pick a picture and shows it in a circle sized from the space available. The page
 * measures its row first and draws the avatar once a width is known; the content then connects one
 * picker to the avatar and the badge. After a pick the answers' listeners are told, and the redraw
 * gives the avatar a key for the new picture. The avatar turns the profile's bytes into an object
 * URL and falls back to a placeholder, which can still be tapped, when there is no picture or it
 * fails to load.
 */
import { useState } from 'react';
import type { Profile } from '../../../../../entities/profile';
import { useElementSize } from '../../../../../library_components/time/use_layout';
import { shadowEnterFor, whiteColorFor } from '../../../../../theme/app_colors';
import { type Color, colorToCss, withOpacity } from '../../../../../theme/color';
import { useTranslator } from '../../../../support/use_translator';
import { DesignedInkWell } from '../../../../widgets/buttons/designed_ink_well';
import {
  profileAvatarKey,
  useAvatarBytes,
  useObjectUrl,
} from '../../../../widgets/profile/profile_circle_avatar';
import { usePhotoPicker } from '../../../../widgets/profile/use_photo_picker';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import { adaptyColors, verticalGradient } from '../base/tutorial_adapty_colors';
import { useTutorialAdaptyTablet } from '../base/tutorial_adapty_frame';
import { AdaptyGlyph } from '../base/tutorial_adapty_option_button';
import { adaptySubtitleStyle, TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/** The badge's pick glyph in the questionnaire font, and the empty photo's glyph in the app font. */
export const photoPickBadgeGlyph = 0xe808;
export const photoPlaceholderGlyph = 0xe81e;
const badgeGlyphColor: Color = 0xff786971;
const rippleLight = withOpacity(0xff41353d, 0.3);

/** The avatar's diameter for the width it may take: a third of it on a tablet. */
export function photoDiameter(width: number, tablet: boolean): number {
  // Scales in proportion from 230 at a width of 393: 786 gives 460 on a phone, and 393 on a tablet
  // gives 230 / 3, about 76.67.
  const phone = (width * 230) / 393;
  return tablet ? phone / 3 : phone;
}

/** The photo page: an optional picture of the baby, kept unsaved in the answers until the end. */
export function TutorialAdaptyBabyPhotoScreen() {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tablet = useTutorialAdaptyTablet();
  // State instead of a ref, because setting it when the row mounts causes a render, and only then
  // does the size hook receive the element.
  const [measured, setMeasured] = useState<HTMLDivElement | null>(null);
  // The avatar is held back until this is above 0, so it is not first drawn with a diameter of 0.
  const { width } = useElementSize(measured);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '80px 24px 0' }}>
        <TutorialAdaptyTextWidget
          title={translator.text('tutorial_screen_add_photo')}
          titleKey="base_tutorial_setting_screen_header_title"
          subtitleStyle={adaptySubtitleStyle}
          subtitleSpans={[{ text: translator.text('tutorial_screen_choose_photo') }]}
        />
      </div>
      <div style={{ height: 72, flex: 'none' }} />
      <div ref={setMeasured} style={{ display: 'flex', justifyContent: 'center' }}>
        {width > 0 && (
          <TutorialAdaptyBabyPhotoScreenContent
            profile={answers.profile}
            size={photoDiameter(width, tablet)}
            onChanged={() => answers.notifyListeners()}
          />
        )}
      </div>
    </div>
  );
}

/** The avatar with its pick badge; both open the gallery. */
export function TutorialAdaptyBabyPhotoScreenContent({
  profile,
  size,
  onChanged,
}: {
  readonly profile: Profile;
  readonly size: number;
  /**
   * Receives the picked bytes, but the page above ignores them: it reads the picture from the
   * profile and only needs to know that it changed.
   */
  readonly onChanged: (bytes: Uint8Array) => void;
}) {
  const translator = useTranslator();
  // One picker serves both tap targets. The input it returns has to stay rendered in the tree
  // below, because opening the gallery works by clicking that element.
  const { openPicker, input } = usePhotoPicker(profile, onChanged);
  const colors = adaptyColors();
  const label = translator.text('edit_profile_choose_photo');
  return (
    <div
      data-key="edit_profile_info_widget_photo"
      style={{ position: 'relative', width: size, height: size }}
    >
      <AdaptyProfileCircleAvatar
        key={profileAvatarKey(profile)}
        profile={profile}
        onTap={openPicker}
        size={size}
        label={label}
      />
      <div style={{ position: 'absolute', bottom: 0, insetInlineEnd: 0 }}>
        <DesignedInkWell
          onTap={openPicker}
          borderRadius={24}
          inkWellKey="tutorial_adapty_photo_badge"
          label={label}
          style={{ borderRadius: '50%' }}
        >
          <span
            style={{
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 48,
              height: 48,
              borderRadius: '50%',
              border: '2px solid #ffffff',
              background: verticalGradient([colors.adaptyButtonAccentColor, 0xffffffff]),
            }}
          >
            <AdaptyGlyph codePoint={photoPickBadgeGlyph} size={32} flat={badgeGlyphColor} />
          </span>
        </DesignedInkWell>
      </div>
      {input}
    </div>
  );
}

/**
 * The baby's photo in a circle: the picked picture, the saved one of a profile that has it, or
 * the empty photo. The caller keys it by the picture, so a new pick starts a new view state.
 */
export function AdaptyProfileCircleAvatar({
  profile,
  onTap,
  size,
  label,
}: {
  readonly profile: Profile;
  readonly onTap: () => void;
  readonly size: number;
  readonly label?: string;
}) {
  // The hooks stand above the early return, since React needs the same hooks in the same order on
  // each render.
  const bytes = useAvatarBytes(profile);
  // Bytes are passed on only while the profile says it has an avatar, so bytes left from an
  // earlier picture give no URL.
  const url = useObjectUrl(profile.hasAvatar ? bytes : undefined);
  // Remembers which URL failed instead of a plain flag, so a different URL does not match and gets
  // its own attempt.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // A missing avatar or a failed URL gives the placeholder; an avatar whose URL is not there yet
  // falls through to the plain white circle below. The check for undefined matters because url and
  // broken both start undefined, and their being equal would otherwise count as a failure while
  // the picture is loading.
  if (!profile.hasAvatar || (url !== undefined && broken === url)) {
    return <PhotoPlaceholder size={size} onTap={onTap} label={label} />;
  }
  // The order is the stacking order: picture, ring, then the ink well on top to take the taps.
  // Clipping the box to a circle also keeps the square image inside it.
  return (
    <div
      data-key="tutorial_adapty_photo_picture"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: colorToCss(whiteColorFor(true)),
      }}
    >
      {url !== undefined && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setBroken(url)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <span style={ringStyle} />
      <DesignedInkWell
        onTap={onTap}
        borderRadius={size / 2}
        customHighlightColor={shadowEnterFor(true)}
        splashColor={rippleLight}
        label={label}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}

/**
 * Shared by the photo and the placeholder. It fills the nearest positioned ancestor, so both
 * parents set position 'relative', and it ignores the pointer so that taps pass through. The const
 * assertion keeps the literal types that a style's position and pointerEvents require.
 */
const ringStyle = {
  position: 'absolute',
  inset: 0,
  borderRadius: '50%',
  border: '1px solid #ffffff',
  pointerEvents: 'none',
} as const;

/**
 * The empty photo, with the same diameter and ring as a real one, so a pick does not move the
 * layout. Its glyph grows with the circle: 96 at a size of 230, 192 at 460 and about 32 at 76.67.
 */
function PhotoPlaceholder({
  size,
  onTap,
  label,
}: {
  readonly size: number;
  readonly onTap: () => void;
  readonly label?: string;
}) {
  const colors = adaptyColors();
  return (
    <DesignedInkWell onTap={onTap} borderRadius={size / 2} label={label} style={{ borderRadius: '50%' }}>
      <span
        data-key="tutorial_adapty_photo_placeholder"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundColor: colorToCss(colors.adaptyPhotoPickerPlaceholderColor),
        }}
      >
        <AdaptyGlyph
          codePoint={photoPlaceholderGlyph}
          fontFamily="ToviIcons"
          size={(size * 96) / 230}
          gradient={colors.adaptyPhotoPickerIconColors}
        />
        <span style={ringStyle} />
      </span>
    </DesignedInkWell>
  );
}
