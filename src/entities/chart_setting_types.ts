import type { Pair } from '../utils/result';
import { stringHashCode } from '../utils/string_hash';

/** The kind of one chart of a record type; stored by name in the per-record-type chart lists. */
export const chartTypeValues = [
  'count',
  'amount',
  'duration',
  'amountVolumeFeed',
  'amountWeightFeed',
  'distributionFeed',
  'wakefulnessCountSleep',
  'wakefulnessDurationSleep',
  'countPee',
  'amountPee',
  'whichBreastPumps',
  'refillStash',
  'weightBaby',
  'weightMother',
  'heightBaby',
  'headBaby',
  'maxValueTemperature',
] as const;

export type ChartType = (typeof chartTypeValues)[number];

const startingWithCount = (): ChartType[] => ['count'];

/** The default chart lists of each record kind; every read gives a fresh list the caller may change. */
export const ChartType = {
  values: chartTypeValues,
  text: (value: ChartType): string => `ChartType.${value}`,
  get defaultFeedValues(): ChartType[] {
    return [...startingWithCount(), 'amountVolumeFeed', 'amountWeightFeed', 'duration', 'distributionFeed'];
  },
  get defaultSleepValues(): ChartType[] {
    return [...startingWithCount(), 'duration', 'wakefulnessCountSleep', 'wakefulnessDurationSleep'];
  },
  get defaultPumpValues(): ChartType[] {
    return [...startingWithCount(), 'amount', 'duration', 'whichBreastPumps'];
  },
  get defaultStashValues(): ChartType[] {
    return [...startingWithCount(), 'amount', 'refillStash'];
  },
  get defaultPeeValues(): ChartType[] {
    return [...startingWithCount(), 'amount'];
  },
  get defaultTemperatureValues(): ChartType[] {
    return [...startingWithCount(), 'maxValueTemperature'];
  },
  get defaultWeightBabyValues(): ChartType[] {
    return ['weightBaby'];
  },
  get defaultWeightMotherValues(): ChartType[] {
    return ['weightMother'];
  },
  get defaultHeightBabyValues(): ChartType[] {
    return ['heightBaby'];
  },
  get defaultHeadBabyValues(): ChartType[] {
    return ['headBaby'];
  },
  get defaultCustomValues(): ChartType[] {
    return [...startingWithCount(), 'amount', 'duration'];
  },
} as const;

/** The quantity a chart's title names. */
export const chartDataTypeValues = ['count', 'amount', 'duration'] as const;
export type ChartDataType = (typeof chartDataTypeValues)[number];

export const ChartDataType = {
  values: chartDataTypeValues,
  text: (value: ChartDataType): string => `ChartDataType.${value}`,
} as const;

export const chartWeightStandardTypeValues = [
  'none',
  'whoWeekPercentile',
  'whoWeekZScore',
  'whoMonthPercentile',
  'whoMonthZScore',
  'cdcMonth',
  'cdcYear',
] as const;
export type ChartWeightStandardType = (typeof chartWeightStandardTypeValues)[number];

export const chartHeightStandardTypeValues = [
  'none',
  'whoWeekPercentile',
  'whoWeekZScore',
  'whoMonthPercentile',
  'whoMonthZScore',
  'whoYearPercentile',
  'whoYearZScore',
  'cdcMonth',
  'cdcYear',
] as const;
export type ChartHeightStandardType = (typeof chartHeightStandardTypeValues)[number];

export const chartHeadStandardTypeValues = [
  'none',
  'whoWeekPercentile',
  'whoWeekZScore',
  'whoMonthPercentile',
  'whoMonthZScore',
  'cdcMonth',
] as const;
export type ChartHeadStandardType = (typeof chartHeadStandardTypeValues)[number];

export type Span = readonly [organisation: 'WHO' | 'CDC', span: string, unitKey: string];

const week = 'common_week_short';
const month = 'common_month_short';
const year = 'common_year_short';

/**
 * One enumeration of growth standards: its members, the options offered (all but none), the title
 * of an option, and the reading of a stored name. Which ages a member spans differs per measure.
 */
export interface GrowthStandardChoice<T extends string> {
  readonly values: readonly T[];
  /** The options offered to the user: every member but none, in declaration order. */
  readonly chartTypes: T[];
  /** "ChartWeightStandardType." and the like, followed by the member's name. */
  text(value: T): string;
  /**
   * The pieces of the member's title: the organisation, the ages it spans (" 0-60 ") and the
   * common phrase key of the age unit. None has no title and raises "Unsupported type none".
   */
  titleParts(value: T): Span;
  /** The member named exactly (case-sensitive) by a stored text; anything else reads as none. */
  fromName(name: string | undefined | null): T;
}

function growthStandardChoice<T extends string>(
  enumName: string,
  values: readonly T[],
  spans: Readonly<Record<Exclude<T, 'none'>, Span>>,
): GrowthStandardChoice<T> {
  return {
    values,
    get chartTypes(): T[] {
      return values.filter((value) => value !== 'none');
    },
    text: (value) => `${enumName}.${value}`,
    titleParts(value) {
      const span = (spans as Record<string, Span | undefined>)[value];
      if (span === undefined) throw new Error(`Unsupported type ${value}`);
      return span;
    },
    fromName(name) {
      return values.find((value) => value === name) ?? ('none' as T);
    },
  };
}

