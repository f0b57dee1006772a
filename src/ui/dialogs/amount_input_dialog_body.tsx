/*
 * Draws the editor for one record's amount and writes each choice straight into that record, so
 * closing the dialog without saving does not undo a changed unit or subtype. A controller built
 * from the record on each render holds the entries between renders. Saving first lets the
 * controller finish the record, then tells the caller, then closes the dialog.
 */
import { useReducer } from 'react';
import type { Record } from '../../entities/record';
import { stringToAmountType } from '../../extensions/amount_type_lookup';
import { getTitle } from '../../extensions/record_type_extensions';
import { navigateBack } from '../../features/navigation/navigate';
import { textStyleWith } from '../../theme/text_styles';
import { useBuildContext } from '../navigation/navigation_hooks';
import { RecordAmountController } from '../screens/record/record_amount_controller';
import { useTranslator } from '../support/use_translator';
import { AmountInputHeader } from '../widgets/amount_input/amount_input_header';
import { AmountInputRecordType } from '../widgets/amount_input_record_type';
import { CommonButtonSmall } from '../widgets/buttons/common_button_small';
import { getSubtypeButtonsWidget } from '../widgets/entities_widgets';

export interface AmountInputDialogBodyProps {
  /** Edited in place. */
  readonly record: Record;
  readonly showStash: boolean;
  /** Told whether the milk also goes into the stash. */
  readonly onSave: (addToStash: boolean) => void;
}

/** The quick amount dialog's body: the unit line, the subtype, the amount and the save button. */
export function AmountInputDialogBody({ record, showStash, onSave }: AmountInputDialogBodyProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  // The record is changed in place, which React cannot notice, so a counter forces the new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made anew on every build: the record carries the amounts, the stash choice starts over.
  const controller = new RecordAmountController(record);
  const recordType = controller.getRecordType();
  const unit = stringToAmountType(record.amountTypeId);
  const subtypes = recordType.hasSubtype
    ? getSubtypeButtonsWidget(recordType, record.recordSubtype, (subtype) => {
        // No redraw is asked for here, so the current controller, and with it a ticked stash box,
        // stays in use.
        record.recordSubtype = subtype;
      })
    : null;
  return (
    <div
      data-key="amount_input_dialog_body"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <div style={{ height: 18 }} />
      <AmountInputHeader
        record={record}
        title={getTitle(recordType, translator)}
        style={textStyleWith(500, 15)}
        onAmountTypeChanged={(chosen) => {
          // The unit must be set before the redraw, because the next render reads it from the
          // record. A ticked box at 3 ml becomes an unticked one at 3 of the new unit.
          record.amountTypeId = chosen.value;
          redraw();
        }}
      />
      <div style={{ height: 32 }} />
      {subtypes !== null && (
        <>
          {subtypes}
          <div style={{ height: 24 }} />
        </>
      )}
      <AmountInputRecordType unit={unit} controller={controller} showStash={showStash} isDialogView />
      <div style={{ height: 42 }} />
      <CommonButtonSmall
        text={translator.textCommon('common_button_save')}
        verticalPadding={6}
        horizontalPadding={40}
        valueKey="button_save"
        onTap={() => {
          // Must run before onSave, so that the caller finds the final amounts in the record; a
          // left-side pump record with 60 and 40 leaves here as 60 and 0. The dialog then closes
          // without waiting for onSave's work.
          controller.beforeSave();
          onSave(controller.addToStash);
          navigateBack(context);
        }}
      />
    </div>
  );
}
