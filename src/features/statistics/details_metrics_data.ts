import type { AmountType } from '../../entities/amount_type';
import type { DetailInfo } from '../../entities/chart_setting_types';
import type { Record } from '../../entities/record';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { Translator } from '../localization/translator';
import { type Amounts, addToAmount, setAmount } from './amounts';

/**
 * One row of the statistics table: its figures, its records and, on the first level, its child
 * rows. Whether a row counts lives in its detail's include flag; a row with children counts while
 * any of them does. A row's own figures never change with the flags: excluding a row changes only
 * what its parent shows.
 */
export class DetailsMetricsData {
  private readonly ownCount: number;
  private readonly ownAmounts: Amounts;
  private readonly ownDuration: number;
  /** The row's records, in load order. */
  readonly records: Record[] = [];
  private readonly childRows: DetailsMetricsData[] = [];

  constructor(
    readonly detail: DetailInfo,
    options: { count?: number; amounts?: Amounts; durationInSeconds?: number } = {},
  ) {
    this.ownCount = options.count ?? 0;
    this.ownAmounts = options.amounts ?? new Map();
    this.ownDuration = options.durationInSeconds ?? 0;
  }

  get children(): readonly DetailsMetricsData[] {
    return Object.freeze([...this.childRows]);
  }

  addChild(row: DetailsMetricsData): void {
    if (!this.childRows.includes(row)) this.childRows.push(row);
  }

  /** Sets the row's own amount of the unit. */
  addAmount(unit: AmountType, value: number): void {
    setAmount(this.ownAmounts, unit, value);
  }

  sortChildren(compare: (a: DetailsMetricsData, b: DetailsMetricsData) => number): void {
    this.childRows.sort(compare);
  }

  /** The detail's text; a row of records without details is titled "No details". */
  title(translator: Pick<Translator, 'textCommon'>): string {
    return this.detail.title === '' ? translator.textCommon('common_no_details') : this.detail.title;
  }

  get hasIcon(): boolean {
    return this.detail.icon !== undefined;
  }

  /** The children that decide the row's figures: the included ones, or all when none is. */
  private get countedChildren(): DetailsMetricsData[] {
    const included = this.childRows.filter((child) => child.isIncludeToStatistics);
    return included.length > 0 ? included : this.childRows;
  }

  get count(): number {
    if (this.childRows.length === 0) return this.ownCount;
    return this.countedChildren.reduce((sum, child) => sum + child.count, 0);
  }

  get duration(): number {
    if (this.childRows.length === 0) return this.ownDuration;
    return this.countedChildren.reduce((sum, child) => sum + child.duration, 0);
  }

  get amounts(): Amounts {
    if (this.childRows.length === 0) return new Map(this.ownAmounts);
    return this._calculateChildrenAmounts();
  }

  /** Per unit, the sum over the counted children that have amounts, units in the order first met. */
  _calculateChildrenAmounts(): Amounts {
    const result: Amounts = new Map();
    for (const child of this.countedChildren) {
      for (const [unit, value] of child.amounts) addToAmount(result, unit, value);
    }
    return result;
  }

  get isIncludeToStatistics(): boolean {
    if (this.childRows.length === 0) return this.detail.isInclude;
    return this.childRows.some((child) => child.isIncludeToStatistics);
  }

  set isIncludeToStatistics(value: boolean) {
    this.detail.isInclude = value;
  }

  /** Flips the row's own flag and gives every row below it the new value. */
  toggleIsInclude(): void {
    this.detail.toggleIsInclude();
    this.setSubtree(this.detail.isInclude);
  }

  private setSubtree(value: boolean): void {
    for (const child of this.childRows) {
      child.isIncludeToStatistics = value;
      child.setSubtree(value);
    }
  }
}

/** The header row: the figures of the whole record type and the average interval between events. */
export class HeaderMetricsData extends DetailsMetricsData {
  /** Whole seconds; undefined when there is no interval to average. */
  readonly averageInterval: number | undefined;

  constructor(
    detail: DetailInfo,
    options: {
      count?: number;
      amounts?: Amounts;
      durationInSeconds?: number;
      averageInterval?: number;
    } = {},
  ) {
    super(detail, options);
    this.averageInterval = options.averageInterval;
  }
}

/** One row on screen: whether it counts, and whether its children are shown. */
export class RecordTypeStatisticsModel extends ChangeNotifier {
  private expanded = false;

  constructor(readonly row: DetailsMetricsData) {
    super();
  }

  get isExpanded(): boolean {
    return this.expanded;
  }

  get isIncludeRecord(): boolean {
    return this.row.isIncludeToStatistics;
  }

  toggleIsIncludeRecord(): void {
    this.row.toggleIsInclude();
    this.notifyListeners();
  }

  toggleIsExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }
}
