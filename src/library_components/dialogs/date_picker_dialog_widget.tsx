import { useEffect, useState } from 'react';
import { debugLog } from '../../utils/debug_log';
import { pickerModeStore } from '../library_components_caches';
import { useLibraryEnvironment } from '../library_environment';
import { DatePickerContentWidget } from '../modes/date_picker_content_widget';
import type { DatePickerDialogType, DatePickerTypeSwitchItem } from '../modes/picker_types';
import { UtilsPickerTypes } from '../modes/utils_picker_types';
import type { DatePickerWidgetParameters } from '../parameters/date_picker_widget_parameters';
import { UtilsLocale } from '../utils/utils_locale';
import { DialogActions } from './dialog_actions';
import { useCloseDialog } from './dialog_close_context';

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
  const environment = useLibraryEnvironment();
  const close = useCloseDialog();
  const [modes, setModes] = useState<{ types: DatePickerTypeSwitchItem[]; type: DatePickerDialogType }>();
  const [dateTime, setDateTime] = useState(props.initialDate);
  const [isOkEnabled, setOkEnabled] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the modes are chosen once, when the dialog opens
  useEffect(() => {
    let open = true;
    UtilsLocale.getLocale(environment).then((locale) => {
      if (!open) return;
      const offered = props.parameters.types ?? UtilsPickerTypes.prepareDefaultDatePickerTypes();
      const types = UtilsPickerTypes.prepareDatePickerTypes(offered, locale);
      if (types.length === 0) return;
      setModes({ types, type: UtilsPickerTypes.getSelectedDateType(types, pickerModeStore()) });
    });
    return () => {
      open = false;
    };
  }, []);

  if (!modes) return <div data-key="date_picker_dialog_waiting" style={{ width: 0, height: 0 }} />;

  const switchTo = (item: DatePickerTypeSwitchItem) => {
    setModes({ ...modes, type: item.type });
    pickerModeStore()
      .saveDatePickerType(item.type)
      .catch((error) => debugLog('date picker: the mode could not be saved', error));
  };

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
          setDateTime(date);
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
        onOk={() => close(dateTime)}
        onCancel={() => close(undefined)}
      />
    </div>
  );
}
