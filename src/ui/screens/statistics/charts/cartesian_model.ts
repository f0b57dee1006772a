import type { AmountType } from '../../../../entities/amount_type';
import type { Point } from './parameters/standard_table';

/**
 * One reference curve of a growth chart: its points (x the age in the unit of the table's ages, y in
 * the curve's unit), the unit of its values, its colour (ARGB) and its legend title.
 */
export class CartesianModel {
  constructor(
    readonly points: readonly Point[],
    readonly amountType: AmountType,
    readonly color: number,
    readonly title: string,
  ) {}

  /** The unit of the values, under the name the growth charts read it by. */
  get unit(): AmountType {
    return this.amountType;
  }
}
