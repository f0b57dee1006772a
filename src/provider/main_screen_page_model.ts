import type { RecordType } from '../entities/record_type';
import { ChangeNotifier } from './change_notifier';

export const mainPageHome = 0;
export const mainPageHistory = 1;
export const mainPageStatistics = 2;
export const mainPageTimeline = 3;
export const mainPageAccount = 4;

/** The main screen's tab and the requests the tabs answer: jump to the top, filter the history. */
export class MainScreenPageModel extends ChangeNotifier {
  currentPage = mainPageHome;
  isScrollToTopPending = false;
  historyRecordType: RecordType | undefined;
  /** Raised while the history tab should clear its filter and reload. */
  resetHistory = false;
  isFabExpanded = true;

  /** Tapping the shown tab again, or the home tab, asks that tab to scroll back to its start. */
  setCurrentPage(page: number): void {
    this.isScrollToTopPending = page === this.currentPage || page === mainPageHome;
    this.currentPage = page;
    if (!this.isScrollToTopPending && page === mainPageHistory && this.openHistory(undefined)) return;
    this.notifyListeners();
  }

  /**
   * Shows the history filtered to a record type, or cleared with none. Answers false, without
   * notifying, when nothing is to change. The history tab reacts during the notification.
   */
  openHistory(recordType: RecordType | undefined): boolean {
    if (recordType === undefined && this.historyRecordType === undefined && !this.resetHistory) return false;
    this.historyRecordType = recordType;
    this.resetHistory = true;
    this.currentPage = mainPageHistory;
    this.notifyListeners();
    this.resetHistory = false;
    return true;
  }

  resume(): void {
    if (!this.isScrollToTopPending) return;
    this.isScrollToTopPending = false;
    this.notifyListeners();
  }

  setIsFabExpanded(value: boolean): void {
    this.isFabExpanded = value;
    this.notifyListeners();
  }
}
