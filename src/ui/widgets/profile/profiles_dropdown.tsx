import type { ReactNode } from 'react';
import type { Profile } from '../../../entities/profile';
import { EdgeInsets } from '../../../library_components/parameters/edge_insets';
import { useTranslator } from '../../support/use_translator';
import { DropdownButton, DropdownButtonHideUnderline, DropdownMenuItem } from '../dropdown/dropdown_button';

export interface ProfilesDropdownProps {
  profiles: readonly Profile[];
  currentProfile: Profile;
  onChosen: (profile: Profile) => void;
  /** A profile's row; with the arrow for the closed drop-down. */
  itemBuilder: (profile: Profile, showArrow: boolean) => ReactNode;
}

/**
 * The chooser of three or more profiles: the current profile's row with an arrow, opening the
 * list of every profile in the chooser's order. When the current profile is not listed (it was
 * just deleted elsewhere) the first one shows until the app has moved on.
 */
export function ProfilesDropdown({ profiles, currentProfile, onChosen, itemBuilder }: ProfilesDropdownProps) {
  const translator = useTranslator();
  const selected = profiles.find((p) => p.cloudId === currentProfile.cloudId) ?? profiles[0];
  return (
    <div style={{ flex: '1 1 auto', minWidth: 0 }} data-key="profiles_dropdown">
      <DropdownButtonHideUnderline>
        <DropdownButton<Profile>
          icon={null}
          isExpanded
          itemHeight={null}
          value={selected}
          margin={EdgeInsets.symmetric({ horizontal: 12 })}
          label={translator.text('profile_selector_choose_profile')}
          onChanged={onChosen}
          selectedItemBuilder={() => profiles.map((profile) => itemBuilder(profile, true))}
          items={profiles.map((profile) => (
            <DropdownMenuItem<Profile>
              key={profile.requireId}
              value={profile}
              rowKey={`profiles_dropdown_item_${profile.requireId}`}
            >
              <div style={{ padding: '16px 0', minWidth: 0, width: '100%' }}>
                {itemBuilder(profile, false)}
              </div>
            </DropdownMenuItem>
          ))}
        />
      </DropdownButtonHideUnderline>
    </div>
  );
}
