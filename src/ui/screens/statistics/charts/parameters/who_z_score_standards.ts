import * as data from './generated/who_z_score_data';
import { defineStandardTable, whoZScoreColumns } from './standard_table';

/**
 * The WHO Child Growth Standards z-score tables (keys -3 to 3); ages in weeks for the `week_0_13` tables,
 * in months for the others. Each z = 0 curve is a list of its own, apart from the P50 curve.
 * Each accessor builds its table on the first call and returns that same table ever after.
 */
export const who_weight_z_score_boy_week_0_13 = defineStandardTable(
  'who_weight_z_score_boy_week_0_13',
  whoZScoreColumns,
  data.who_weight_z_score_boy_week_0_13,
);
export const who_weight_z_score_girl_week_0_13 = defineStandardTable(
  'who_weight_z_score_girl_week_0_13',
  whoZScoreColumns,
  data.who_weight_z_score_girl_week_0_13,
);
export const who_weight_z_score_boy_month_0_60 = defineStandardTable(
  'who_weight_z_score_boy_month_0_60',
  whoZScoreColumns,
  data.who_weight_z_score_boy_month_0_60,
);
export const who_weight_z_score_girl_month_0_60 = defineStandardTable(
  'who_weight_z_score_girl_month_0_60',
  whoZScoreColumns,
  data.who_weight_z_score_girl_month_0_60,
);
export const who_head_z_score_boy_week_0_13 = defineStandardTable(
  'who_head_z_score_boy_week_0_13',
  whoZScoreColumns,
  data.who_head_z_score_boy_week_0_13,
);
export const who_head_z_score_girl_week_0_13 = defineStandardTable(
  'who_head_z_score_girl_week_0_13',
  whoZScoreColumns,
  data.who_head_z_score_girl_week_0_13,
);
export const who_head_z_score_boy_month_0_60 = defineStandardTable(
  'who_head_z_score_boy_month_0_60',
  whoZScoreColumns,
  data.who_head_z_score_boy_month_0_60,
);
export const who_head_z_score_girl_month_0_60 = defineStandardTable(
  'who_head_z_score_girl_month_0_60',
  whoZScoreColumns,
  data.who_head_z_score_girl_month_0_60,
);
export const who_height_z_score_boy_week_0_13 = defineStandardTable(
  'who_height_z_score_boy_week_0_13',
  whoZScoreColumns,
  data.who_height_z_score_boy_week_0_13,
);
export const who_height_z_score_girl_week_0_13 = defineStandardTable(
  'who_height_z_score_girl_week_0_13',
  whoZScoreColumns,
  data.who_height_z_score_girl_week_0_13,
);
export const who_height_z_score_boy_year_0_2 = defineStandardTable(
  'who_height_z_score_boy_year_0_2',
  whoZScoreColumns,
  data.who_height_z_score_boy_year_0_2,
);
export const who_height_z_score_girl_year_0_2 = defineStandardTable(
  'who_height_z_score_girl_year_0_2',
  whoZScoreColumns,
  data.who_height_z_score_girl_year_0_2,
);
export const who_height_z_score_boy_year_2_5 = defineStandardTable(
  'who_height_z_score_boy_year_2_5',
  whoZScoreColumns,
  data.who_height_z_score_boy_year_2_5,
);
export const who_height_z_score_girl_year_2_5 = defineStandardTable(
  'who_height_z_score_girl_year_2_5',
  whoZScoreColumns,
  data.who_height_z_score_girl_year_2_5,
);
