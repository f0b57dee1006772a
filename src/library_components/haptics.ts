import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';

/** A short haptic tick through the registered vibration port; nothing when none is registered. */
export function libraryVibrate(): void {
  if (!locator.isRegistered(tokens.vibration)) return;
  locator.get(tokens.vibration).vibrate();
}
