import { type ChartType, chartTypeValues } from '../../entities/chart_setting_types';
import { debugLog } from '../../utils/debug_log';

/** The user's chart order per statistics group, as stored text. */
export const ChartsTypeUtils = {
  /** Names that match no chart type are skipped; text that is not JSON gives an empty map. */
  getMapFromJson(text: string): Map<string, ChartType[]> {
    const result = new Map<string, ChartType[]>();
    if (text === '') return result;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      debugLog("Error parsing chartsTypes' map", error);
      return result;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return result;
    for (const [key, names] of Object.entries(json)) {
      if (!Array.isArray(names)) continue;
      result.set(
        key,
        names.filter((name): name is ChartType => (chartTypeValues as readonly unknown[]).includes(name)),
      );
    }
    return result;
  },

  getJsonFromMap(map: ReadonlyMap<string, readonly ChartType[]>): string {
    if (map.size === 0) return '';
    return JSON.stringify(Object.fromEntries(map));
  },
};
