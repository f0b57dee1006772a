import {
  type CurrentProfilePrefs,
  isNightSleepBeforeMidnightForCurrentUser,
} from '../extensions/record_extensions';
import type { InMemoryData } from '../features/storage/in_memory_data';
import { ChangeNotifier } from './change_notifier';

/**
 * Whether a night's sleep that begins before midnight counts for that night: the property of the
 * current profile's sleep type, held app-wide for the statistics, the table and the sleep charts.
 */
export class StatisticsIsNightSleepBeforeMidnightModel extends ChangeNotifier {
  private value: boolean;

  constructor(isNightSleepBeforeMidnight: boolean) {
    super();
    this.value = isNightSleepBeforeMidnight;
  }

  /** The current profile's setting. */
  static fromCurrentUser(
    inMemoryData: Pick<InMemoryData, 'recordTypeByName'>,
    prefs: CurrentProfilePrefs,
  ): StatisticsIsNightSleepBeforeMidnightModel {
    return new StatisticsIsNightSleepBeforeMidnightModel(
      isNightSleepBeforeMidnightForCurrentUser(inMemoryData, prefs),
    );
  }

  get isNightSleepBeforeMidnight(): boolean {
    return this.value;
  }

  /** Every setting tells the listeners, also of the value held: the statistics then reload. */
  set isNightSleepBeforeMidnight(value: boolean) {
    this.value = value;
    this.notifyListeners();
  }
}
