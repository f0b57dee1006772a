import { type ReactNode, useRef } from 'react';
import type { Profile } from '../../../entities/profile';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import { useScreenRequest } from '../../screens/base/use_screen_request';
import { EditableProfileItem } from './editable_profile_item';
import { readSortedProfiles } from './sorted_profiles';

/**
 * Every stored profile in the chooser's order, each an editable row that opens its menu; kept up
 * to date with the stored profiles.
 */
export function AccountProfilesList(): ReactNode {
  const repository = locator.get(tokens.dataRepository).profileRepository;
  // A list that could not be read leaves the last one on screen.
  const shown = useRef<Profile[]>([]);
  const { snapshot } = useScreenRequest(
    () =>
      readSortedProfiles(repository).catch((error: unknown) => {
        debugLog('profiles list: the profiles cannot be read', error);
        return shown.current;
      }),
    { streams: [repository.stream] },
  );
  if (snapshot.state === 'data') shown.current = snapshot.data;
  const profiles = shown.current;
  return (
    <div data-key="account_profiles_list">
      {profiles.map((profile) => (
        <EditableProfileItem key={profile.requireId} profile={profile} />
      ))}
    </div>
  );
}
