import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { readAvatarFile } from '../../../features/user_photos/avatar_files';
import {
  avatarSplashColorDark,
  avatarSplashColorLight,
  shadowEnterFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import { pickIdOf } from './picked_image';
import styles from './profile_avatar.module.css';
import { cardShadow, ProfileCircleTextAvatar } from './profile_circle_text_avatar';
import { useProfileColor } from './profile_color';

/** The ring around a photo. */
export const avatarRingWidth = 4;

/**
 * The default key of an avatar: cloud id, date updated and the identity of picked bytes. A save
 * (new date updated) or a newly picked picture gives a new key, and the new key reads the
 * picture again.
 */
export function profileAvatarKey(profile: Profile): string {
  return `${profile.cloudId ?? ''}_${profile.dateUpdated ?? ''}_${pickIdOf(profile.avatarImg)}`;
}

function avatarCache() {
  return locator.isRegistered(tokens.avatars) ? locator.get(tokens.avatars).cache : undefined;
}

/** A drawable address of picture bytes for as long as the view shows them. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const url = useMemo(() => {
    if (bytes === undefined || bytes.length === 0 || typeof URL.createObjectURL !== 'function')
      return undefined;
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }, [bytes]);
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The stored picture of the profile: read from its file once for this view state and kept in the
 * in-memory cache; until then (and when the file cannot be read) what the cache holds for it.
 */
export function useAvatarBytes(profile: Profile): Uint8Array | undefined {
  const picked = profile.avatarImg;
  const name = profile.avatar ?? '';
  const [read, setRead] = useState<Uint8Array | undefined>(undefined);
  // Read once per view state: the caller keys this state by the profile's picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key of the view decides when to read again
  useEffect(() => {
    if (picked !== undefined || name === '') return;
    let live = true;
    const services = locator.isRegistered(tokens.avatars) ? locator.get(tokens.avatars) : undefined;
    if (!services) return;
    void (async () => {
      const bytes = await readAvatarFile(name, services);
      if (bytes === undefined) return;
      services.cache.addAvatarToCache(name, bytes);
      if (live) setRead(bytes);
    })().catch((error: unknown) => debugLog('avatar: the picture file cannot be read', error));
    return () => {
      live = false;
    };
  }, []);
  if (picked !== undefined) return picked;
  return read ?? avatarCache()?.getAvatarFromCache(name);
}

interface AvatarPictureProps {
  profile: Profile;
  diameter: number;
  borderSize: number;
  color: Color;
  numberOfLetters?: number;
  onTap?: () => void;
  label?: string;
}

function AvatarPicture({
  profile,
  diameter,
  borderSize,
  color,
  numberOfLetters,
  onTap,
  label,
}: AvatarPictureProps) {
  const light = useIsLightTheme();
  const bytes = useAvatarBytes(profile);
  const url = useObjectUrl(bytes);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (url !== undefined && broken === url) {
    // Bytes that are no picture: the initials instead.
    return (
      <ProfileCircleTextAvatar
        color={color}
        numberOfLetters={numberOfLetters}
        onTap={onTap}
        text={profile.name}
        diameter={diameter}
        label={label}
      />
    );
  }
  const side = diameter + 2 * borderSize;
  return (
    <div
      className={styles.card}
      data-key="profile_circle_avatar_picture"
      style={{
        width: side,
        height: side,
        backgroundColor: colorToCss(whiteColorFor(light)),
        boxShadow: cardShadow,
      }}
    >
      {url !== undefined && (
        <img
          src={url}
          alt=""
          className={styles.picture}
          style={{ width: diameter, height: diameter, left: borderSize, top: borderSize }}
          onError={() => setBroken(url)}
          draggable={false}
        />
      )}
      <span
        className={styles.ring}
        style={{
          width: diameter,
          height: diameter,
          left: borderSize,
          top: borderSize,
          border: `${avatarRingWidth}px solid ${colorToCss(color)}`,
        }}
      />
      <DesignedInkWell
        onTap={onTap}
        borderRadius={side / 2}
        className={styles.fill}
        customHighlightColor={shadowEnterFor(light)}
        splashColor={light ? avatarSplashColorLight : avatarSplashColorDark}
        label={label}
      />
    </div>
  );
}

export interface ProfileCircleAvatarProps {
  profile: Profile;
  /** 48 when not given. */
  diameter?: number;
  borderSize?: number;
  numberOfLetters?: number;
  onTap?: () => void;
  overrideColor?: Color;
  /** The key of the view's state; by default the profile's picture decides it. */
  avatarKey?: string;
  /** The accessible name of the tap area. */
  label?: string;
}

/** A profile's photo in a circle with a ring of its colour, or its initials. */
export function ProfileCircleAvatar({
  profile,
  diameter = 48,
  borderSize = 0,
  numberOfLetters,
  onTap,
  overrideColor,
  avatarKey,
  label,
}: ProfileCircleAvatarProps): ReactNode {
  const color = useProfileColor(profile, overrideColor);
  if (!profile.hasAvatar) {
    return (
      <ProfileCircleTextAvatar
        color={color}
        numberOfLetters={numberOfLetters}
        onTap={onTap}
        text={profile.name}
        diameter={diameter}
        label={label}
      />
    );
  }
  return (
    <AvatarPicture
      key={avatarKey ?? profileAvatarKey(profile)}
      profile={profile}
      diameter={diameter}
      borderSize={borderSize}
      color={color}
      numberOfLetters={numberOfLetters}
      onTap={onTap}
      label={label}
    />
  );
}
