/*
 * Lets the user choose a time in a dialog and closes it with that time, or with nothing on Cancel.
 * The modes hook picks the body to draw, and the body sends every edit back with a validity flag.
 * Time and flag are kept here, above the body, so they survive a change of mode until the new body
 * reports something.
 */
import { useState } from 'react';
import { TimePickerContentWidget } from '../modes/time_picker_content_widget';
import { UtilsPickerTypes } from '../modes/utils_picker_types';
import type { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import type { TimeOfDay } from '../time/time_of_day';
import { DialogActions } from './dialog_actions';
import { useCloseDialog } from './dialog_close_context';
import { usePickerModes } from './use_picker_modes';

export interface TimePickerDialogWidgetProps {
  readonly initialTime: TimeOfDay;
  readonly parameters: TimePickerWidgetParameters;
}

/** The time picker dialog's view, alike the date picker's. */
export function TimePickerDialogWidget(props: TimePickerDialogWidgetProps) {
  const close = useCloseDialog();
  const modes = usePickerModes({
    // Runs once the locale is known; a caller's own list replaces the default modes before the
    // preparation.
    offered: (locale) =>
      UtilsPickerTypes.prepareTimePickerTypes(
        props.parameters.types ?? UtilsPickerTypes.prepareDefaultTimePickerTypes(),
        locale,
      ),
    selected: UtilsPickerTypes.getSelectedTimeType,
    // Time modes are saved through their own method, apart from the date picker's.
    save: (store, type) => store.saveTimePickerType(type),
    name: 'time picker',
  });
  // Read from the prop on the first render only, then owned by the dialog.
  const [time, setTime] = useState(props.initialTime);
  const [isOkEnabled, setOkEnabled] = useState(true);

  // Kept after all hooks, since returning before one of them would change their order between
  // renders.
  if (!modes) return <div data-key="time_picker_dialog_waiting" style={{ width: 0, height: 0 }} />;

  return (
    <div
      data-key="time_picker_dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <TimePickerContentWidget
        type={modes.type}
        time={time}
        parameters={props.parameters}
        onChanged={(next, valid) => {
          // Both updates belong together: the time may come from an invalid entry, and the flag
          // then blocks OK.
          setTime(next);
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
        onOk={() => close(time)}
        onCancel={() => close(undefined)}
      />
    </div>
  );
}
