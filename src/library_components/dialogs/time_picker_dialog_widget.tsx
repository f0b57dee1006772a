import { useEffect, useState } from 'react';
import { debugLog } from '../../utils/debug_log';
import { pickerModeStore } from '../library_components_caches';
import { useLibraryEnvironment } from '../library_environment';
import type { TimePickerDialogType, TimePickerTypeSwitchItem } from '../modes/picker_types';
import { TimePickerContentWidget } from '../modes/time_picker_content_widget';
import { UtilsPickerTypes } from '../modes/utils_picker_types';
import type { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import type { TimeOfDay } from '../time/time_of_day';
import { UtilsLocale } from '../utils/utils_locale';
import { DialogActions } from './dialog_actions';
import { useCloseDialog } from './dialog_close_context';

export interface TimePickerDialogWidgetProps {
  readonly initialTime: TimeOfDay;
  readonly parameters: TimePickerWidgetParameters;
}

/** The time picker dialog's view, alike the date picker's. */
export function TimePickerDialogWidget(props: TimePickerDialogWidgetProps) {
  const environment = useLibraryEnvironment();
  const close = useCloseDialog();
  const [modes, setModes] = useState<{ types: TimePickerTypeSwitchItem[]; type: TimePickerDialogType }>();
  const [time, setTime] = useState(props.initialTime);
  const [isOkEnabled, setOkEnabled] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the modes are chosen once, when the dialog opens
  useEffect(() => {
    let open = true;
    UtilsLocale.getLocale(environment).then((locale) => {
      if (!open) return;
      const offered = props.parameters.types ?? UtilsPickerTypes.prepareDefaultTimePickerTypes();
      const types = UtilsPickerTypes.prepareTimePickerTypes(offered, locale);
      if (types.length === 0) return;
      setModes({ types, type: UtilsPickerTypes.getSelectedTimeType(types, pickerModeStore()) });
    });
    return () => {
      open = false;
    };
  }, []);

  if (!modes) return <div data-key="time_picker_dialog_waiting" style={{ width: 0, height: 0 }} />;

  const switchTo = (item: TimePickerTypeSwitchItem) => {
    setModes({ ...modes, type: item.type });
    pickerModeStore()
      .saveTimePickerType(item.type)
      .catch((error) => debugLog('time picker: the mode could not be saved', error));
  };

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
          setTime(next);
          setOkEnabled(valid);
        }}
      />
      <DialogActions
        items={modes.types}
        current={modes.types.find((item) => item.type === modes.type)}
        switchIconColor={props.parameters.switchIconColor}
        onSwitch={switchTo}
        okTextStyle={props.parameters.okTextStyle}
        cancelTextStyle={props.parameters.cancelTextStyle}
        isOkEnabled={isOkEnabled}
        onOk={() => close(time)}
        onCancel={() => close(undefined)}
      />
    </div>
  );
}
