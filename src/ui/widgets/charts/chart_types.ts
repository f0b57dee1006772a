import type { ReactNode } from 'react';
import { ChartLegendEntry } from '../../../entities/chart_setting_types';
import type { BuildContext } from '../../../features/navigation/build_context';
import {
  chartLineDark,
  chartLineLight,
  chartTooltipColorDark,
  chartTooltipColorLight,
  textColorFor,
  textSoftColorFor,
} from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import type { TextStyle } from '../../../theme/text_styles';

export { ChartLegendEntry };

/** Fully transparent: drawn, but not seen. */
export const transparent: Color = 0x00000000;

/**
 * What a chart's look depends on besides its options: the text direction, the theme and the text
 * scale (axis texts are drawn by the chart library, which does not follow the page's root size).
 */
export interface ChartEnv {
  readonly isRtl: boolean;
  readonly isLight: boolean;
  readonly textScale: number;
}

export const defaultChartEnv: ChartEnv = Object.freeze({ isRtl: false, isLight: true, textScale: 1 });

/** The theme colours a chart draws with. */
export interface ChartColors {
  readonly line: Color;
  readonly text: Color;
  readonly softText: Color;
  readonly tooltip: Color;
}

export function chartColorsFor(isLight: boolean): ChartColors {
  return {
    line: isLight ? chartLineLight : chartLineDark,
    text: textColorFor(isLight),
    softText: textSoftColorFor(isLight),
    tooltip: isLight ? chartTooltipColorLight : chartTooltipColorDark,
  };
}

/** The text of a label drawn beside a horizontal line. */
export interface LineLabel {
  readonly text: string;
  readonly style: TextStyle;
  /** Room around the text. */
  readonly padding: number;
}

/** A line across the chart at one value of the value axis. */
export interface HorizontalLine {
  readonly y: number;
  readonly color: Color;
  readonly strokeWidth: number;
  readonly isRoundCap?: boolean;
  /** Dashes and gaps in pixels; solid when absent. */
  readonly dashArray?: readonly number[];
  /** Shown at the line's top right. */
  readonly label?: LineLabel;
}

/** A line from the bottom to the top of the chart at one X. */
export interface VerticalLine {
  readonly x: number;
  readonly color: Color;
  readonly strokeWidth: number;
}

export interface ExtraLinesData {
  readonly horizontalLines: readonly HorizontalLine[];
  readonly verticalLines: readonly VerticalLine[];
}

/** Where an extra text under a chart stands; the start alignments go to the start column. */
export type DirectionalAlignment =
  | 'topStart'
  | 'centerStart'
  | 'bottomStart'
  | 'topCenter'
  | 'center'
  | 'bottomCenter'
  | 'topEnd'
  | 'centerEnd'
  | 'bottomEnd';

/** One extra text under a chart. */
export class ChartBottomTitle {
  constructor(
    readonly title: string,
    readonly alignment: DirectionalAlignment,
  ) {}

  get isStart(): boolean {
    return (
      this.alignment === 'topStart' || this.alignment === 'centerStart' || this.alignment === 'bottomStart'
    );
  }
}

/**
 * What a touch tooltip is written from: one value of the touched group (a bar's own value, its
 * series title and colour), or a touched spot of a line with the date the caller mapped its X to.
 */
export class BarChartRodDataAddition {
  constructor(
    readonly value: number,
    readonly title: string,
    readonly color: Color,
    readonly date?: Date,
  ) {}
}

/** A run of tooltip text in its own style; "\n" breaks the line. */
export interface ChartTextRun {
  readonly text: string;
  readonly style?: TextStyle;
}

/** One item of a touch tooltip: its first line, the runs that follow, and its direction. */
export interface ChartTooltipItem {
  readonly firstLine: string;
  readonly children: readonly ChartTextRun[];
  readonly isRtl: boolean;
}

export type ChartLabelFormatter = (value: number, defaultLabel: string) => string | undefined;
export type ChartTooltipFormatter = (
  values: readonly (BarChartRodDataAddition | undefined)[],
) => string | undefined;
export type ChartTooltipChildren = (
  x: number,
  sum: number,
  values: readonly (BarChartRodDataAddition | undefined)[],
) => readonly ChartTextRun[];

/** The card around a chart: what every view passes to the panel besides its data and axes. */
export interface ChartCardOptions {
  readonly title: string;
  readonly titleBuilder?: (context: BuildContext, title: string) => ReactNode;
  readonly subtitle?: string;
  readonly underTitleWidget?: ReactNode;
  readonly onTrailingPressed?: (context: BuildContext) => void | Promise<void>;
  /** A glyph of the app's icon font; the "settings" glyph when absent. */
  readonly trailingIcon?: number;
  readonly isPlaceHoldingTrailing?: boolean;
  readonly isWrappingInDecorationContainer?: boolean;
  readonly decorationContainerColor?: Color;
  readonly chartHeight?: number;
  readonly legendItems: readonly ChartLegendEntry[];
  readonly additionalBottomTitles?: readonly ChartBottomTitle[];
}

/** The default label of a value: its shortest decimal text, without a trailing ".0". */
export function defaultValueLabel(value: number): string {
  if (!Number.isFinite(value)) return '';
  const rounded = Math.round(value * 1e6) / 1e6;
  return String(rounded + 0);
}
