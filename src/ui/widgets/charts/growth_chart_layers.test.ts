/*
 * Checks how growth data becomes the options of two stacked charts, without mounting any
 * component. The `layers` helper builds data from three weights and passes it to
 * `growthLayerOptions`, and `svgOf` renders one layer to an SVG string that can be searched for
 * colours. The curve theme is set through a shared setter outside the options, so it is chosen
 * before each build and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUnitPrefs, profileId, record } from '../../../../test/support/extensions/record_fixture';
import { DateRange } from '../../../entities/date_range';
import { RecordType } from '../../../entities/record_type';
import { addDuration } from '../../../extensions/date_time_extensions';
import type { Translator } from '../../../features/localization/translator';
import {
  chartValueColorP50Dark,
  chartValueColorP50Light,
  setGrowthCurveTheme,
} from '../../screens/statistics/charts/growth_curve_colors';
import { ChartDataManager } from './chart_data_manager';
import { renderChartToSvg } from './chart_ssr';
import { ChartZoomState } from './chart_zoom_state';
import { growthChartData } from './growth_chart_common';
import { growthLayerOptions } from './growth_chart_layers';
import { LineChartViewModel, lineChartOption } from './line_chart_view_model';
import { weightMeasure } from './weight_chart_data';

const t: Translator = {
  isPrefsTranslator: false,
  text: (key) => `[${key}]`,
  textCommon: (key) => `[${key}]`,
  isRtl: false,
  is24HourFormat: true,
};
const birthday = new Date(2024, 0, 10);
const weightType = RecordType.empty(profileId).copyWith({ title: 'Weight' });
/**
 * Ages count from midnight of the birthday, so `weight(40, 4.9)` is a record of 4.9 kg made 40
 * days and 10 hours after it.
 */
const weight = (days: number, kg: number) =>
  record(weightType.key, addDuration(birthday, { days, hours: 10 }), { amount: kg, unit: 'kg' });
/**
 * Drops the alpha byte and writes no spaces, to match the SVG text: 0xffd8a4a4 gives
 * `rgb(216,164,164)`.
 */
const rgb = (color: number) => `rgb(${(color >> 16) & 0xff},${(color >> 8) & 0xff},${color & 0xff})`;

// Without this reset the dark theme of one test would stay in force for the next.
afterEach(() => setGrowthCurveTheme(() => true));

function layers(isLight: boolean, zoom?: ChartZoomState) {
  // Must come before both the data and the layer options are built, so that whichever step reads
  // the palette agrees with `isLight`.
  setGrowthCurveTheme(() => isLight);
  const data = growthChartData(weightMeasure, {
    records: [weight(80, 6.1), weight(40, 4.9), weight(10, 3.6)],
    profile: { name: 'Mia', birthday, gender: 'female' },
    chosen: 'none',
    prefs: new FakeUnitPrefs(),
    isLight,
    translator: t,
    recordType: weightType,
    dateRange: DateRange.all,
  });
  // Passing a zoom stands for the scale screen: it switches scaling on and becomes the controller
  // of both layers.
  return growthLayerOptions(
    {
      data,
      translator: t,
      dataManager: new ChartDataManager(),
      isScaleEnabled: zoom !== undefined,
      tooltipText: (value) => `${value} kg`,
      tooltipLines: () => ['\nline'],
    },
    zoom,
  );
}

const svgOf = (options: ReturnType<typeof layers>['lower'], isLight: boolean) =>
  renderChartToSvg(
    lineChartOption(new LineChartViewModel(options, { isRtl: false, isLight, textScale: 1 })),
    {
      width: 360,
      height: 300,
    },
  ).toLowerCase();

describe('growth card layers', () => {
  it('draws the seven curves behind and the measurement points in front, in the dark palette under the dark theme', () => {
    const { lower, upper } = layers(false);
    expect(lower.data).toHaveLength(7);
    expect(lower.isTouchEnabled).toBe(false);
    expect(upper.data).toHaveLength(1);
    // The records were given newest first (80, 40, 10 days), while the spots must run by rising
    // age.
    expect(upper.data[0].spots.map((s) => s.y)).toEqual([3.6, 4.9, 6.1]);
    const behind = svgOf(lower, false);
    expect(behind).toContain(rgb(chartValueColorP50Dark));
    // Finding the dark median colour is not enough; a mix of both palettes would pass without this
    // check.
    expect(behind).not.toContain(rgb(chartValueColorP50Light));
    const front = svgOf(upper, false);
    expect(front).toContain(rgb(0xffd8a4a4));
  });

  it('gives both layers the same axes and one shared zoom on the scale screen', () => {
    const zoom = new ChartZoomState();
    const { lower, upper } = layers(true, zoom);
    for (const key of [
      'minX',
      'maxX',
      'minY',
      'maxY',
      'xAxisInterval',
      'yAxisInterval',
      'baselineY',
      // The lower layer lays out the same texts unseen, so that both charts stand in one place.
      'title',
      'subtitle',
    ] as const)
      expect(lower[key]).toBe(upper[key]);
    // Each layer creates its own `ChartBottomTitle`, so these are compared by content and not by
    // identity.
    expect(lower.additionalBottomTitles).toEqual(upper.additionalBottomTitles);
    // Identity matters here: two equal but separate zoom objects would let the curves and the
    // points drift apart while panning.
    expect(lower.transformationController).toBe(zoom);
    expect(upper.transformationController).toBe(zoom);
    expect(upper.tooltipFormatter?.([{ value: 4.9, title: '', color: 0 }])).toBe('4.9 kg');
    expect(upper.tooltipChildren?.(4, 4.9, [{ value: 4.9, title: '', color: 0 }]).map((r) => r.text)).toEqual(
      ['\nline'],
    );
  });
});
