/*
 * Offers the two genders as tiles with an icon inside and the name beneath. One colour per gender
 * runs through the tile, its icon and its name, adjusted for contrast against whatever lies behind
 * each. A tap writes only to the answers model, and the selection is read back from that model's
 * profile.
 */
import type { Gender } from '../../../entities/profile';
import { GenderHelpers } from '../../../extensions/profile_texts';
import { Glyph } from '../../../icons/glyph';
import { textSoftColorLight } from '../../../theme/app_colors';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { BaseTutorialSettingScreen } from './base_tutorial_setting_screen';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { plainChoiceFill, plainChoiceSurface, tutorialPageBackground, white } from './tutorial_backgrounds';
import { TwoChoiceTiles } from './two_choice_tiles';

/**
 * The key type leaves out any other gender value, so both lookups below are sure to find an entry.
 */
const genderLook: Readonly<Record<'female' | 'male', { glyph: number; color: number }>> = {
  female: { glyph: 0xe838, color: 0xfff896b3 },
  male: { glyph: 0xe839, color: 0xff8f9de3 },
};

/** The baby's gender: a girl and a boy tile. */
export function TutorialBenefitsGenderScreen() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  const tile = (gender: 'female' | 'male') => {
    const look = genderLook[gender];
    // This value colours the name under the tile; the icon inside takes its state from the
    // argument given to `content`. A profile with neither gender leaves both tiles unselected.
    const selected = answers.profile.gender === gender;
    const name = GenderHelpers.getName(gender as Gender, translator);
    return {
      key: `tutorial_gender_${gender}`,
      label: name,
      selected,
      color: look.color,
      // Selected, the gender's colour is measured on white. Unselected, the base is white in the
      // light theme and the plain fill in the dark one, measured on the tile's composited surface,
      // because the fill itself is translucent.
      content: (isSelected: boolean) => (
        <Glyph
          codePoint={look.glyph}
          size={80}
          color={
            isSelected
              ? readableColorOn(white, look.color, { use: 'graphic' })
              : readableColorOn(plainChoiceSurface(light), light ? white : plainChoiceFill(light), {
                  use: 'graphic',
                })
          }
        />
      ),
      below: (
        <span
          aria-hidden
          style={{
            ...textStyleCss({
              ...textStyleWith(700, 17),
              color: readableColorOn(
                tutorialPageBackground(light),
                selected ? look.color : textSoftColorLight,
              ),
            }),
            marginTop: 8,
          }}
        >
          {name}
        </span>
      ),
      // Unlike the born-yet question, a tap here sets neither a next route nor the next button.
      onTap: () => answers.setBabyGender(gender),
    };
  };
  return (
    <BaseTutorialSettingScreen
      title={translator.text('tutorial_screen_baby_profile_gender')}
      subtitle={translator.text('tutorial_screen_add_another_baby_later')}
    >
      <TwoChoiceTiles tiles={[tile('female'), tile('male')]} />
    </BaseTutorialSettingScreen>
  );
}
