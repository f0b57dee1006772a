import type { Gender, Profile } from '../entities/profile';
import type { Translator } from '../utils/translator';

export const GenderHelpers = {
  /** The gender's name in the profile editor and the onboarding; none has no name. */
  getName(gender: Gender, translator: Translator): string {
    if (gender === 'male') return translator.text('edit_profile_baby_gender_boy');
    if (gender === 'female') return translator.text('edit_profile_baby_gender_girl');
    return '';
  },
};

/** The profile's gender in the spreadsheet header, from the common phrases; none has no title. */
export function getGenderTitle(profile: Profile, translator: Translator): string | undefined {
  if (profile.gender === 'male') return translator.textCommon('common_gender_male');
  if (profile.gender === 'female') return translator.textCommon('common_gender_female');
  return undefined;
}