export const ChartWeightStandardType = growthStandardChoice<ChartWeightStandardType>(
  'ChartWeightStandardType',
  chartWeightStandardTypeValues,
  {
    whoWeekPercentile: ['WHO', ' 0-13 ', week],
    whoWeekZScore: ['WHO', ' 0-13 ', week],
    whoMonthPercentile: ['WHO', ' 0-60 ', month],
    whoMonthZScore: ['WHO', ' 0-60 ', month],
    cdcMonth: ['CDC', ' 0-36 ', month],
    cdcYear: ['CDC', ' 2-20 ', year],
  },
);

export const ChartHeightStandardType = growthStandardChoice<ChartHeightStandardType>(
  'ChartHeightStandardType',
  chartHeightStandardTypeValues,
  {
    whoWeekPercentile: ['WHO', ' 0-13 ', week],
    whoWeekZScore: ['WHO', ' 0-13 ', week],
    whoMonthPercentile: ['WHO', ' 0-2 ', year],
    whoMonthZScore: ['WHO', ' 0-2 ', year],
    whoYearPercentile: ['WHO', ' 2-5 ', year],
    whoYearZScore: ['WHO', ' 2-5 ', year],
    cdcMonth: ['CDC', ' 0-36 ', month],
    cdcYear: ['CDC', ' 2-20 ', year],
  },
);

export const ChartHeadStandardType = growthStandardChoice<ChartHeadStandardType>(
  'ChartHeadStandardType',
  chartHeadStandardTypeValues,
  {
    whoWeekPercentile: ['WHO', ' 0-13 ', week],
    whoWeekZScore: ['WHO', ' 0-13 ', week],
    whoMonthPercentile: ['WHO', ' 0-60 ', month],
    whoMonthZScore: ['WHO', ' 0-60 ', month],
    cdcMonth: ['CDC', ' 0-36 ', month],
  },
);

/** Where a measured point lies against the curves of a growth standard. Not stored. */
export const calculatedChartPointValueTypeValues = [
  'aboveAverageMaximum',
  'belowAverageMinimum',
  'withinAverageRange',
  'outOfRange',
] as const;
export type CalculatedChartPointValueType = (typeof calculatedChartPointValueTypeValues)[number];

export const CalculatedChartPointValueType = {
  values: calculatedChartPointValueTypeValues,
  text: (value: CalculatedChartPointValueType): string => `CalculatedChartPointValueType.${value}`,
} as const;

/** The frame kind of a home-screen block item; every item is made rounded. */
export const cardTypeValues = ['rounded'] as const;
export type CardType = (typeof cardTypeValues)[number];

export const CardType = {
  values: cardTypeValues,
  text: (value: CardType): string => `CardType.${value}`,
} as const;

/** One entry of a statistics details list; entries serve as map keys when records are grouped. */
export class DetailInfo {
  /** A glyph of the record-type icon font; second-level entries have none. */
  readonly icon: number | undefined;
  /** ARGB. */
  readonly color: number | undefined;
  readonly title: string;
  readonly isFirstLevel: boolean;
  isInclude: boolean;
  readonly hasDetails: boolean;

  constructor(options: {
    icon?: number;
    color?: number;
    title: string;
    isFirstLevel: boolean;
    isInclude?: boolean;
    hasDetails: boolean;
  }) {
    this.icon = options.icon;
    this.color = options.color;
    this.title = options.title;
    this.isFirstLevel = options.isFirstLevel;
    this.isInclude = options.isInclude ?? true;
    this.hasDetails = options.hasDetails;
  }

  toggleIsInclude(): void {
    this.isInclude = !this.isInclude;
  }

  /** Title and level make the identity; whether the entry counts in the totals does not. */
  equals(other: unknown): boolean {
    return (
      other instanceof DetailInfo && other.title === this.title && other.isFirstLevel === this.isFirstLevel
    );
  }

  hashCode(): number {
    return stringHashCode(`${this.title}${this.isFirstLevel}`);
  }
}

/** What the chart-setting screen shows: its titles, the current choice and the options, each with its title. */
export class EditChartSettingArgument<T> {
  readonly title: string;
  readonly description: string;
  readonly currentValue: Pair<T, string>;
  readonly options: readonly Pair<T, string>[];

  constructor(options: {
    title: string;
    description: string;
    currentValue: Pair<T, string>;
    options: readonly Pair<T, string>[];
  }) {
    this.title = options.title;
    this.description = options.description;
    this.currentValue = options.currentValue;
    this.options = options.options;
  }
}

/** One legend entry of a chart: a colour (ARGB) and a title. */
export class ChartLegendEntry {
  constructor(
    readonly color: number,
    readonly title: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ChartLegendEntry && other.color === this.color && other.title === this.title;
  }

  hashCode(): number {
    return (Math.imul(this.color | 0, 31) + stringHashCode(this.title)) | 0;
  }
}

/**
 * The step of a chart's value axis: the base step while the highest value stays under twenty
 * steps, else twice the base step for every twenty steps the highest value holds.
 */
export function getYIntervalForChart(baseStep: number, highestValue: number): number {
  const d = Math.trunc(highestValue / (baseStep * 20));
  return d > 0 ? baseStep * 2 * d : baseStep;
}
