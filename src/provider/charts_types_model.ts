import type { ChartType } from '../entities/chart_setting_types';
import type { ToviPrefs } from '../features/prefs/tovi_prefs';
import { ChangeNotifier } from './change_notifier';

function copyOf(map: ReadonlyMap<string, readonly ChartType[]>): Map<string, ChartType[]> {
  return new Map([...map].map(([key, list]) => [key, [...list]]));
}

/** The user's order of the chart cards, per record-type key; a type without an entry uses its defaults. */
export class ChartsTypesModel extends ChangeNotifier {
  private map: Map<string, ChartType[]>;

  constructor(chartsTypes: ReadonlyMap<string, readonly ChartType[]> = new Map()) {
    super();
    this.map = copyOf(chartsTypes);
  }

  /** The order saved under "prefs_key_charts_types". */
  static fromPrefs(prefs: Pick<ToviPrefs, 'prefsGetChartsTypes'>): ChartsTypesModel {
    return new ChartsTypesModel(prefs.prefsGetChartsTypes());
  }

  /** A copy: changing it changes nothing here. */
  get chartsTypes(): Map<string, ChartType[]> {
    return copyOf(this.map);
  }

  /** Replaces the whole order and always tells the listeners. */
  setChartsTypes(chartsTypes: ReadonlyMap<string, readonly ChartType[]>): void {
    this.map = copyOf(chartsTypes);
    this.notifyListeners();
  }
}
