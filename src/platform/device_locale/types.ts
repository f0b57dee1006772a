/** What the device says about its user's languages and where it is. */
export interface DeviceLocaleSource {
  /** The device's preferred locales as language tags ("pt-BR"), in the user's order. */
  preferredLocales(): Promise<readonly string[]>;
  /** The device's current IANA time-zone name ("Europe/Berlin"). */
  timeZone(): Promise<string>;
}
