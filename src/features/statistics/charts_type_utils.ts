import { ChartType, chartTypeValues } from '../../entities/chart_setting_types';
import type { RecordType } from '../../entities/record_type';
import type { ChartsTypesModel } from '../../provider/charts_types_model';
import { debugLog } from '../../utils/debug_log';

const parseError = "Error parsing chartsTypes' map";

/** The order of the charts per record type, and its stored text. */
export const ChartsTypeUtils = {
  /**
   * Names that match no chart type are skipped, the others keep their order (duplicates too).
   * Text that is not a JSON object of arrays is logged and read as no order at all.
   */
  getMapFromJson(text: string): Map<string, ChartType[]> {
    if (text === '') return new Map();
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('not a JSON object');
      }
      const result = new Map<string, ChartType[]>();
      for (const [key, names] of Object.entries(json)) {
        if (!Array.isArray(names)) throw new TypeError(`the value of "${key}" is not an array`);
        const types: ChartType[] = [];
        for (const name of names) {
          const type = chartTypeValues.find((value) => value === name);
          if (type !== undefined) types.push(type);
        }
        result.set(key, types);
      }
      return result;
    } catch (error) {
      debugLog(parseError, error);
      return new Map();
    }
  },

  /** Compact JSON, members in map order; an empty map is the empty text. */
  getJsonFromMap(map: ReadonlyMap<string, readonly ChartType[]>): string {
    if (map.size === 0) return '';
    try {
      return JSON.stringify(Object.fromEntries(map));
    } catch (error) {
      debugLog(parseError, error);
      return '';
    }
  },

  /** The saved order of the type's charts, or the default order when none is saved. */
  getChartTypesForRecordType(
    model: Pick<ChartsTypesModel, 'chartsTypes'>,
    defaults: readonly ChartType[],
    recordType: Pick<RecordType, 'key'>,
  ): ChartType[] {
    return [...(model.chartsTypes.get(recordType.key) ?? defaults)];
  },

  getDefaultChartTypesForRecordType(_recordType?: RecordType): ChartType[] {
    return ChartType.defaultCustomValues;
  },

  /** The model's order with one type's entry set; an existing entry keeps its place, a new one goes last. */
  getMapCopyWith(
    model: Pick<ChartsTypesModel, 'chartsTypes'>,
    key: string,
    list: readonly ChartType[],
  ): Map<string, ChartType[]> {
    const map = model.chartsTypes;
    map.set(key, [...list]);
    return map;
  },
};
