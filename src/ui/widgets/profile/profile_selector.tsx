import { type ReactNode, useRef } from 'react';
import type { Profile } from '../../../entities/profile';
import type { DataRepository } from '../../../features/storage/data_repository';
import { debugLog } from '../../../utils/debug_log';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useScreenRequest } from '../../screens/base/use_screen_request';
import { useListenable } from '../../support/use_listenable';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import { ProfileItem } from './profile_item';
import { openProfileMenu } from './profile_menu_sheet';
import { ProfilesDropdown } from './profiles_dropdown';
import { nextProfile, readSortedProfiles } from './sorted_profiles';

export interface ProfileSelectorProps {
  dataRepository: DataRepository;
  widgetName: string;
}

/**
 * The current profile at the start of a tab's top row. One profile: its row opens its menu; two:
 * a tap switches to the other; three or more: a drop-down. The list is read again at every build
 * and at every change of the stored profiles, the last list staying on screen meanwhile.
 */
export function ProfileSelector(props: ProfileSelectorProps): ReactNode {
  const { dataRepository, widgetName } = props;
  const context = useBuildContext();
  const profileModel = useListenable(context.models.profileModel);
  const current = profileModel.currentProfile;
  // A list that could not be read leaves the last one on screen.
  const shown = useRef<Profile[] | undefined>(undefined);
  // A build from above (a new props object) or a change of the current profile reads again; the
  // selector's own redraw with the list it read does not.
  const { snapshot } = useScreenRequest(
    () =>
      readSortedProfiles(dataRepository.profileRepository).catch((error: unknown) => {
        debugLog('profile selector: the profiles cannot be read', error);
        return shown.current;
      }),
    { inputs: [props, current], streams: [dataRepository.profileRepository.stream] },
  );
  if (snapshot.state === 'data') shown.current = snapshot.data;
  const profiles = shown.current;

  if (!profiles || profiles.length === 0 || !current) return null;
  const choose = (profile: Profile | undefined) => {
    if (profile) void profileModel.setCurrentProfile(profile);
  };

  if (profiles.length === 1) {
    const only = profiles[0];
    return (
      <DesignedInkWell
        inkWellKey={`profile_selector_switch_single_${widgetName}`}
        onTap={() => openProfileMenu(context, only)}
        style={{ flex: '1 1 auto', minWidth: 0 }}
      >
        <ProfileItem profile={only} showAge widgetName={widgetName} />
      </DesignedInkWell>
    );
  }
  if (profiles.length === 2) {
    const shown = profiles.find((p) => p.cloudId === current.cloudId) ?? current;
    return (
      <DesignedInkWell
        inkWellKey={`profile_selector_switch_${widgetName}`}
        onTap={() => choose(nextProfile(profiles, current))}
        style={{ flex: '1 1 auto', minWidth: 0 }}
      >
        <ProfileItem profile={shown} showAge showDropDownIcon widgetName={widgetName} />
      </DesignedInkWell>
    );
  }
  return (
    <ProfilesDropdown
      profiles={profiles}
      currentProfile={current}
      onChosen={choose}
      itemBuilder={(profile, showArrow) => (
        <ProfileItem profile={profile} showAge showDropDownIcon={showArrow} widgetName={widgetName} />
      )}
    />
  );
}
