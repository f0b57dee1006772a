/*
 * Renders two number inputs and, on the twelve-hour clock, a period switch, and turns their
 * contents into a time. The texts and the period live in state for drawing and in a ref for
 * reading the latest values between redraws. Edits, cursor moves and switch changes all end in
 * check, which parses both texts with checkTimeEntry, sets the error flag and calls onChanged. The
 * inputs themselves hold nothing but their focus and pass their text upward.
 */
import { type ChangeEvent, useId, useRef, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import { LibraryColors } from '../library_colors';
import { useLibraryEnvironment } from '../library_environment';
import { LibraryFonts } from '../library_fonts';
import type { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import type { TimeTextFieldParameters } from '../parameters/time_text_field_parameters';
import { colorCss, textStyleCss, withTextColor } from '../style_css';
import { UtilsText } from '../utils/utils_text';
import { AmPmSwitch } from './am_pm_switch';
import { timePickerKeys } from './time_keys';
import type { TimeOfDay } from './time_of_day';
import {
  checkTimeEntry,
  initialFieldHour,
  limitFieldText,
  type TimeTextFieldType,
  timeFieldMaxLength,
} from './time_text_field_logic';

export interface TimeTextFieldWidgetProps {
  readonly initialTime: TimeOfDay;
  readonly locale: AppLocale;
  readonly is24Hour: boolean;
  readonly separator: string;
  readonly parameters: TimePickerWidgetParameters;
  /**
   * Look at valid before using the time: when it is false, the time is the one the widget was
   * mounted with, not the last good entry.
   */
  readonly onChanged: (time: TimeOfDay, valid: boolean) => void;
  readonly dataKey?: string;
}

/**
 * A field's first text: the number in the locale's compact notation, or in digits 0–9 when the
 * locale writes other digits, which the check could not read back.
 */
function fieldText(locale: AppLocale, value: number): string {
  const text = UtilsText.getFormattedNumberCompact(locale, value);
  // The pattern also turns away a compact text with a suffix or a separator. There is no padding,
  // so minute 5 opens as "5" wherever the locale uses the digits 0–9.
  return /^[0-9]+$/.test(text) ? text : String(value);
}

const red = LibraryColors.red;

/**
 * One labelled input with its title below. The shown text is always the value prop, so the parent
 * has to store what onText delivers or the typed character disappears again.
 */
function NumberField(props: {
  readonly type: TimeTextFieldType;
  readonly value: string;
  readonly title: string;
  readonly label: string;
  readonly style: TimeTextFieldParameters;
  /**
   * Receives the text already cut by limitFieldText, so pasted or composed input is held to the
   * same length as typing.
   */
  readonly onText: (text: string) => void;
  readonly onCursor: () => void;
}) {
  // Kept in state because inline styles cannot express a focus selector.
  const [focused, setFocused] = useState(false);
  // Gives each of the two fields its own id, so that aria-describedby points at the title of the
  // same field.
  const titleId = useId();
  const { style } = props;
  // Only the colour depends on focus. The unfocused border defaults to transparent but keeps its
  // two pixels, so the content does not shift when the field gains focus.
  const border = focused
    ? (style.focusedBorderColor ?? LibraryColors.black)
    : (style.borderColor ?? LibraryColors.transparent);
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          borderRadius: 8,
          background: colorCss(style.backgroundColor ?? LibraryColors.black12),
          boxSizing: 'border-box',
          border: `2px solid ${colorCss(border)}`,
          display: 'flex',
        }}
      >
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          maxLength={timeFieldMaxLength}
          data-key={`time_picker_text_field_${props.type}`}
          aria-label={props.label}
          aria-describedby={titleId}
          value={props.value}
          placeholder=""
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            props.onText(limitFieldText(event.target.value))
          }
          onSelect={props.onCursor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...textStyleCss(style.inputTextStyle ?? LibraryFonts.textField36pt),
            width: '100%',
            minWidth: 0,
            boxSizing: 'border-box',
            margin: 0,
            padding: '6px 4px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            caretColor: colorCss(style.cursorColor ?? LibraryColors.blueAccent),
          }}
        />
      </div>
      <div
        id={titleId}
        style={{
          ...textStyleCss(
            style.fieldTitleTextStyle ?? withTextColor(LibraryFonts.text11pt, LibraryColors.black38),
          ),
          marginTop: 2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </div>
    </div>
  );
}

/**
 * The numeric mode of the time picker: the hour and the minute typed into two fields and, on the
 * twelve-hour clock, the period on a switch. Each change is checked at once; an invalid entry
 * reports the initial time as invalid and shows the error line.
 */
