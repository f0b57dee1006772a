/*
 * Draws two gender tiles side by side and records the tapped one in two places. The shared answers
 * receive the value to keep, while a notifier passed in by the caller holds what has been tapped
 * and alone decides how the tiles look. Keeping them apart lets a gender already present in the
 * profile stay unmarked until the user confirms it with a tap.
 */
import type { Gender } from '../../../../../entities/profile';
import { GenderHelpers } from '../../../../../extensions/profile_texts';
import type { ValueNotifier } from '../../../../../provider/change_notifier';
import { colorToCss } from '../../../../../theme/color';
import { useListenable } from '../../../../support/use_listenable';
import { useTranslator } from '../../../../support/use_translator';
import { DesignedInkWell } from '../../../../widgets/buttons/designed_ink_well';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import {
  adaptyColors,
  adaptyDarkText,
  adaptyUnchosen,
  adaptyUnchosenText,
} from '../base/tutorial_adapty_colors';
import { AdaptyGlyph } from '../base/tutorial_adapty_option_button';
import { adaptySubtitleStyle, TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/**
 * Only these two genders have a tile; `none` is the notifier's value for no tap yet and has no
 * glyph.
 */
const glyphs: Readonly<Record<'female' | 'male', number>> = { female: 0xe813, male: 0xe812 };

/**
 * The baby's gender: nothing is shown as chosen until a tile is tapped, whatever the profile
 * starts with, so `chosenGender` starts at none.
 */
export function TutorialAdaptyGenderScreenContent({
  chosenGender,
}: {
  readonly chosenGender: ValueNotifier<Gender>;
}) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // Subscribing here redraws both tiles when the notifier changes, which moves the border and the
  // dimming together.
  const chosen = useListenable(chosenGender).value;
  const tile = (gender: 'female' | 'male') => {
    const selected = chosen === gender;
    // Lit and selected differ only before the first tap: with `none` both tiles are lit and
    // neither has the accent border. After a tap on female, female is lit and bordered, while male
    // turns to the unchosen colours.
    const lit = selected || chosen === 'none';
    return (
      <div key={gender} style={{ flex: 1, minWidth: 0 }}>
        <DesignedInkWell
          borderRadius={30}
          inkWellKey={`tutorial_adapty_gender_${gender}`}
          onTap={() => {
            // Both writes come before the notification below, so listeners that run then find the
            // answer and the tapped tile already in agreement.
            answers.setBabyGender(gender);
            chosenGender.value = gender;
            // The continue button follows the answers; the profile may already hold this gender.
            answers.notifyListeners();
          }}
        >
          <div
            data-chosen={selected}
            style={{
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '20px 8px 10px',
              borderRadius: 30,
              background: '#ffffff',
              border: `2px solid ${selected ? colorToCss(adaptyColors().adaptyAccentSelectionColor) : '#ffffff'}`,
              transition: 'border-color 150ms',
            }}
          >
            <AdaptyGlyph codePoint={glyphs[gender]} size={48} flat={lit ? undefined : adaptyUnchosen} />
            <span
              style={{
                marginTop: 10,
                fontWeight: 600,
                fontSize: 18,
                color: colorToCss(lit ? adaptyDarkText : adaptyUnchosenText),
                textAlign: 'center',
              }}
            >
              {GenderHelpers.getName(gender, translator)}
            </span>
          </div>
        </DesignedInkWell>
      </div>
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 28px' }}>
      <TutorialAdaptyTextWidget
        title={translator.text('tutorial_screen_baby_profile_gender')}
        titleKey="base_tutorial_setting_screen_header_title"
        subtitleStyle={adaptySubtitleStyle}
        subtitleSpans={[{ text: translator.text('tutorial_screen_add_another_baby_later') }]}
      />
      <div style={{ height: 72 }} />
      <div style={{ display: 'flex', gap: 14 }}>
        {tile('female')}
        {tile('male')}
      </div>
    </div>
  );
}
