/**
 * Tokens of the long-lived services in the locator. Only type imports here, so any module can
 * look a service up without importing (and cycling through) the module that defines it.
 */
import { ServiceToken } from './service_locator';

export const tokens = {} as const;
export { ServiceToken };
