/*
 * Wraps components in a library environment whose text lookup reads a fixed table of English
 * strings, so they render without loading translations.
 */
import type { ReactNode } from 'react';
import {
  LibraryEnvironmentProvider,
  libraryEnvironment,
} from '../../../src/library_components/library_environment';

const texts: Readonly<Record<string, string>> = {
  common_error_invalid_value: 'Invalid value',
  common_hour_short: 'h',
  common_minute_short: 'min',
  time_picker_select_hours: 'Select hours',
  time_picker_select_minutes: 'Select minutes',
  time_picker_hour: 'Hour',
  time_picker_minute: 'Minute',
  time_picker_period: 'AM or PM',
};

/** The library's environment with English texts, for component tests. */
export function WithLibraryTexts(props: { children: ReactNode }) {
  // A key outside the table yields a visible marker: time_picker_second gives "time_picker_second
  // not found".
  return (
    <LibraryEnvironmentProvider
      value={libraryEnvironment({ text: (key) => texts[key] ?? `${key} not found` })}
    >
      {props.children}
    </LibraryEnvironmentProvider>
  );
}
