import type { Profile } from './profile';
import type { Record as ToviRecord } from './record';

/** How the baby is fed; the names are what the onboarding pages send. */
export type TutorialFeedingType = 'breastFeeding' | 'bottleFeeding' | 'mixedFeeding';
export const tutorialFeedingTypes = [
  'breastFeeding',
  'bottleFeeding',
  'mixedFeeding',
] as const satisfies readonly TutorialFeedingType[];

/** What matters to the parent; several may be chosen. */
export type TutorialSelfSelectType =
  'establishingBreastFeeding' | 'sleepRoutine' | 'growthAndDevelopment' | 'pumpingAndStash';
export const tutorialSelfSelectTypes = [
  'establishingBreastFeeding',
  'sleepRoutine',
  'growthAndDevelopment',
  'pumpingAndStash',
] as const satisfies readonly TutorialSelfSelectType[];

/** Whether the baby was born early. */
export type TutorialPrematureType = 'yes' | 'no' | 'dontKnow';
export const tutorialPrematureTypes = [
  'yes',
  'no',
  'dontKnow',
] as const satisfies readonly TutorialPrematureType[];

const prematureTitleKeys: Readonly<Record<TutorialPrematureType, string>> = {
  yes: 'common_button_yes',
  no: 'common_button_no',
  dontKnow: 'common_button_i_do_not_know',
};

const prematureAnalytics: Readonly<Record<TutorialPrematureType, string>> = {
  yes: 'yes',
  no: 'no',
  dontKnow: 'dont_know',
};

export const TutorialPrematureTypeHelpers = {
  titleKey: (value: TutorialPrematureType): string => prematureTitleKeys[value],
  analyticsText: (value: TutorialPrematureType): string => prematureAnalytics[value],
};

/** The background shape of an onboarding page. */
export type TutorialAdaptyBackDecorationType =
  'none' | 'largeArkTop' | 'largeArkMirroredTop' | 'largeArkMirroredBottom' | 'smallArkMirroredTop';
export const tutorialAdaptyBackDecorationTypes = [
  'none',
  'largeArkTop',
  'largeArkMirroredTop',
  'largeArkMirroredBottom',
  'smallArkMirroredTop',
] as const satisfies readonly TutorialAdaptyBackDecorationType[];

/** An answer's printed form: its type name, "." and the value ("TutorialFeedingType.mixedFeeding"). */
export function tutorialValueToString(
  typeName:
    | 'TutorialFeedingType'
    | 'TutorialSelfSelectType'
    | 'TutorialPrematureType'
    | 'TutorialAdaptyBackDecorationType',
  value: string,
): string {
  return `${typeName}.${value}`;
}

/** What the questionnaire hands to its last screen. */
export interface TutorialFinishScreenArgument {
  profile: Profile;
  selfSelectTypes: TutorialSelfSelectType[];
  feedingType: TutorialFeedingType | undefined;
  weightRecord: ToviRecord | undefined;
  heightRecord: ToviRecord | undefined;
}
