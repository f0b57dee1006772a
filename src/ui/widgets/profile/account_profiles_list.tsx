import { type ReactNode, useEffect, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import { EditableProfileItem } from './editable_profile_item';
import { readSortedProfiles } from './sorted_profiles';

/**
 * Every stored profile in the chooser's order, each an editable row that opens its menu; kept up
 * to date with the stored profiles.
 */
export function AccountProfilesList(): ReactNode {
  const [profiles, setProfiles] = useState<Profile[]>([]);
  useEffect(() => {
    const repository = locator.get(tokens.dataRepository).profileRepository;
    let live = true;
    let reads = 0;
    const read = () => {
      const id = ++reads;
      readSortedProfiles(repository).then(
        (list) => {
          if (live && id === reads) setProfiles(list);
        },
        (error: unknown) => debugLog('profiles list: the profiles cannot be read', error),
      );
    };
    read();
    const subscription = repository.stream.listen(read);
    return () => {
      live = false;
      subscription.cancel();
    };
  }, []);
  return (
    <div data-key="account_profiles_list">
      {profiles.map((profile) => (
        <EditableProfileItem key={profile.requireId} profile={profile} />
      ))}
    </div>
  );
}
