/** Translation keys of the time modes' own texts, read from the application's table. */
export const timePickerKeys = {
  selectHours: 'time_picker_select_hours',
  selectMinutes: 'time_picker_select_minutes',
  hour: 'time_picker_hour',
  minute: 'time_picker_minute',
  period: 'time_picker_period',
} as const;
