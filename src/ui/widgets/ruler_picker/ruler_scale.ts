/** Logical pixels between two neighbouring lines of a ruler: one line per step. */
export const rulerLineSpacing = 10;

/**
 * A ruler's scale: `intervals` consecutive intervals of `segment` steps each, so it has
 * `intervals × segment + 1` lines and a label on every `segment`-th line.
 */
export interface RulerScale {
  readonly segment: number;
  readonly intervals: number;
}

/** The last step of the scale, where the ruler ends. */
export function rulerLastStep(scale: RulerScale): number {
  return scale.intervals * scale.segment;
}

export function rulerLineCount(scale: RulerScale): number {
  return rulerLastStep(scale) + 1;
}

/** The step under the marker at a scroll offset: whole steps only, kept on the scale. */
export function rulerStepAtOffset(offset: number, scale: RulerScale): number {
  const step = Math.trunc(offset / rulerLineSpacing);
  if (!Number.isFinite(step) || step < 0) return 0;
  return Math.min(step, rulerLastStep(scale));
}

/** The scroll offset that puts a step under the marker. */
export function rulerOffsetOfStep(step: number, scale: RulerScale): number {
  const clamped = Math.min(Math.max(Number.isFinite(step) ? step : 0, 0), rulerLastStep(scale));
  return clamped * rulerLineSpacing;
}

/** Where a finished scroll settles: the offset of the nearest line. */
export function rulerSettleOffset(offset: number, scale: RulerScale): number {
  return rulerOffsetOfStep(Math.round(offset / rulerLineSpacing), scale);
}

/** The style key of a line: its position within its unit. */
export function rulerLineStyleKey(index: number, scale: RulerScale): number {
  return index % scale.segment;
}
