/*
 * Turns a choice between two units into a two-sided switch: a tap reports the unit on the side
 * that is not selected. It keeps no state, so the selection shown changes only when the parent
 * passes a new selectedAmountType.
 */
import type { AmountType } from '../../../../../entities/amount_type';
import { getTitle } from '../../../../../extensions/amount_type_extensions';
import { useTranslator } from '../../../../support/use_translator';
import { AdaptyAmountTypeSwitch } from '../../../../widgets/adapty_amount_type_switch';

export interface TutorialAdaptyAmountTypeSwitchProps {
  readonly firstAmountType: AmountType;
  readonly secondAmountType: AmountType;
  readonly selectedAmountType: AmountType;
  readonly onChanged: (unit: AmountType) => void;
}

/** The questionnaire's unit toggle: every tap asks for the other unit. */
export function TutorialAdaptyAmountTypeSwitch({
  firstAmountType,
  secondAmountType,
  selectedAmountType,
  onChanged,
}: TutorialAdaptyAmountTypeSwitchProps) {
  const translator = useTranslator();
  // A unit that does not equal the second one shows as the first, and the next tap then asks for
  // the second.
  const isSecond = selectedAmountType.equals(secondAmountType);
  return (
    <AdaptyAmountTypeSwitch
      firstTitle={getTitle(firstAmountType, translator)}
      secondTitle={getTitle(secondAmountType, translator)}
      isSecondSelected={isSecond}
      onChanged={() => onChanged(isSecond ? firstAmountType : secondAmountType)}
    />
  );
}
