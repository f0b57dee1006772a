/**
 * The published values of one growth standard table as the generator writes them: the keys in
 * ascending order, the age grid, and one column of values per key at those ages.
 */
export interface GrowthTableData {
  readonly keys: readonly number[];
  readonly ages: readonly number[];
  readonly columns: readonly (readonly number[])[];
}
