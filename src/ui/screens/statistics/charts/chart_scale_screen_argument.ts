/*
 * Bundles what `ChartScaleScreen` needs into one object that a route can carry. The constructor
 * stores the references it is given without copying, so the screen works on the same models and
 * data manager as the caller.
 */
import type { Record } from '../../../../entities/record';
import type { RecordType } from '../../../../entities/record_type';
import type { ContextTranslator } from '../../../../features/localization/translator';
import type { StatisticsModel } from '../../../../features/statistics/statistics_model';
import type { ChartsTypesModel } from '../../../../provider/charts_types_model';
import type { ChartDataManager } from '../../../widgets/charts/chart_data_manager';

/** What the scale screen draws: the values the tab's growth chart was built with. */
export class ChartScaleScreenArgument {
  readonly translator: ContextTranslator;
  /**
   * Its record type decides which chart and title the screen shows, and whether the screen opens
   * at all.
   */
  readonly statisticsModel: StatisticsModel;
  readonly chartsTypesModel: ChartsTypesModel;
  readonly dataManager: ChartDataManager;
  readonly records: readonly Record[];
  /**
   * Handed on to the chart only; the screen does not choose by it.
   */
  readonly recordType: RecordType;

  constructor(options: {
    translator: ContextTranslator;
    statisticsModel: StatisticsModel;
    chartsTypesModel: ChartsTypesModel;
    dataManager: ChartDataManager;
    records: readonly Record[];
    recordType: RecordType;
  }) {
    this.translator = options.translator;
    this.statisticsModel = options.statisticsModel;
    this.chartsTypesModel = options.chartsTypesModel;
    this.dataManager = options.dataManager;
    this.records = options.records;
    this.recordType = options.recordType;
  }
}
