import { useEffect, useReducer, useRef } from 'react';
import { Profile, type ProfileUser } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { UserPhotoService, userPhotoService } from '../../../features/user_photos/user_photo_service';
import { profileColors } from '../../../theme/app_colors';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { ProfileCircleAvatar } from './profile_circle_avatar';

export interface UserPhotoWidgetProps {
  user: ProfileUser;
  /** The diameter. */
  size: number;
  borderSize: number;
}

/** How an account shows: its photo (own, or the one kept for its id) or two initials of its e-mail. */
export function userDisplayProfile(user: ProfileUser): Profile {
  const usable = UserPhotoService.isUsableUserId(user.userId);
  const cache =
    usable && locator.isRegistered(tokens.avatars) ? locator.get(tokens.avatars).cache : undefined;
  return Profile.fromUser(usable ? user : { ...user, picture: undefined }, {
    profileColors,
    avatarsCache: cache,
  });
}

/**
 * An account's photo, loaded once per user and kept as a file, or the account's initials on its
 * colour. Every change of the users (their counter) loads again.
 */
export function UserPhotoWidget({ user, size, borderSize }: UserPhotoWidgetProps) {
  const userChangeModel = useBuildContext().models.userChangeModel;
  const counter = useListenable(userChangeModel)?.counter ?? 0;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const userId = user.userId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the users' counter loads again
  useEffect(() => {
    mounted.current = true;
    void userPhotoService()
      .refreshAvatar(userId)
      .then((result) => {
        if (result.changed && mounted.current) redraw();
      });
    return () => {
      mounted.current = false;
    };
  }, [userId, counter]);

  const display = userDisplayProfile(user);
  const hasPicture = display.avatarImg !== undefined;
  return (
    <ProfileCircleAvatar
      avatarKey={`${userId}_${counter}`}
      profile={display}
      diameter={size}
      borderSize={borderSize}
      numberOfLetters={2}
      overrideColor={hasPicture ? 0x00000000 : display.color}
    />
  );
}
