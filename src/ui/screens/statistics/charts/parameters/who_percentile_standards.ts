/*
 * Binds the generated WHO percentile data to lazy accessors, so a chart gets its table by calling
 * the matching constant. While this module loads, each definition looks up the fifteen keys of
 * `whoPercentileColumns` in its data and throws if one is absent, so a gap shows up on import and
 * not when a chart is drawn. Points and maps are made later, on an accessor's first call. The name
 * string serves only for that error and the build log, so the compiler does not notice if it
 * differs from the constant or the data beside it.
 */
import * as data from './generated/who_percentile_data';
import { defineStandardTable, whoPercentileColumns } from './standard_table';

/**
 * The WHO Child Growth Standards percentile tables (keys 0.1 to 99.9); ages in weeks for the `week_0_13`
 * tables, in months for the others.
 * Each accessor builds its table on the first call and returns that same table ever after.
 */
export const who_weight_percentile_boy_week_0_13 = defineStandardTable(
  'who_weight_percentile_boy_week_0_13',
  whoPercentileColumns,
  data.who_weight_percentile_boy_week_0_13,
);
/**
 * A first call logs the fifteen curves, from `_who_weight_percentile_girl_week_0_13_p01` to the
 * one ending in `_p999`, and then the table's own name, because a name is pushed only after its
 * build has returned.
 */
export const who_weight_percentile_girl_week_0_13 = defineStandardTable(
  'who_weight_percentile_girl_week_0_13',
  whoPercentileColumns,
  data.who_weight_percentile_girl_week_0_13,
);
export const who_weight_percentile_boy_month_0_60 = defineStandardTable(
  'who_weight_percentile_boy_month_0_60',
  whoPercentileColumns,
  data.who_weight_percentile_boy_month_0_60,
);
export const who_weight_percentile_girl_month_0_60 = defineStandardTable(
  'who_weight_percentile_girl_month_0_60',
  whoPercentileColumns,
  data.who_weight_percentile_girl_month_0_60,
);
export const who_head_percentile_boy_week_0_13 = defineStandardTable(
  'who_head_percentile_boy_week_0_13',
  whoPercentileColumns,
  data.who_head_percentile_boy_week_0_13,
);
export const who_head_percentile_girl_week_0_13 = defineStandardTable(
  'who_head_percentile_girl_week_0_13',
  whoPercentileColumns,
  data.who_head_percentile_girl_week_0_13,
);
export const who_head_percentile_boy_month_0_60 = defineStandardTable(
  'who_head_percentile_boy_month_0_60',
  whoPercentileColumns,
  data.who_head_percentile_boy_month_0_60,
);
export const who_head_percentile_girl_month_0_60 = defineStandardTable(
  'who_head_percentile_girl_month_0_60',
  whoPercentileColumns,
  data.who_head_percentile_girl_month_0_60,
);
export const who_height_percentile_boy_week_0_13 = defineStandardTable(
  'who_height_percentile_boy_week_0_13',
  whoPercentileColumns,
  data.who_height_percentile_boy_week_0_13,
);
export const who_height_percentile_girl_week_0_13 = defineStandardTable(
  'who_height_percentile_girl_week_0_13',
  whoPercentileColumns,
  data.who_height_percentile_girl_week_0_13,
);
/**
 * Height has no single `month_0_60` table as weight and head do. It is split into `year_0_2` and
 * `year_2_5`, so code that spans both must call two accessors.
 */
export const who_height_percentile_boy_year_0_2 = defineStandardTable(
  'who_height_percentile_boy_year_0_2',
  whoPercentileColumns,
  data.who_height_percentile_boy_year_0_2,
);
export const who_height_percentile_girl_year_0_2 = defineStandardTable(
  'who_height_percentile_girl_year_0_2',
  whoPercentileColumns,
  data.who_height_percentile_girl_year_0_2,
);
export const who_height_percentile_boy_year_2_5 = defineStandardTable(
  'who_height_percentile_boy_year_2_5',
  whoPercentileColumns,
  data.who_height_percentile_boy_year_2_5,
);
export const who_height_percentile_girl_year_2_5 = defineStandardTable(
  'who_height_percentile_girl_year_2_5',
  whoPercentileColumns,
  data.who_height_percentile_girl_year_2_5,
);
