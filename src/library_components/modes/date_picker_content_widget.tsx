/*
 * Shows one date through a text field, a calendar or a picker, and holds the chosen date and its
 * validity itself, so switching modes loses neither. One effect asks for the locale; once it is
 * known, a second asks only for what the current mode needs, a date pattern or the first day of
 * the week. Answers go both into state, which redraws the body, and into the shared caches, which
 * seed the state of the next opening. Edits from the mode views pass through a single reporting
 * function, which stores them before telling the parent.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import { debugLog } from '../../utils/debug_log';
import { DateCalendarWidget } from '../date/date_calendar_widget';
import { DatePickerWidget } from '../date/date_picker_widget';
import { DateTextFieldWidget } from '../date/date_text_field_widget';
import { libraryComponentsCaches } from '../library_components_caches';
import { useLibraryEnvironment } from '../library_environment';
import type { DatePickerWidgetParameters } from '../parameters/date_picker_widget_parameters';
import { DayOfWeek, dayOfWeekText } from '../utils/day_of_week';
import { LibraryComponents } from '../utils/library_components';
import { UtilsDateTime } from '../utils/utils_date_time';
import { UtilsLocale } from '../utils/utils_locale';
import { UtilsText } from '../utils/utils_text';
import { AnimatedSize } from '../widgets/animated_size';
import { DatePickerDialogType } from './picker_types';

export interface DatePickerContentWidgetProps {
  readonly type: DatePickerDialogType;
  readonly date: Date;
  readonly lastDate: Date;
  readonly firstDate: Date;
  readonly parameters: DatePickerWidgetParameters;
  readonly onChanged: (date: Date, valid: boolean) => void;
}

/** An answer of the platform: the last value known, and whether the last query failed. */
interface Answer<T> {
  readonly value: T | undefined;
  readonly failed: boolean;
}

/**
 * The setter takes a fresh object each time, so it compares the fields and returns the current
 * object when nothing differs; React then has no new state to draw.
 */
function useAnswer<T>(initial: T | undefined): [Answer<T>, (next: Answer<T>) => void] {
  const [answer, setAnswer] = useState<Answer<T>>({ value: initial, failed: false });
  const set = (next: Answer<T>) =>
    setAnswer((current) => (current.value === next.value && current.failed === next.failed ? current : next));
  return [answer, set];
}

const fadeMs = 300;

/**
 * The date picker's body: the current mode's view of the date, with the date and its validity
 * carried across modes. Each mode waits for what it needs of the platform, drawing the last known
 * answer meanwhile, and stays invisible while the platform fails.
 */
