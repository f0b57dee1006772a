/*
 * Draws the clock picker and ties React's rendering to a controller object that holds the selected
 * time, the mode and the pending vibration. The header, the AM/PM control and the dial receive the
 * controller's current values and send user actions back to its methods. The controller then
 * notifies, a subscription raises a version number, and the component renders again with the new
 * values. Fresh props and texts reach the controller after each commit, so its callbacks stay
 * current. Mounting announces the initial time, and unmounting drops a vibration still waiting.
 */
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';
import { libraryVibrate } from '../haptics';
import { useLibraryEnvironment } from '../library_environment';
import { colorCss, textStyleCss } from '../style_css';
import { UtilsText } from '../utils/utils_text';
import { ClockDial } from './clock_dial';
import { maxDialSize } from './clock_dial_math';
import { ClockHeader, type ClockOrientation, DayPeriodControl } from './clock_header';
import { clockHeaderFormat, hourOfPeriod } from './clock_header_logic';
import { type ClockAnnouncements, DialTimeClockController } from './dial_time_clock_controller';
import { useLiveAnnouncer } from './live_announcer';
import { timePickerKeys } from './time_keys';
import type { TimeOfDay } from './time_of_day';
import { getFormattedHour, TimeTexts } from './time_texts';
import { useElementSize, useScreenOrientation } from './use_layout';

/** The clock's styles with every library default filled in. */
export interface ClockStyle {
  /**
   * Style of the header digits, whose font size is written in pixels.
   */
  readonly clockTextStyle: TextStyle;
  /**
   * Style of the dial labels, converted by textStyleCss without the pixel override the header
   * gets.
   */
  readonly dialTextStyle: TextStyle;
  readonly selectedClockTextColor: Color;
  /**
   * Colours the unselected header text and also the dial labels that the hand is not on.
   */
  readonly defaultClockTextColor: Color;
  readonly circleColor: Color;
  readonly amPmAccentColor: Color;
  readonly amPmTextColor: Color;
  readonly selectedTimeControlColor: Color;
  readonly unselectedTimeControlColor: Color;
  /** The frame and middle line of the AM/PM control. */
  readonly outlineColor: Color;
}

export interface DialTimeClockWidgetProps {
  /**
   * Compared by value on later renders: an equal time in a new object keeps the user's selection,
   * a different one replaces it.
   */
  readonly initialTime: TimeOfDay;
  /**
   * Called for changes the user makes, not when a new initialTime replaces the selection.
   */
  readonly onChanged: (time: TimeOfDay) => void;
  readonly is24Hour: boolean;
  readonly locale: AppLocale;
  readonly clockStyle: ClockStyle;
  /** Lays the picker out for this orientation instead of the screen's. */
  readonly orientation?: ClockOrientation;
}

/** Header digits keep their size whatever the user's text scale. */
function fixedSizeCss(style: TextStyle): CSSProperties {
  const css = textStyleCss(style);
  // Plain pixels do not follow the root font size, so 32 becomes "32px"; a style without a font
  // size keeps what textStyleCss gave.
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  return css;
}

/**
 * The clock picker: the header with the selected hour and minute (and the period on the
 * twelve-hour clock) beside or above the dial. Picking an hour on the dial moves on to minutes;
 * a header box switches back. Every change is reported at once.
 */
