/*
 * Lets the user enter a first height or weight and switch its unit. The record in the answers
 * model is the one source of value and unit: the amount controller is built on it, and the switch
 * changes it in place. Because React does not notice such a change, a successful switch triggers a
 * redraw by hand.
 */
import { useReducer, useRef } from 'react';
import { getTitle } from '../../../extensions/amount_type_extensions';
import { stringToAmountType } from '../../../extensions/amount_type_lookup';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { AmountInput, amountInputKey } from '../../widgets/amount_input/amount_input';
import { AmountTypeSwitch } from '../../widgets/amount_type_switch';
import { RecordAmountController } from '../record/record_amount_controller';
import { useToviTutorialModel } from './tovi_tutorial_context';
import { type MeasurementKind, measurementUnits, switchMeasurementUnit } from './tutorial_measurement_units';

const looks = {
  height: { codePoint: 0xe80c, color: 0xffa2c8bf, endInset: 32 },
  weight: { codePoint: 0xe824, color: 0xffd8a4a4, endInset: 14 },
} as const;

/** The classic pages' editor of the first height or weight: its type's icon, the unit switch and the amount. */
export function TutorialMeasurementInput({ kind }: { readonly kind: MeasurementKind }) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // Kept from the first render, so the controller below and the switch work on the same record; a
  // later change of kind would not replace it.
  const record = useRef(kind === 'height' ? answers.heightRecord : answers.weightRecord).current;
  const controller = useRef<RecordAmountController | undefined>(undefined);
  // Built once, on the first render; a new controller on each redraw would lose what the old one
  // holds.
  controller.current ??= new RecordAmountController(record);
  const prefs = useRef(locator.get(tokens.toviPrefs)).current;
  // The counter's value is never read; raising it only makes the component render again and read
  // the record's new unit.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [first, second] = measurementUnits(kind);
  const unit = stringToAmountType(record.amountTypeId);
  const look = looks[kind];
  const onSwitch = async () => {
    // Any unit that is not the second counts as the first side, so the switch goes to the second.
    const next = unit.equals(second) ? first : second;
    // When storing the preference fails the result is false and the record is unchanged, so there
    // is nothing to redraw.
    if (await switchMeasurementUnit(record, next, kind, prefs)) redraw();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 24 }}>
      <Glyph codePoint={look.codePoint} fontFamily="RecordTypeIcons" size={90} color={look.color} />
      <div style={{ height: 28 }} />
      <AmountTypeSwitch
        firstTitle={getTitle(first, translator)}
        secondTitle={getTitle(second, translator)}
        isSecondSelected={unit.equals(second)}
        onChanged={() => void onSwitch()}
      />
      <div style={{ height: 40 }} />
      <div style={{ alignSelf: 'stretch', paddingInlineStart: 32, paddingInlineEnd: look.endInset }}>
        <AmountInput key={amountInputKey(unit)} unit={unit} controller={controller.current} />
      </div>
    </div>
  );
}