export function TimeTextFieldWidget(props: TimeTextFieldWidgetProps) {
  const { locale, is24Hour, parameters } = props;
  // With no field parameters, the empty object makes every style lookup undefined and the defaults
  // behind ?? apply.
  const style = parameters.timeTextFieldParameters ?? {};
  const { translator } = useLibraryEnvironment();
  // Frozen at mount, because this is the time reported for invalid entries. A parent that feeds
  // reported times back as initialTime would otherwise keep moving that fallback.
  const initial = useRef(props.initialTime).current;
  // On the twelve-hour clock 14:30 opens with "2" and 12:10 with "0"; on the 24-hour clock the
  // hour is shown as it is.
  const [hours, setHours] = useState(() => fieldText(locale, initialFieldHour(initial, is24Hour)));
  const [minutes, setMinutes] = useState(() => fieldText(locale, initial.minute));
  // Kept apart from the hours text, since "0" can mean midnight or noon.
  const [isAm, setIsAm] = useState(initial.hour < 12);
  // Starts without an error, and nothing is checked or reported until the first event.
  const [error, setError] = useState(false);

  // The latest entry, for cursor moves that arrive before a redraw.
  const entry = useRef({ hours, minutes, isAm });
  // Brings the ref back in line with the state on each render; between renders check writes it
  // first. An edit in one field therefore sees what was just entered in the other, even if that
  // has not been drawn yet.
  entry.current = { hours, minutes, isAm };

  // Takes the three values as arguments because state set in the same event is not readable until
  // the next render. On the twelve-hour clock "2", "30" and PM report 14:30 as valid, while "12"
  // reports the initial time as invalid. Cursor moves come through here as well, so onChanged can
  // repeat an unchanged time and the receiver must cope with that.
  const check = (hoursText: string, minutesText: string, am: boolean) => {
    entry.current = { hours: hoursText, minutes: minutesText, isAm: am };
    const time = checkTimeEntry(hoursText, minutesText, is24Hour, am);
    setError(time === undefined);
    // A TimeOfDay is an object, so midnight passes this test like any other time.
    if (time) props.onChanged(time, true);
    else props.onChanged(initial, false);
  };

  const errorStyle = style.errorTextStyle ?? LibraryFonts.text11pt;
  // The error line below the fields is always laid out and merely turns transparent, so its
  // appearance does not move anything. It takes the alert role only while an error is shown. The
  // field row is fixed to left-to-right, which keeps the hours before the minutes in right-to-left
  // surroundings.
  return (
    <div
      data-key={props.dataKey}
      style={{ width: '100%', boxSizing: 'border-box', padding: '16px 16px 8px' }}
    >
      <div dir="ltr" style={{ display: 'flex', alignItems: 'flex-start' }}>
        <NumberField
          type="hours"
          value={hours}
          title={UtilsText.getCapitalizedString(translator.hourShort)}
          label={translator.text(timePickerKeys.hour)}
          style={style}
          onText={(text) => {
            // Stores the text even when it is invalid, so the user can pass through states such as
            // an empty field while typing.
            setHours(text);
            check(text, entry.current.minutes, entry.current.isAm);
          }}
          onCursor={() => check(entry.current.hours, entry.current.minutes, entry.current.isAm)}
        />
        <div
          aria-hidden="true"
          style={{
            ...textStyleCss(LibraryFonts.textField36pt),
            ...(parameters.separatorColor === undefined
              ? {}
              : { color: colorCss(parameters.separatorColor) }),
            flex: 'none',
            padding: '18px 4px 0',
            textAlign: 'center',
            lineHeight: 1,
          }}
        >
          {props.separator}
        </div>
        <NumberField
          type="minutes"
          value={minutes}
          title={UtilsText.getCapitalizedString(translator.minuteShort)}
          label={translator.text(timePickerKeys.minute)}
          style={style}
          onText={(text) => {
            // The minutes follow the same path as the hours, with the hours and the period taken
            // from the ref.
            setMinutes(text);
            check(entry.current.hours, text, entry.current.isAm);
          }}
          onCursor={() => check(entry.current.hours, entry.current.minutes, entry.current.isAm)}
        />
        {!is24Hour && (
          <div style={{ flex: 'none', marginInlineStart: 12 }}>
            <AmPmSwitch
              isAm={isAm}
              locale={locale}
              parameters={style}
              label={translator.text(timePickerKeys.period)}
              onChanged={(am) => {
                // Changing the period alone changes the time: with "11" and "30" in the fields,
                // going from PM to AM turns 23:30 into 11:30. An invalid entry stays invalid on
                // either side.
                setIsAm(am);
                check(entry.current.hours, entry.current.minutes, am);
              }}
            />
          </div>
        )}
      </div>
      <div
        role={error ? 'alert' : undefined}
        aria-hidden={!error}
        data-key="time_picker_text_field_error"
        data-visible={error}
        style={{
          ...textStyleCss(errorStyle),
          color: error ? colorCss(red) : 'transparent',
          marginTop: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {translator.invalidValue}
      </div>
    </div>
  );
}
