/*
 * Draws a time in one of three views, chosen by the requested mode, and holds the time and its
 * validity in its own state so that both outlive the view that produced them. Edits come back from
 * the view through `report`, which updates that state and then tells the parent. Nothing is drawn
 * until a locale is known: it is taken from the shared cache at first and then refreshed
 * asynchronously, and the answer is written back to the cache for later mounts.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import { debugLog } from '../../utils/debug_log';
import { libraryComponentsCaches } from '../library_components_caches';
import { useLibraryEnvironment } from '../library_environment';
import type { TimePickerWidgetParameters } from '../parameters/time_picker_widget_parameters';
import { TimeClockWidget } from '../time/time_clock_widget';
import type { TimeOfDay } from '../time/time_of_day';
import { TimePickerWidget } from '../time/time_picker_widget';
import { TimeTextFieldWidget } from '../time/time_text_field_widget';
import { UtilsLocale } from '../utils/utils_locale';
import { CrossFade } from '../widgets/cross_fade';
import { TimePickerDialogType } from './picker_types';

export interface TimePickerContentWidgetProps {
  readonly time: TimeOfDay;
  readonly parameters: TimePickerWidgetParameters;
  readonly type: TimePickerDialogType;
  readonly onChanged: (time: TimeOfDay, valid: boolean) => void;
}

const separator = ':';

/**
 * The time picker's body: the current mode's view of the time, with the time and its validity
 * carried across modes, cross-fading from one mode to the next.
 */
export function TimePickerContentWidget(props: TimePickerContentWidgetProps) {
  const environment = useLibraryEnvironment();
  const caches = libraryComponentsCaches();
  const [locale, setLocale] = useState<AppLocale | undefined>(caches.timeLocale);
  // The prop only seeds the state; a later change of `props.time` does not reach a mounted
  // component.
  const [time, setTime] = useState(props.time);
  const [valid, setValid] = useState(true);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref; without this the flag would stay false and the locale answer
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again whenever the body changes
  useEffect(() => {
    UtilsLocale.getLocale(environment, { locale: environment.interfaceLocale }).then(
      (answer) => {
        // An answer that arrives after unmounting is ignored and leaves the cache untouched too.
        if (!alive.current) return;
        caches.timeLocale = answer;
        // Keeping the current object when the locales are equal leaves the state unchanged, so the
        // usual repeated answer causes no further render.
        setLocale((current) => (current?.equals(answer) ? current : answer));
      },
      (error: unknown) => debugLog('the locale could not be read', error),
    );
  }, [props.type, time, valid]);

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (!locale) return null;
  const is24Hour = environment.is24HourFormat;
  const tag = locale.toLanguageTag();

  const report = (next: TimeOfDay, isValid: boolean) => {
    // Only a repeat of both values is dropped; the same time with changed validity still goes
    // through to the parent.
    if (isValid === valid && next.equals(time)) return;
    setTime(next);
    setValid(isValid);
    props.onChanged(next, isValid);
  };

  let key: string;
  let view: React.ReactNode;
  if (props.type === TimePickerDialogType.numeric) {
    key = `time_picker_text_field_${tag}`;
    view = (
      <TimeTextFieldWidget
        key={key}
        dataKey={key}
        initialTime={time}
        locale={locale}
        is24Hour={is24Hour}
        separator={separator}
        parameters={props.parameters}
        onChanged={report}
      />
    );
  } else if (props.type === TimePickerDialogType.clock) {
    // The key includes the hour format, so changing it or the locale replaces the view with a new
    // one that starts from the current `time`.
    key = `time_picker_clock_${tag}_${is24Hour}`;
    view = (
      <TimeClockWidget
        key={key}
        dataKey={key}
        initialTime={time}
        onChanged={(next) => report(next, true)}
        parameters={props.parameters}
        is24Hour={is24Hour}
        locale={locale}
      />
    );
  } else {
    key = `time_picker_picker_${tag}_${is24Hour}`;
    view = (
      <TimePickerWidget
        key={key}
        dataKey={key}
        initialTime={time}
        onChanged={(next) => report(next, true)}
        locale={locale}
        separator={separator}
        is24Hour={is24Hour}
        parameters={props.parameters}
      />
    );
  }
  return (
    <CrossFade childKey={key} block>
      {view}
    </CrossFade>
  );
}
