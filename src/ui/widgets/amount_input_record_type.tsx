/*
 * Places the amount input above an optional stash checkbox. The checkbox state lives on the
 * controller, not in React state, so a tap changes the controller and then asks for a redraw. The
 * input is keyed by its unit: when that key changes, React drops the old input and mounts a new
 * one.
 */
import { useReducer } from 'react';
import type { AmountType } from '../../entities/amount_type';
import { textStyleWith } from '../../theme/text_styles';
import type { RecordAmountController } from '../screens/record/record_amount_controller';
import { useTranslator } from '../support/use_translator';
import { textStyleCss } from '../theme/text_style_css';
import { AmountInput, amountInputKey } from './amount_input/amount_input';
import { DesignedInkWell } from './buttons/designed_ink_well';
import { FadedCheckbox } from './designed/faded_checkbox';

export interface AmountInputRecordTypeProps {
  readonly unit: AmountType;
  readonly controller: RecordAmountController;
  /** Offer to put the pumped milk into the stash. */
  readonly showStash: boolean;
  /**
   * Centres the column instead of aligning it to the start, and is handed on to the input.
   */
  readonly isDialogView?: boolean;
}

/** The amount input of a record, with the box that also puts pumped milk into the stash. */
export function AmountInputRecordType({
  unit,
  controller,
  showStash,
  isDialogView = false,
}: AmountInputRecordTypeProps) {
  const translator = useTranslator();
  // The count itself is never read; raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isDialogView ? 'center' : 'flex-start',
        width: '100%',
      }}
    >
      <AmountInput
        key={amountInputKey(unit)}
        unit={unit}
        controller={controller}
        isDialogView={isDialogView}
      />
      {showStash && (
        <div style={{ marginTop: 24, display: 'flex' }}>
          <DesignedInkWell
            borderRadius={16}
            inkWellKey="stash_checkbox"
            onTap={() => {
              // React does not notice this write, so without the redraw below the box would keep
              // its old tick.
              controller.addToStash = !controller.addToStash;
              redraw();
            }}
          >
            <div style={{ display: 'inline-flex', alignItems: 'center', padding: '8px 8px 8px 0', gap: 8 }}>
              <FadedCheckbox checked={controller.addToStash} />
              <span style={textStyleCss(textStyleWith(600, 16))}>
                {translator.text('edit_record_pump_stash_it')}
              </span>
            </div>
          </DesignedInkWell>
        </div>
      )}
    </div>
  );
}
