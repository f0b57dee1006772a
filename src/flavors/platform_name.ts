/** The platform a build is made for, stored by member name. */
export type PlatformName =
  | 'android'
  | 'ios'
  | 'huawei'
  | 'nash'
  | 'rustore'
  | 'macos'
  | 'windows'
  | 'linux'
  | 'web'
  | 'fuchsia'
  | 'unknown';

export const platformNames = [
  'android',
  'ios',
  'huawei',
  'nash',
  'rustore',
  'macos',
  'windows',
  'linux',
  'web',
  'fuchsia',
  'unknown',
] as const satisfies readonly PlatformName[];

/** The member of a stored name, or undefined when none has it (also for empty text). */
export function platformNameFromString(text: string | undefined): PlatformName | undefined {
  return platformNames.find((name) => name === text);
}
