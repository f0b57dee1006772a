import type { ChartOption } from './echarts_options';

/** An option read field by field, as tests and measurements look into what a view made. */
// biome-ignore lint/suspicious/noExplicitAny: the library's option is a loose tree of objects
export type LooseOption = Record<string, any>;

export function looseOption(option: ChartOption): LooseOption {
  return option as LooseOption;
}
