/** The engagement notifications; each keeps the date it was last scheduled for under its key. */
export const internalPushNoRecordsFromStart = 'prefs_key_internal_push_no_records_from_start';
export const internalPushNoRecordsForSomeDays = 'prefs_key_internal_push_no_records_for_some_days';
export const internalPushDidYouLogEverything = 'prefs_key_internal_did_you_log_everything';

export const internalPushKeys = [
  internalPushNoRecordsFromStart,
  internalPushNoRecordsForSomeDays,
  internalPushDidYouLogEverything,
] as const;

export type InternalPushKey = (typeof internalPushKeys)[number];
