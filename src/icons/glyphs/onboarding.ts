import {
  mdiBabyBottle,
  mdiBabyBottleOutline,
  mdiCalendarStar,
  mdiCheckboxBlankCircleOutline,
  mdiCheckboxMarkedCircle,
  mdiFileChartOutline,
  mdiFridgeOutline,
  mdiGenderFemale,
  mdiGenderMale,
  mdiImagePlusOutline,
  mdiLightbulbOnOutline,
  mdiMotherNurse,
  mdiSleep,
  mdiSprout,
} from '@mdi/js';

/** A laurel branch curving up the start side, drawn for this app (no icon set has one). */
const laurel =
  'M13.86,3.19 L12.89,3.42 L11.95,3.74 L11.05,4.17 L10.19,4.68 L9.40,5.28 L8.67,5.97 L8.02,6.72 L7.46,7.54 L6.98,8.41 L6.60,9.33 L6.31,10.29 L6.13,11.27 L6.05,12.26 L6.08,13.26 L6.21,14.24 L6.45,15.21 L6.78,16.15 L7.21,17.05 L7.74,17.89 L8.35,18.68 L9.04,19.40 L9.80,20.04 L10.63,20.60 L11.51,21.06 L11.89,20.25 L11.09,19.83 L10.34,19.32 L9.66,18.74 L9.03,18.09 L8.48,17.38 L8.00,16.61 L7.61,15.80 L7.31,14.95 L7.10,14.08 L6.98,13.18 L6.95,12.28 L7.02,11.38 L7.19,10.50 L7.44,9.63 L7.79,8.80 L8.22,8.01 L8.74,7.27 L9.32,6.59 L9.98,5.97 L10.70,5.43 L11.47,4.96 L12.29,4.58 L13.14,4.28 L14.02,4.08Z M10.34,19.87 Q8.13,18.71 6.15,20.24 Q8.36,21.40 10.34,19.87Z M10.34,19.87 Q10.96,17.95 9.46,16.59 Q8.84,18.51 10.34,19.87Z M7.87,17.27 Q6.29,15.34 3.87,15.97 Q5.45,17.90 7.87,17.27Z M7.87,17.27 Q9.19,15.74 8.34,13.90 Q7.01,15.43 7.87,17.27Z M6.61,13.91 Q5.91,11.51 3.44,11.15 Q4.14,13.55 6.61,13.91Z M6.61,13.91 Q8.43,13.02 8.36,10.99 Q6.54,11.88 6.61,13.91Z M6.77,10.32 Q7.06,7.84 4.93,6.55 Q4.63,9.03 6.77,10.32Z M6.77,10.32 Q8.79,10.21 9.52,8.32 Q7.50,8.43 6.77,10.32Z M8.31,7.08 Q9.55,4.92 8.09,2.89 Q6.85,5.06 8.31,7.08Z M8.31,7.08 Q10.22,7.77 11.63,6.32 Q9.72,5.63 8.31,7.08Z M11.00,4.71 Q12.99,3.19 12.44,0.76 Q10.45,2.27 11.00,4.71Z M11.00,4.71 Q12.48,6.08 14.35,5.30 Q12.87,3.92 11.00,4.71Z M13.94,3.64 Q15.54,1.84 14.54,0.04 Q12.84,1.84 13.94,3.64Z';

/** The onboarding's icon font (`ToviAdaptyTutorialIcons`), by code point. */
export const onboardingGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe805, laurel],
    // the questionnaire's answers
    [0xe800, mdiMotherNurse],
    [0xe801, mdiMotherNurse],
    [0xe804, mdiSprout],
    [0xe806, mdiCheckboxBlankCircleOutline],
    [0xe807, mdiCheckboxMarkedCircle],
    [0xe80c, mdiSleep],
    [0xe80d, mdiFridgeOutline],
    [0xe80e, mdiBabyBottle],
    [0xe811, mdiBabyBottleOutline],
    [0xe812, mdiGenderMale],
    [0xe813, mdiGenderFemale],
    // the photo page's pick badge
    [0xe808, mdiImagePlusOutline],
    // the features an information page lists
    [0xe803, mdiCalendarStar],
    [0xe809, mdiLightbulbOnOutline],
    [0xe80b, mdiFileChartOutline],
  ]),
);
