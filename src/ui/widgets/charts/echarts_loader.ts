import type { ECharts } from './echarts_setup';

let loading: Promise<ECharts> | undefined;

/**
 * The chart library, fetched on first use and kept. A failed fetch (the network dropped before
 * the chunk was cached) is not kept, so the next chart asks again.
 */
export function loadECharts(): Promise<ECharts> {
  loading ??= import('./echarts_setup').then(
    (module) => module.echarts,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the library has been asked for in this page. */
export function isEChartsRequested(): boolean {
  return loading !== undefined;
}
