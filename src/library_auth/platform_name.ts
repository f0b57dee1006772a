/** The platform sent in the account headers, by member name. */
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

export const platformNames: readonly PlatformName[] = [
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
];

/** A stored member name back to the platform; undefined for an unknown name. */
export function platformNameFromString(name: string | undefined | null): PlatformName | undefined {
  return platformNames.find((p) => p === name);
}
