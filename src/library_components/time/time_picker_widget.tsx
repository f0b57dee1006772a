/*
 * Renders a row of wheels for picking a time and keeps the picked time in React state. The
 * locale's time pattern is turned once into columns, an hour range and wheel texts, and each
 * render maps the columns to wheels or to the separator between them. A wheel that changes calls
 * turn, which works out the next state with applyTimeWheel, stores it and hands its time to
 * onChanged. The initial time only seeds the state, so a later value of that prop does not move
 * the wheels.
 */
import { useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import { useLibraryEnvironment } from '../library_environment';
import { LibraryFonts } from '../library_fonts';
import type { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import { colorCss, textStyleCss, withTextColor } from '../style_css';
import { UtilsText } from '../utils/utils_text';
import { BaseTextPicker } from '../wheel/base_text_picker';
import { timePickerKeys } from './time_keys';
import type { TimeOfDay } from './time_of_day';
import {
  applyTimeWheel,
  hourWheelRange,
  hourWheelValue,
  initialTimeWheelsState,
  type TimePickerItem,
  type TimePickerType,
  timePickerColumns,
  timeWheelTexts,
} from './time_wheels_logic';

export interface TimePickerWidgetProps {
  readonly initialTime: TimeOfDay;
  readonly onChanged: (time: TimeOfDay) => void;
  readonly locale: AppLocale;
  readonly separator: string;
  readonly is24Hour: boolean;
  readonly parameters: TimePickerWidgetParameters;
  readonly dataKey?: string;
}

/**
 * The wheels mode of the time picker: hour, separator, minute and, on the twelve-hour clock, the
 * period, in the order the locale writes a time. Each turn reports the new time at once.
 */
export function TimePickerWidget(props: TimePickerWidgetProps) {
  const { locale, is24Hour, parameters } = props;
  const { translator } = useLibraryEnvironment();
  // Built in a state initializer so that columns, range and texts stay the same for the life of
  // the mount. A change of locale or clock needs a fresh mount, because turn and hourWheelValue
  // read the current is24Hour while the range and texts here stay as first built.
  const [setup] = useState(() => {
    const pattern = UtilsText.getPatternForTimeFormat(is24Hour, locale);
    return {
      columns: timePickerColumns(pattern, is24Hour, locale.toLanguageTag()),
      range: hourWheelRange(is24Hour),
      texts: timeWheelTexts((value) => UtilsText.getFormattedNumberCompact(locale, value), is24Hour),
      periods: [UtilsText.getAM(locale), UtilsText.getPM(locale)],
    };
  });
  // The state carries the period beside the time, so 14:30 starts with period 1 and a later hour
  // turn knows which half of the day it belongs to.
  const [state, setState] = useState(() => initialTimeWheelsState(props.initialTime));

  // The next state is computed once, outside a setState updater, so the wheels and the caller get
  // the same time and onChanged stays out of a function React may run twice. On the twelve-hour
  // clock with period 1, turning the hour to 3 reports hour 15.
  const turn = (type: TimePickerType, value: number) => {
    const next = applyTimeWheel(state, type, value, is24Hour);
    setState(next);
    props.onChanged(next.time);
  };

  const textStyle = parameters.textStyle;
  // A full selected style wins; selectedTextColor only counts when that style is absent.
  const selectedTextStyle =
    parameters.selectedTextStyle ?? withTextColor(LibraryFonts.buttonb24pt, parameters.selectedTextColor);

  const column = (item: TimePickerItem) => {
    switch (item.type) {
      // The texts are indexed by value, so the twelve-hour list has 13 entries and its entry 0
      // lies outside the range 1 to 12. The range is part of the key, which gives the two clocks
      // separate wheel instances.
      case 'hour':
        return (
          <BaseTextPicker
            key={`hour_${setup.range.minValue}-${setup.range.maxValue}`}
            dataKey={`hour_${setup.range.minValue}-${setup.range.maxValue}`}
            label={translator.text(timePickerKeys.hour)}
            minValue={setup.range.minValue}
            maxValue={setup.range.maxValue}
            value={hourWheelValue(state.time, is24Hour)}
            onChanged={(value) => turn('hour', value)}
            itemWidth={48}
            textStyle={textStyle}
            selectedTextStyle={selectedTextStyle}
            textValues={setup.texts.hours}
            isValueFromOne={false}
            isFittingWidth={false}
          />
        );
      case 'minute':
        return (
          <BaseTextPicker
            key="minute_0-59"
            dataKey="minute_0-59"
            label={translator.text(timePickerKeys.minute)}
            minValue={0}
            maxValue={59}
            value={state.time.minute}
            onChanged={(value) => turn('minute', value)}
            itemWidth={48}
            textStyle={textStyle}
            selectedTextStyle={selectedTextStyle}
            textValues={setup.texts.minutes}
            isValueFromOne={false}
            isFittingWidth={false}
          />
        );
      // The period texts are listed AM first because amValue is 0 and pmValue is 1; swapping them
      // would label each half of the day with the other's name.
      case 'amPm':
        return (
          <BaseTextPicker
            key="ampm_0-1"
            dataKey="ampm_0-1"
            label={translator.text(timePickerKeys.period)}
            minValue={0}
            maxValue={1}
            value={state.period}
            onChanged={(value) => turn('amPm', value)}
            itemWidth={72}
            textStyle={textStyle}
            selectedTextStyle={selectedTextStyle}
            textValues={setup.periods}
            isValueFromOne={false}
            isFittingWidth={true}
          />
        );
      // Hidden from assistive technology, since the wheels carry their own labels. The colour is
      // spread after the font style so that it overrides a colour set there.
      case 'hourMinuteSeparator':
        return (
          <div
            key="separator"
            aria-hidden="true"
            style={{
              ...textStyleCss(LibraryFonts.buttonb24pt),
              ...(parameters.separatorColor === undefined
                ? {}
                : { color: colorCss(parameters.separatorColor) }),
              alignSelf: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textAlign: 'center',
            }}
          >
            {props.separator}
          </div>
        );
    }
  };

  // The row is fixed to left-to-right because timePickerColumns has already settled the order;
  // inheriting a right-to-left direction would turn it round again. The row keeps its natural
  // width, centred, and the outer box scrolls when it is too narrow.
  return (
    <div data-key={props.dataKey} style={{ width: '100%', overflowX: 'auto', padding: '16px 0' }}>
      <div dir="ltr" style={{ display: 'flex', width: 'max-content', margin: '0 auto' }}>
        {setup.columns.map((item) => (
          <div key={item.type} style={{ padding: '0 8px', display: 'flex' }}>
            {column(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
