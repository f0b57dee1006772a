/*
 * Shows a date picker inside a dialog and closes that dialog with the chosen date or with nothing.
 * The modes hook decides which picker body is drawn, while the date and its validity are held here
 * and handed down. The body reports each change through one callback, and the actions row reads
 * the result to enable OK. Because the date lives above the body, a switch of mode passes it on to
 * the next one.
 */
import { useState } from 'react';
import { DatePickerContentWidget } from '../modes/date_picker_content_widget';
import { UtilsPickerTypes } from '../modes/utils_picker_types';
import type { DatePickerWidgetParameters } from '../parameters/date_picker_widget_parameters';
import { DialogActions } from './dialog_actions';
import { useCloseDialog } from './dialog_close_context';
import { usePickerModes } from './use_picker_modes';

export interface DatePickerDialogWidgetProps {
  readonly initialDate: Date;
  readonly lastDate: Date;
  readonly firstDate: Date;
  readonly parameters: DatePickerWidgetParameters;
}

/**
 * The date picker dialog's view: nothing until the device locale is known, then the body in the
 * remembered mode, the mode switch, Cancel and OK. OK stays inert while the body reports an
 * invalid entry; switching the mode remembers it at once.
 */
export function DatePickerDialogWidget(props: DatePickerDialogWidgetProps) {
  const close = useCloseDialog();
  const modes = usePickerModes({
    // The caller's list wins over the default modes; whichever is used is then prepared for the
    // locale.
    offered: (locale) =>
      UtilsPickerTypes.prepareDatePickerTypes(
        props.parameters.types ?? UtilsPickerTypes.prepareDefaultDatePickerTypes(),
        locale,
      ),
    selected: UtilsPickerTypes.getSelectedDateType,
    save: (store, type) => store.saveDatePickerType(type),
    name: 'date picker',
  });
  // Seeds the state on the first render only; a later change of the prop does not replace the
  // user's date.
  const [dateTime, setDateTime] = useState(props.initialDate);
  // Starts enabled, so OK can confirm the initial date without any edit.
  const [isOkEnabled, setOkEnabled] = useState(true);

  // This early return must stay below the hooks, which React needs to run in the same order on
  // every render.
  if (!modes) return <div data-key="date_picker_dialog_waiting" style={{ width: 0, height: 0 }} />;

  return (
    <div
      data-key="date_picker_dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <DatePickerContentWidget
        type={modes.type}
        date={dateTime}
        firstDate={props.firstDate}
        lastDate={props.lastDate}
        parameters={props.parameters}
        onChanged={(date, valid) => {
          // The date is stored even when reported invalid; the flag beside it is what keeps OK
          // from returning it.
          setDateTime(date);
          setOkEnabled(valid);
        }}
      />
      <DialogActions
        items={modes.types}
        current={modes.current}
        switchIconColor={props.parameters.switchIconColor}
        onSwitch={modes.switchTo}
        okTextStyle={props.parameters.okTextStyle}
        cancelTextStyle={props.parameters.cancelTextStyle}
        isOkEnabled={isOkEnabled}
        onOk={() => close(dateTime)}
        onCancel={() => close(undefined)}
      />
    </div>
  );
}
