import type { GrowthTableData } from './growth_table_data';

/** A point of a growth curve: x the age (weeks or months), y the measure (kg or cm). Never changes. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    Object.freeze(this);
  }
}

/** A curve: its points in strictly ascending age. */
export type Curve = readonly Point[];

/**
 * A growth standard table: real keys (percentiles or z-scores) in ascending insertion order, each
 * with its curve. It offers reading only, so a reader cannot add, drop or reorder entries; the curves
 * are the tables' own frozen lists, handed out by reference.
 */
export class StandardTable implements ReadonlyMap<number, Curve> {
  // A true private field: the tables are shared by every chart, so not even a cast may reach the map.
  readonly #entriesByKey: Map<number, Curve>;

  constructor(entries: Iterable<readonly [number, Curve]>) {
    this.#entriesByKey = new Map(entries);
    Object.freeze(this);
  }

  get size(): number {
    return this.#entriesByKey.size;
  }

  /** Keys are found by exact equality of reals, so 50 finds the key 50.0 and 4 finds nothing. */
  get(key: number): Curve | undefined {
    return this.#entriesByKey.get(key);
  }

  has(key: number): boolean {
    return this.#entriesByKey.has(key);
  }

  keys(): MapIterator<number> {
    return this.#entriesByKey.keys();
  }

  values(): MapIterator<Curve> {
    return this.#entriesByKey.values();
  }

  entries(): MapIterator<[number, Curve]> {
    return this.#entriesByKey.entries();
  }

  [Symbol.iterator](): MapIterator<[number, Curve]> {
    return this.#entriesByKey.entries();
  }

  forEach(callback: (value: Curve, key: number, map: ReadonlyMap<number, Curve>) => void): void {
    for (const [key, curve] of this.#entriesByKey) callback(curve, key, this);
  }
}

/** A key of a table with the suffix that names its curve. */
export type KeyColumn = readonly [key: number, suffix: string];

export const whoPercentileColumns: readonly KeyColumn[] = [
  [0.1, 'p01'],
  [1, 'p1'],
  [3, 'p3'],
  [5, 'p5'],
  [10, 'p10'],
  [15, 'p15'],
  [25, 'p25'],
  [50, 'p50'],
  [75, 'p75'],
  [85, 'p85'],
  [90, 'p90'],
  [95, 'p95'],
  [97, 'p97'],
  [99, 'p99'],
  [99.9, 'p999'],
];

export const whoZScoreColumns: readonly KeyColumn[] = [
  [-3, 'sd3neg'],
  [-2, 'sd2neg'],
  [-1, 'sd1neg'],
  [0, 'sd0'],
  [1, 'sd1pos'],
  [2, 'sd2pos'],
  [3, 'sd3pos'],
];

export const cdcPercentileColumns: readonly KeyColumn[] = [
  [3, 'p3'],
  [5, 'p5'],
  [10, 'p10'],
  [25, 'p25'],
  [50, 'p50'],
  [75, 'p75'],
  [90, 'p90'],
  [95, 'p95'],
  [97, 'p97'],
];

const buildLog: string[] = [];

/**
 * The names of the tables and curves built so far, in build order. Building is lazy so that a chart
 * pays only for the one table it shows; this log lets that be checked.
 */
export function growthStandardBuildLog(): readonly string[] {
  return [...buildLog];
}

function lazy<T>(name: string, build: () => T): () => T {
  let value: T | undefined;
  return () => {
    if (value === undefined) {
      value = build();
      buildLog.push(name);
    }
    return value;
  };
}

/**
 * Defines a table reached through the returned accessor. The first call builds the table, reading
 * its curves lowest key first; each curve is a list of its own, built once, named after its table
 * and key (`_cdc_weight_boy_month_0_36_p3`).
 */
export function defineStandardTable(
  name: string,
  columns: readonly KeyColumn[],
  data: GrowthTableData,
): () => StandardTable {
  const curves = columns.map(([key, suffix]) => {
    const index = data.keys.indexOf(key);
    if (index < 0) throw new Error(`The data of ${name} has no column for the key ${key}`);
    return [key, lazy(`_${name}_${suffix}`, () => buildCurve(data.ages, data.columns[index]))] as const;
  });
  return lazy(name, () => new StandardTable(curves.map(([key, curve]) => [key, curve()] as const)));
}

function buildCurve(ages: readonly number[], values: readonly number[]): Curve {
  const points: Point[] = [];
  for (let i = 0; i < ages.length; i++) points.push(new Point(ages[i], values[i]));
  return Object.freeze(points);
}
