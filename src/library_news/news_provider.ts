import { ChangeNotifier } from '../provider/change_notifier';

/** Whether the news page has shown anything yet; set once, never cleared. */
export class NewsProvider extends ChangeNotifier {
  private loaded = false;

  get isPageLoaded(): boolean {
    return this.loaded;
  }

  set isPageLoaded(value: boolean) {
    if (!value || this.loaded) return;
    this.loaded = true;
    this.notifyListeners();
  }
}
