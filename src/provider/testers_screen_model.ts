/*
 * Holds a visibility flag and the locale for stories, and notifies when either changes.
 */
import type { AppLocale } from '../features/localization/app_locale';
import { ChangeNotifier } from './change_notifier';

/** The service menu's switches for trying stories. */
export class TestersScreenModel extends ChangeNotifier {
  showOptions = false;

  constructor(public storiesLocale: AppLocale) {
    super();
  }

  toggleShowStories(): void {
    this.showOptions = !this.showOptions;
    this.notifyListeners();
  }

  setStoriesLocale(locale: AppLocale): void {
    // An equal locale is dropped: the held object stays and no listener runs.
    if (locale.equals(this.storiesLocale)) return;
    this.storiesLocale = locale;
    this.notifyListeners();
  }
}