export function DialTimeClockWidget(props: DialTimeClockWidgetProps) {
  const { is24Hour, locale, clockStyle } = props;
  const { translator } = useLibraryEnvironment();
  const localeTag = locale.toLanguageTag();
  // Numbers in the digits of the language, as the header's hour is written.
  const texts = new TimeTexts(locale.languageCode);
  const { region, announce } = useLiveAnnouncer();
  const orientation = useScreenOrientation(props.orientation);

  // Built anew on each render so the texts follow the current locale and clock format; the
  // controller picks them up through update.
  const announcements: ClockAnnouncements = {
    modeAnnouncement: (mode) =>
      translator.text(mode === 'hour' ? timePickerKeys.selectHours : timePickerKeys.selectMinutes),
    timeText: (time) => texts.time(time, is24Hour),
    periodText: (isAm) => (isAm ? UtilsText.getAM(locale) : UtilsText.getPM(locale)),
    numberText: (value) => texts.number(value),
  };
  const options = {
    initialTime: props.initialTime,
    is24Hour,
    onChanged: props.onChanged,
    vibrate: () => libraryVibrate(),
    announce,
    texts: announcements,
  };

  const controllerRef = useRef<DialTimeClockController | undefined>(undefined);
  // Created on the first render and then reused, because the selection and the mode live in it and
  // would be lost with a new instance.
  if (!controllerRef.current) controllerRef.current = new DialTimeClockController(options);
  const controller = controllerRef.current;
  // Has no dependency list because options is a new object on each render. As a layout effect it
  // runs before the passive effect below, so the first announcement already uses the committed
  // texts.
  useLayoutEffect(() => controller.update(options));

  // The controller is one mutable object, so returning it as the snapshot would look unchanged to
  // React. A number that grows with each notification makes the change visible.
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) => {
      // The count goes up before onChange, since React compares snapshots inside that call and
      // would otherwise skip the render.
      const listener = () => {
        version.current += 1;
        onChange();
      };
      // The subscribe function is new on each render, so React subscribes again each time; removal
      // needs the very listener that was added.
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => version.current,
  );

  // The controller's own flag keeps the announcement to one even when strict mode runs this effect
  // twice. The cleanup cancels just the timer, so the controller still works after such a remount.
  useEffect(() => {
    controller.announceInitialTime();
    return () => controller.cancelVibration();
  }, [controller]);

  // Held in state rather than a ref, so that attaching the element causes a render in which it can
  // be measured.
  const [dialArea, setDialArea] = useState<HTMLDivElement | null>(null);
  const area = useElementSize(dialArea);
  const measured = Math.min(area.width, area.height);
  // The dial is a square in the shorter side: an area of 300 by 200 gives 200, unless maxDialSize
  // is smaller. While a side measures 0, the full maxDialSize is used instead of a dial without
  // size.
  const dialSize = measured > 0 ? Math.min(maxDialSize, measured) : maxDialSize;

  // Taken from the controller, not from props.initialTime, which does not follow the user's
  // changes.
  const time = controller.selectedTime;
  const mode = controller.mode;
  const format = clockHeaderFormat(localeTag, is24Hour);
  const colors = {
    selectedText: colorCss(clockStyle.selectedClockTextColor),
    defaultText: colorCss(clockStyle.defaultClockTextColor),
    selectedBox: colorCss(clockStyle.selectedTimeControlColor),
    unselectedBox: colorCss(clockStyle.unselectedTimeControlColor),
    amPmAccent: colorCss(clockStyle.amPmAccentColor),
    amPmText: colorCss(clockStyle.amPmTextColor),
    outline: colorCss(clockStyle.outlineColor),
  };
  const hourText = getFormattedHour(is24Hour, locale, time);
  const minuteText = texts.minute(time.minute);

  const period = is24Hour ? undefined : (
    <DayPeriodControl
      isAm={time.isAm}
      amLabel={UtilsText.getAM(locale)}
      pmLabel={UtilsText.getPM(locale)}
      orientation={orientation}
      colors={colors}
      // The theme's medium title: 16, weight 500; the text scale is capped at 2 by the app.
      labelStyle={{ fontSize: '1rem', fontWeight: 500, lineHeight: 1.5 }}
      onSelect={(isAm) => controller.selectPeriod(isAm)}
      label={translator.text(timePickerKeys.period)}
    />
  );

  // Value, minimum and maximum of the hour box must switch together: the raw hour with 0 to 23, or
  // the hour of the period with 1 to 12, where 13 is given as 1.
  const header = (
    <ClockHeader
      orientation={orientation}
      format={format}
      mode={mode}
      hourText={hourText}
      minuteText={minuteText}
      hourBox={{
        label: translator.text(timePickerKeys.hour),
        now: is24Hour ? time.hour : hourOfPeriod(time.hour),
        min: is24Hour ? 0 : 1,
        max: is24Hour ? 23 : 12,
        valueText: hourText,
      }}
      minuteBox={{
        label: translator.text(timePickerKeys.minute),
        now: time.minute,
        valueText: minuteText,
      }}
      colors={colors}
      digitsStyle={fixedSizeCss(clockStyle.clockTextStyle)}
      period={period}
      onMode={(next) => controller.handleHourMinuteModeChanged(next)}
      onStepHour={(delta) => controller.stepHour(delta)}
      onStepMinute={(delta) => controller.stepMinute(delta)}
    />
  );

  // The tap callback brings the mode the value was picked in, so the announcement does not depend
  // on controller.mode, which onHourSelected may already have moved to minutes.
  const dial = (
    <ClockDial
      selectedTime={time}
      mode={mode}
      dialType={controller.hourDialType}
      is24Hour={is24Hour}
      size={dialSize}
      texts={texts}
      colors={{
        hand: colorCss(clockStyle.circleColor),
        label: colors.defaultText,
        selectedLabel: colors.selectedText,
        background: 'transparent',
      }}
      labelStyle={textStyleCss(clockStyle.dialTextStyle)}
      onTimeChanged={(next) => controller.handleTimeChanged(next)}
      onHourSelected={() => controller.handleHourSelected()}
      onTapped={(chosen, chosenMode) => controller.announceDialValue(chosen, chosenMode)}
    />
  );

  const portrait = orientation === 'portrait';
  // The live region stays in the tree with its text changing inside it, which is what screen
  // readers listen for. The dial's box takes the space the header leaves, and its zero minimum
  // sizes let it shrink below the dial it measures for.
  return (
    <div
      data-orientation={orientation}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        width: '100%',
        height: '100%',
        minHeight: 0,
      }}
    >
      {region}
      {header}
      <div
        ref={setDialArea}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 0,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(portrait ? { padding: '36px 12px 0 12px' } : { paddingInlineStart: 64 }),
        }}
      >
        {dial}
      </div>
    </div>
  );
}
