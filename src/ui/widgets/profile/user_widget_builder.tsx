import { type ReactNode, useEffect, useState } from 'react';
import type { Profile, ProfileUser } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';

/** The account of a shared profile with the id: its owner, or one it is shared with. */
export function userOfProfile(profile: Profile | undefined, userId: string): ProfileUser | undefined {
  if (!profile) return undefined;
  let shared: boolean;
  try {
    shared = profile.isShared;
  } catch (error) {
    debugLog('user row: the shares of the profile cannot be read', error);
    return undefined;
  }
  if (!shared) return undefined;
  if (userId === profile.userId) return { userId, email: profile.ownerEmail ?? '' };
  const share = profile.getShares().find((s) => s.userId === userId);
  return share ? { userId: share.userId, email: share.email } : undefined;
}

export interface UserWidgetBuilderProps {
  profileCloudId: string;
  userId?: string;
  builder: (user: ProfileUser) => ReactNode;
}

/** Finds the account of a shared profile by user id and draws it; nothing when there is none. */
export function UserWidgetBuilder({ profileCloudId, userId, builder }: UserWidgetBuilderProps) {
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  // The profile is read once for this view state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per view state
  useEffect(() => {
    if (userId === undefined || userId === '') return;
    let live = true;
    locator
      .get(tokens.dataRepository)
      .profileRepository.getById(profileCloudId)
      .then(
        (found) => {
          if (live) setProfile(found);
        },
        (error: unknown) => debugLog('user row: the profile cannot be read', error),
      );
    return () => {
      live = false;
    };
  }, []);
  if (userId === undefined || userId === '') return null;
  const user = userOfProfile(profile, userId);
  return user ? builder(user) : null;
}
