import type { AppLocale } from '../../features/localization/app_locale';
import { LibraryColors } from '../library_colors';
import { LibraryFonts } from '../library_fonts';
import { TimeClockParameters } from '../parameters/time_clock_parameters';
import type { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import type { ClockOrientation } from './clock_header';
import { type ClockStyle, DialTimeClockWidget } from './dial_time_clock_widget';
import type { TimeOfDay } from './time_of_day';

export interface TimeClockWidgetProps {
  readonly initialTime: TimeOfDay;
  readonly onChanged: (time: TimeOfDay) => void;
  readonly parameters: TimePickerWidgetParameters;
  readonly is24Hour: boolean;
  readonly locale: AppLocale;
  readonly dataKey?: string;
  /** Lays the picker out for this orientation instead of the screen's. */
  readonly orientation?: ClockOrientation;
}

/** The clock's styles: the caller's, and the library's defaults where the record leaves a field empty. */
export function resolveClockStyle(parameters: TimeClockParameters | undefined): ClockStyle {
  const p = parameters ?? new TimeClockParameters();
  const defaultClockTextColor = p.defaultClockTextColor ?? LibraryColors.black;
  return {
    clockTextStyle: p.clockTextStyle ?? LibraryFonts.text32pt,
    dialTextStyle: p.dialTextStyle ?? LibraryFonts.text20pt,
    selectedClockTextColor: p.selectedClockTextColor ?? LibraryColors.white,
    defaultClockTextColor,
    circleColor: p.circleColor ?? LibraryColors.blueAccent,
    amPmAccentColor: p.amPmAccentColor ?? LibraryColors.blueAccent,
    amPmTextColor: p.amPmTextColor ?? LibraryColors.black,
    selectedTimeControlColor: p.selectedTimeControlColor ?? LibraryColors.blueAccent,
    unselectedTimeControlColor: p.unselectedTimeControlColor ?? LibraryColors.black12,
    // The frame takes the colour of the text around it, so it still shows on a dark card.
    outlineColor: defaultClockTextColor,
  };
}

/**
 * The clock mode of the time picker: the dial picker in its own box, styled by the clock
 * parameters. The first time given is the one it starts with.
 */
export function TimeClockWidget(props: TimeClockWidgetProps) {
  return (
    <div
      data-key={props.dataKey}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 'calc(100dvh / 2.2)',
        padding: '18px 16px 16px 16px',
        paddingInlineStart: 16,
        paddingInlineEnd: 16,
      }}
    >
      <DialTimeClockWidget
        initialTime={props.initialTime}
        onChanged={props.onChanged}
        is24Hour={props.is24Hour}
        locale={props.locale}
        clockStyle={resolveClockStyle(props.parameters.timeClockParameters)}
        orientation={props.orientation}
      />
    </div>
  );
}
