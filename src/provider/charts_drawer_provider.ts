/*
 * Keeps the selected weight, height and head standards in memory and tells listeners when one is
 * replaced. The starting values come from the preferences through the static factory, or straight
 * from the caller; later choices change memory only and are not written back here. The three
 * charts share one notification that doesn't say which standard changed, so a listener reads the
 * getters again.
 */
import type {
  ChartHeadStandardType,
  ChartHeightStandardType,
  ChartWeightStandardType,
} from '../entities/chart_setting_types';
import type { ToviPrefs } from '../features/prefs/tovi_prefs';
import { ChangeNotifier } from './change_notifier';

export interface ChartStandards {
  weightStandardType: ChartWeightStandardType;
  heightStandardType: ChartHeightStandardType;
  headStandardType: ChartHeadStandardType;
}

/** The growth standard chosen for each growth chart. Setting the value it holds changes nothing. */
export class ChartsDrawerProvider extends ChangeNotifier {
  private weight: ChartWeightStandardType;
  private height: ChartHeightStandardType;
  private head: ChartHeadStandardType;

  constructor(standards: ChartStandards) {
    super();
    this.weight = standards.weightStandardType;
    this.height = standards.heightStandardType;
    this.head = standards.headStandardType;
  }

  /** The three standards saved by the growth charts; an unknown stored name reads as none. */
  static fromPrefs(
    prefs: Pick<
      ToviPrefs,
      | 'prefsGetStatisticsWeightChartSelectedStandard'
      | 'prefsGetStatisticsHeightChartSelectedStandard'
      | 'prefsGetStatisticsHeadChartSelectedStandard'
    >,
  ): ChartsDrawerProvider {
    // The preferences are read once, here; a standard saved later reaches this object only through
    // its setter.
    return new ChartsDrawerProvider({
      weightStandardType: prefs.prefsGetStatisticsWeightChartSelectedStandard(),
      heightStandardType: prefs.prefsGetStatisticsHeightChartSelectedStandard(),
      headStandardType: prefs.prefsGetStatisticsHeadChartSelectedStandard(),
    });
  }

  get weightStandardType(): ChartWeightStandardType {
    return this.weight;
  }

  get heightStandardType(): ChartHeightStandardType {
    return this.height;
  }

  get headStandardType(): ChartHeadStandardType {
    return this.head;
  }

  setWeightStandardType(value: ChartWeightStandardType): void {
    if (value === this.weight) return;
    // The field is replaced before the notification because listeners run inside that call and
    // read the getter at once.
    this.weight = value;
    this.notifyListeners();
  }

  setHeightStandardType(value: ChartHeightStandardType): void {
    if (value === this.height) return;
    this.height = value;
    this.notifyListeners();
  }

  setHeadStandardType(value: ChartHeadStandardType): void {
    if (value === this.head) return;
    this.head = value;
    this.notifyListeners();
  }
}
