import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';

/** The signed-in user's id; empty when nobody is signed in or the account store isn't there yet. */
export function getCurrentUserId(): string {
  if (!locator.isRegistered(tokens.authPrefs)) return '';
  try {
    return locator.get(tokens.authPrefs).getUserId();
  } catch {
    return '';
  }
}
