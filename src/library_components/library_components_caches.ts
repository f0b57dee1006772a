import type { AppLocale } from '../features/localization/app_locale';
import { Prefs } from '../features/prefs/prefs';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { LibraryComponentsPrefs, type PickerModeStore, pickerModesIn } from './library_components_prefs';
import type { DayOfWeek } from './utils/day_of_week';

/**
 * The last values the picker bodies resolved, kept for the life of the app, so that the next
 * opening draws at once while the platform is asked again.
 */
export class LibraryComponentsCaches {
  dateLocale: AppLocale | undefined;
  shortDatePattern: string | undefined;
  mediumDatePattern: string | undefined;
  firstDayOfWeek: DayOfWeek | undefined;
  timeLocale: AppLocale | undefined;
}

/** The app's one cache of the pickers; made and registered on first use when the start-up did not. */
export function libraryComponentsCaches(): LibraryComponentsCaches {
  if (!locator.isRegistered(tokens.libraryComponentsCaches)) {
    locator.register(tokens.libraryComponentsCaches, new LibraryComponentsCaches());
  }
  return locator.get(tokens.libraryComponentsCaches);
}

/** The registered preference store of the library, as the pickers use it. */
export function pickerModeStore(): PickerModeStore {
  const registered: unknown = locator.get(tokens.libraryComponentsPrefs);
  if (registered instanceof LibraryComponentsPrefs) return registered;
  if (registered instanceof Prefs) return pickerModesIn(registered);
  throw new Error('The component library preferences are not a preference store');
}
