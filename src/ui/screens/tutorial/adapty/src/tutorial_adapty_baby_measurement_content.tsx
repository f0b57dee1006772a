/*
 * Asks for a height or a weight with a unit switch above a ruler, both working on one record in
 * the shared answers. The outer component prepares that record once when the page is made; the
 * body reads the amount and the unit from it on each draw. The kind picks the record, the units,
 * the title and the ruler, and the rest is common to both pages. Changes are written into the
 * record in place, so a redraw depends on telling the answers' listeners.
 */
import { useRef } from 'react';
import { stringToAmountType } from '../../../../../extensions/amount_type_lookup';
import { tokens } from '../../../../../features/service_tokens';
import { locator } from '../../../../../utils/service_locator';
import { useTranslator } from '../../../../support/use_translator';
import { StatefulWrapper } from '../../../../widgets/designed/stateful_wrapper';
import { useToviTutorialModel } from '../../tovi_tutorial_context';
import {
  type MeasurementKind,
  measurementUnits,
  switchMeasurementUnit,
  toRulerWeightUnit,
} from '../../tutorial_measurement_units';
import { TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';
import { TutorialAdaptyAmountTypeSwitch } from './tutorial_adapty_amount_type_switch';
import { heightRulerKey, TutorialAdaptyHeightRulerWidget } from './tutorial_adapty_height_ruler_widget';
import { TutorialAdaptyWeightRulerWidget, weightRulerKey } from './tutorial_adapty_weight_ruler_widget';

/**
 * The questionnaire's height or weight: opens at 0 each time the page is made, whatever an earlier
 * page left, with a weight in grams or ounces turned into the ruler's units first.
 */
export function TutorialAdaptyBabyMeasurementContent({ kind }: { readonly kind: MeasurementKind }) {
  const answers = useToviTutorialModel();
  return (
    <StatefulWrapper
      onInit={() => {
        const record = kind === 'height' ? answers.heightRecord : answers.weightRecord;
        // Comes before the amounts are cleared, so whatever the change of unit leaves in them is
        // overwritten with 0. A height keeps its unit as it is.
        if (kind === 'weight') toRulerWeightUnit(record);
        record.amount = 0;
        record.amount2 = 0;
      }}
    >
      <MeasurementBody kind={kind} />
    </StatefulWrapper>
  );
}

function MeasurementBody({ kind }: { readonly kind: MeasurementKind }) {
  const translator = useTranslator();
  const answers = useToviTutorialModel();
  // The ref holds on to the instance from the first render; the lookup still runs on later
  // renders, but its result is then ignored.
  const prefs = useRef(locator.get(tokens.toviPrefs)).current;
  const record = kind === 'height' ? answers.heightRecord : answers.weightRecord;
  // The record stores its unit as an id, while the switch and the rulers work with the AmountType
  // it stands for.
  const unit = stringToAmountType(record.amountTypeId);
  const [first, second] = measurementUnits(kind);
  // Shared by both rulers. Their React key is made from the unit and passed separately, so when a
  // unit change gives a new key the ruler is mounted afresh and keeps no view state from the old
  // scale.
  const rulerProps = {
    value: record.amount,
    amountType: unit,
    title: answers.profile.name,
    // The record stays the same object when its amount changes, which React cannot notice, so the
    // listeners have to be told by hand.
    onChanged: (value: number) => {
      record.amount = value;
      answers.notifyListeners();
    },
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingTop: 32,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '160px 28px 0' }}>
        <TutorialAdaptyTextWidget
          title={translator.text(
            kind === 'height' ? 'tutorial_what_birth_height' : 'tutorial_what_birth_weight',
          )}
          titleKey="base_tutorial_setting_screen_header_title"
        />
      </div>
      <div style={{ height: 36, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TutorialAdaptyAmountTypeSwitch
          firstAmountType={first}
          secondAmountType={second}
          selectedAmountType={unit}
          onChanged={async (next) => {
            // Listeners are told only after the switch has finished and reported true; on false
            // nothing is announced.
            if (await switchMeasurementUnit(record, next, kind, prefs)) answers.notifyListeners();
          }}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 16 }} />
      <div style={{ marginBottom: 70 }}>
        {kind === 'height' ? (
          <TutorialAdaptyHeightRulerWidget key={heightRulerKey(unit)} {...rulerProps} />
        ) : (
          <TutorialAdaptyWeightRulerWidget key={weightRulerKey(unit)} {...rulerProps} />
        )}
      </div>
    </div>
  );
}