export function DatePickerContentWidget(props: DatePickerContentWidgetProps) {
  const environment = useLibraryEnvironment();
  const caches = libraryComponentsCaches();
  const [locale, setLocale] = useState<AppLocale | undefined>(caches.dateLocale);
  const [shortPattern, setShortPattern] = useAnswer<string>(caches.shortDatePattern);
  const [mediumPattern, setMediumPattern] = useAnswer<string>(caches.mediumDatePattern);
  const [firstDay, setFirstDay] = useAnswer<DayOfWeek>(caches.firstDayOfWeek);
  // The prop is read only at mount. From then on this state is the date, and a later change of
  // props.date has no effect on an open body.
  const [dateTime, setDateTime] = useState(props.date);
  const [valid, setValid] = useState(true);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect a
    // second time; without this line the flag would stay false and all answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The second effect depends on the tag and not the object, so an equal locale held in another
  // object does not start another query.
  const localeKey = locale?.toLanguageTag();
  // Every build asks anew, so a query that failed is tried again on the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again whenever the body changes
  useEffect(() => {
    UtilsLocale.getLocale(environment, { locale: environment.interfaceLocale }).then(
      (answer) => {
        // An answer that arrives after unmounting changes neither the state nor the caches.
        if (!alive.current) return;
        caches.dateLocale = answer;
        setLocale((current) => (current?.equals(answer) ? current : answer));
      },
      (error: unknown) => debugLog('the locale could not be read', error),
    );
  }, [props.type, dateTime, valid]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again whenever the body changes
  useEffect(() => {
    // The first opening may have no cached locale. The effect then does nothing, and runs again
    // when the locale answer changes localeKey.
    if (!locale) return;
    const shown = locale;
    const failed = (what: string) => (error: unknown) => {
      debugLog(`date picker: the ${what} query failed`, error);
      return { value: undefined, failed: true };
    };
    // Each query's failure is caught on its way: what is left cannot reject.
    if (props.type === DatePickerDialogType.textField) {
      // A platform answer without a pattern still counts as a success: the pattern is then derived
      // from the locale. Only a rejected promise or an error thrown in the chain marks the answer
      // as failed.
      void UtilsDateTime.getSystemDatePattern()
        .then((pattern) => ({ value: pattern ?? UtilsText.getPatternForDateFormat(shown), failed: false }))
        .catch(failed('date pattern'))
        .then((answer) => {
          if (!alive.current) return;
          if (answer.value !== undefined) caches.shortDatePattern = answer.value;
          // A failure keeps the earlier pattern and only raises the flag. The view turns
          // invisible, and a later success clears the flag and shows it again.
          setShortPattern(answer.failed ? { value: shortPattern.value, failed: true } : answer);
        });
    } else if (props.type === DatePickerDialogType.picker) {
      void UtilsDateTime.getSystemMediumDatePattern()
        .then((pattern) => ({ value: pattern ?? UtilsText.getPatternForDateFormat(shown), failed: false }))
        .catch(failed('medium date pattern'))
        .then((answer) => {
          if (!alive.current) return;
          if (answer.value !== undefined) caches.mediumDatePattern = answer.value;
          setMediumPattern(answer.failed ? { value: mediumPattern.value, failed: true } : answer);
        });
    } else {
      void LibraryComponents.getSystemFirstDayOfWeek(shown)
        .then((day) => ({ value: day as DayOfWeek | undefined, failed: false }))
        .catch(failed('first day of the week'))
        .then((answer) => {
          if (!alive.current) return;
          if (answer.value !== undefined) caches.firstDayOfWeek = answer.value;
          setFirstDay(answer.failed ? { value: firstDay.value, failed: true } : answer);
        });
    }
  }, [props.type, localeKey, dateTime, valid]);

  // Must stay below the hooks, which React needs in the same order on each render. Until a locale
  // is known nothing is drawn, not even an invisible view.
  if (!locale) return null;

  const report = (date: Date, isValid: boolean) => {
    // Dates are compared by time value, since two Date objects are never equal by identity.
    // Validity counts too: after an invalid text entry, choosing the same date in the calendar is
    // still reported, because true differs from the stored false.
    if (isValid === valid && date.getTime() === dateTime.getTime()) return;
    setDateTime(date);
    setValid(isValid);
    props.onChanged(date, isValid);
  };

  const tag = locale.toLanguageTag();
  const visible = (shown: boolean) => ({
    style: { opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms linear` },
    inert: !shown,
  });
  let view: React.ReactNode;
  if (props.type === DatePickerDialogType.textField) {
    const pattern = shortPattern.value ?? '';
    // The key holds the locale and the pattern, so a change of either mounts a new field instead
    // of updating the old one. The new field starts from dateTime, which lives here and survives.
    const key = `date_picker_text_field_${tag}_${pattern}`;
    view = (
      <div {...visible(shortPattern.value !== undefined && !shortPattern.failed)}>
        <DateTextFieldWidget
          key={key}
          dataKey={key}
          date={dateTime}
          firstDate={props.firstDate}
          lastDate={props.lastDate}
          locale={locale}
          pattern={pattern}
          parameters={props.parameters}
          onChanged={report}
        />
      </div>
    );
  } else if (props.type === DatePickerDialogType.calendar) {
    // Sunday only fills in while no day is known, when the wrapper is invisible and inert. If
    // Monday then arrives, the key changes and the calendar is mounted anew.
    const day = firstDay.value ?? DayOfWeek.sunday;
    const key = `date_picker_calendar_${tag}_${dayOfWeekText(day)}`;
    view = (
      <div {...visible(firstDay.value !== undefined && !firstDay.failed)}>
        <DateCalendarWidget
          key={key}
          dataKey={key}
          date={dateTime}
          firstDate={props.firstDate}
          lastDate={props.lastDate}
          parameters={props.parameters}
          locale={locale}
          firstDayOfWeek={day}
          onChanged={(date) => report(date, true)}
        />
      </div>
    );
  } else {
    const pattern = mediumPattern.value ?? '';
    const key = `date_picker_picker_${tag}_${pattern}`;
    view = (
      <div {...visible(mediumPattern.value !== undefined && !mediumPattern.failed)}>
        <DatePickerWidget
          key={key}
          dataKey={key}
          date={dateTime}
          firstDate={props.firstDate}
          lastDate={props.lastDate}
          locale={locale}
          pattern={pattern}
          parameters={props.parameters}
          onChanged={(date) => report(date, true)}
        />
      </div>
    );
  }

  // A new key for each mode makes React replace the whole content, so the fade state of one mode's
  // wrapper is not carried into the next.
  const contentKey = `date_picker_content_${props.type}`;
  return (
    <AnimatedSize durationMs={fadeMs}>
      <div key={contentKey} data-key={contentKey}>
        {view}
      </div>
    </AnimatedSize>
  );
}
