/** The update check's channel to the host, its method and argument keys. */
export const inAppUpdatesChannel = 'library_in_app_updates';
export const inAppUpdatesMethods = { checkAppUpdateOnNative: 'check_app_update_on_native' } as const;
export const inAppUpdatesKeys = {
  currentVersion: 'argument_current_version',
  daysDelay: 'argument_days_delay',
} as const;
