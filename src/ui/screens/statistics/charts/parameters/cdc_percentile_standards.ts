/*
 * Pairs each CDC data table with its name and the shared percentile columns and exports the result
 * as an accessor. The name given as text repeats the export's name and also marks the table and
 * its curves in the build log, so name, text and data have to be changed together.
 */
import * as data from './generated/cdc_percentile_data';
import { cdcPercentileColumns, defineStandardTable } from './standard_table';

/**
 * The CDC 2000 growth charts percentile tables (keys 3 to 97), ages in months.
 * Each accessor builds its table on the first call and returns that same table ever after.
 */
export const cdc_weight_boy_month_0_36 = defineStandardTable(
  'cdc_weight_boy_month_0_36',
  cdcPercentileColumns,
  data.cdc_weight_boy_month_0_36,
);
export const cdc_weight_girl_month_0_36 = defineStandardTable(
  'cdc_weight_girl_month_0_36',
  cdcPercentileColumns,
  data.cdc_weight_girl_month_0_36,
);
/**
 * The tables named by years count their ages in months too, from 24 to 240.
 */
export const cdc_weight_boy_year_2_20 = defineStandardTable(
  'cdc_weight_boy_year_2_20',
  cdcPercentileColumns,
  data.cdc_weight_boy_year_2_20,
);
export const cdc_weight_girl_year_2_20 = defineStandardTable(
  'cdc_weight_girl_year_2_20',
  cdcPercentileColumns,
  data.cdc_weight_girl_year_2_20,
);
export const cdc_head_boy_month_0_36 = defineStandardTable(
  'cdc_head_boy_month_0_36',
  cdcPercentileColumns,
  data.cdc_head_boy_month_0_36,
);
export const cdc_head_girl_month_0_36 = defineStandardTable(
  'cdc_head_girl_month_0_36',
  cdcPercentileColumns,
  data.cdc_head_girl_month_0_36,
);
/**
 * The length tables end at 35.5 months, while weight and head circumference have a further point
 * at 36.
 */
export const cdc_height_boy_month_0_36 = defineStandardTable(
  'cdc_height_boy_month_0_36',
  cdcPercentileColumns,
  data.cdc_height_boy_month_0_36,
);
export const cdc_height_girl_month_0_36 = defineStandardTable(
  'cdc_height_girl_month_0_36',
  cdcPercentileColumns,
  data.cdc_height_girl_month_0_36,
);
export const cdc_height_boy_year_2_20 = defineStandardTable(
  'cdc_height_boy_year_2_20',
  cdcPercentileColumns,
  data.cdc_height_boy_year_2_20,
);
export const cdc_height_girl_year_2_20 = defineStandardTable(
  'cdc_height_girl_year_2_20',
  cdcPercentileColumns,
  data.cdc_height_girl_year_2_20,
);
