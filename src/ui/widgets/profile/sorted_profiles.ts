import type { Profile } from '../../../entities/profile';
import { sortProfiles } from '../../../extensions/profile_extensions';
import type { DataRepository } from '../../../features/storage/data_repository';
import { getCurrentUserId } from '../../../features/sync/current_user';

export type ProfileReader = Pick<DataRepository['profileRepository'], 'getAll'>;

/** Every stored profile in the chooser's order: babies first, own before shared, by owner, by birthday. */
export async function readSortedProfiles(
  repository: ProfileReader,
  currentUserId: string = getCurrentUserId(),
): Promise<Profile[]> {
  return sortProfiles(await repository.getAll(), currentUserId);
}

/** The profile after the current one in the list, wrapping round; the first when it is not listed. */
export function nextProfile(profiles: readonly Profile[], current: Profile | undefined): Profile | undefined {
  if (profiles.length === 0) return undefined;
  const index = current === undefined ? -1 : profiles.findIndex((p) => p.cloudId === current.cloudId);
  return index < 0 ? profiles[0] : profiles[(index + 1) % profiles.length];
}
