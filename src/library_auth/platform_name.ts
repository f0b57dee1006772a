/** The platform sent in the account headers: the flavour's platform name. */
export { type PlatformName, platformNameFromString, platformNames } from '../flavors/platform_name';
