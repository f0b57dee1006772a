import { type ReactNode, useMemo } from 'react';
import type { ProfileUser } from '../../../entities/profile';
import { textColorFor } from '../../../theme/app_colors';
import { type TextStyle, textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { EditProfileAvatarWidget } from './edit_profile_avatar_widget';
import { UserPhotoWidget, userDisplayProfile } from './user_photo_widget';

export interface UserItemProps {
  user: ProfileUser;
  /** A button at the row's end (the sharing screen's remove button). */
  trailing?: ReactNode;
  /** The photo's diameter. */
  size: number;
  textStyle?: TextStyle;
  /** With it the photo becomes a picker whose picked bytes go here. */
  onPhotoPicked?: (bytes: Uint8Array) => void;
}

/** An account as a row: its photo (or a photo picker), its e-mail and an optional button. */
export function UserItem({ user, trailing, size, textStyle, onPhotoPicked }: UserItemProps) {
  const light = useIsLightTheme();
  // One display profile per account, so a picked picture shows until the account has it.
  const display = useMemo(() => userDisplayProfile(user), [user]);
  const photo =
    onPhotoPicked !== undefined ? (
      <EditProfileAvatarWidget
        profile={display}
        onPicked={onPhotoPicked}
        diameter={56}
        badgeIconSize={18}
        badgeInset={4}
        endInset={14}
        numberOfLetters={2}
      />
    ) : (
      <UserPhotoWidget user={user} size={size} borderSize={0} />
    );
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }} data-key={`user_item_${user.userId}`}>
      {photo}
      <span
        style={{
          marginInlineStart: 16,
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textStyleCss({ color: textColorFor(light), ...(textStyle ?? textStyleWith(500, 14)) }),
        }}
      >
        {user.email}
      </span>
      {trailing}
    </div>
  );
}
