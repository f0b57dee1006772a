import type { TimeOfDay } from './time_of_day';

/** What the dial shows: the hours or the minutes. */
export type HourMinuteMode = 'hour' | 'minute';

/** One ring of twelve hours (with the period kept), or two rings: 0–11 outside, 12–23 inside. */
export type HourDialType = 'twelveHour' | 'twentyFourHourDoubleRing';

const twoPi = Math.PI * 2;

/** Radius of the selector circle at the hand's end. */
export const selectorRadius = 24;
export const centreDotRadius = 4;
export const smallDotRadius = 2;
export const handWidth = 2;
/** The largest dial the clock mode lays out. */
export const maxDialSize = 256;

/** The remainder of a division, always in [0, divisor). */
export function positiveModulo(value: number, divisor: number): number {
  const rest = value % divisor;
  return rest < 0 ? rest + divisor : rest;
}

/** Radii of a dial whose shorter side is `size`. */
export interface DialGeometry {
  readonly dialRadius: number;
  readonly outerLabelRadius: number;
  readonly innerLabelRadius: number;
}

export function dialGeometry(size: number): DialGeometry {
  // A dial squeezed below 148 pixels keeps the radius its labels need.
  const dialRadius = Math.max(size / 2, 50 + selectorRadius);
  const outerLabelRadius = Math.max(dialRadius - 28, 50);
  const innerLabelRadius = Math.max(outerLabelRadius - 28, 0);
  return { dialRadius, outerLabelRadius, innerLabelRadius };
}

/** Length of the hand: to the inner ring while the radius is nearer the inside. */
export function handLength(geometry: DialGeometry, radius: number): number {
  return Math.max(radius < 0.5 ? geometry.innerLabelRadius : geometry.outerLabelRadius, 50);
}

/**
 * The hand's angle and ring under a touch. The offset is from the dial's centre with the screen's
 * y axis pointing down; the angle is counter-clockwise from 3 o'clock, so the top is π/2.
 */
export function touchToHand(dx: number, dy: number, size: number): { theta: number; radius: number } {
  const theta = positiveModulo(Math.atan2(dx, dy) - Math.PI / 2, twoPi);
  const distance = Math.hypot(dx, dy);
  const radius = Math.min(Math.max((distance - (size / 2 - 56)) / 28, 0), 1);
  return { theta, radius };
}

/** Where the hand stands for a time: its angle and its ring (1 outside, 0 inside). */
export function timeToHand(
  time: TimeOfDay,
  mode: HourMinuteMode,
  dialType: HourDialType,
): { theta: number; radius: number } {
  const fraction = mode === 'hour' ? (time.hour % 12) / 12 : time.minute / 60;
  const theta = positiveModulo(Math.PI / 2 - twoPi * fraction, twoPi);
  const inner = mode === 'hour' && dialType === 'twentyFourHourDoubleRing' && time.hour >= 12;
  return { theta, radius: inner ? 0 : 1 };
}

/**
 * The time the hand points at, keeping the other field of `selected`. Taps round the minute to the
 * nearest multiple of five; in the twelve-hour dial the period of `selected` never changes.
 */
export function handToTime(
  theta: number,
  radius: number,
  selected: TimeOfDay,
  mode: HourMinuteMode,
  dialType: HourDialType,
  roundMinutes: boolean,
): TimeOfDay {
  const fraction = positiveModulo(0.25 - positiveModulo(theta, twoPi) / twoPi, 1);
  if (mode === 'hour') {
    let hour = positiveModulo(Math.round(fraction * 12), 12);
    if (dialType === 'twentyFourHourDoubleRing') {
      if (radius < 0.5) hour += 12;
    } else if (selected.hour >= 12) {
      hour += 12;
    }
    return selected.replacing({ hour });
  }
  let minute = positiveModulo(Math.round(fraction * 60), 60);
  if (roundMinutes) minute = (Math.floor((minute + 2) / 5) * 5) % 60;
  return selected.replacing({ minute });
}

/**
 * Where an animation towards `target` begins: the candidate nearest to it, ties going to the later
 * candidate. With the angle and its two turns as candidates the hand takes the short way round.
 */
export function nearestBegin(target: number, candidates: readonly number[]): number {
  let best = candidates[0];
  for (const candidate of candidates) {
    if (Math.abs(candidate - target) <= Math.abs(best - target)) best = candidate;
  }
  return best;
}

export function angleTweenBegin(current: number, target: number): number {
  return nearestBegin(target, [current, current + twoPi, current - twoPi]);
}

export function radiusTweenBegin(current: number, target: number): number {
  return nearestBegin(target, [current, 1, 0]);
}

/** The small dot shows while the hand points between two labels (a minute off the fives). */
export function showsSmallDot(theta: number, labelCount: number): boolean {
  const rest = positiveModulo(theta, twoPi / labelCount);
  return rest > 0.1 && rest < 0.45;
}

/** A point at `distance` from the centre in the hand's direction, in screen coordinates. */
export function pointAtAngle(
  centreX: number,
  centreY: number,
  theta: number,
  distance: number,
): { x: number; y: number } {
  return { x: centreX + distance * Math.cos(theta), y: centreY - distance * Math.sin(theta) };
}

/** One label of the dial: its value, its ring and its place on that ring. */
export interface DialLabel {
  readonly value: number;
  readonly inner: boolean;
  /** Angle in the hand's convention, the first label of a ring at the top, then clockwise. */
  readonly theta: number;
}

function ring(values: readonly number[], inner: boolean): DialLabel[] {
  return values.map((value, index) => ({
    value,
    inner,
    theta: positiveModulo(Math.PI / 2 - (twoPi * index) / values.length, twoPi),
  }));
}

const range = (from: number, count: number, step = 1) =>
  Array.from({ length: count }, (_, i) => from + i * step);

/** The labels the dial draws for a mode, outer ring first. */
export function dialLabels(mode: HourMinuteMode, dialType: HourDialType): DialLabel[] {
  if (mode === 'minute') return ring(range(0, 12, 5), false);
  if (dialType === 'twelveHour') return ring([12, ...range(1, 11)], false);
  return [...ring(range(0, 12), false), ...ring(range(12, 12), true)];
}

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the x curve: it is monotone for control points inside [0, 1].
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const middle = (low + high) / 2;
      if (coordinate(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return coordinate(y1, y2, (low + high) / 2);
  };
}

/** The standard easing of the hand. */
export const handCurve = cubicBezier(0.2, 0, 0, 1);
export const handAnimationMs = 200;

/**
 * The hand's angle and ring as animated values: one 200 ms run drives both tweens. Time is given
 * by the caller (animation frames), so the values can be read at any moment.
 */
export class HandAnimation {
  private thetaBegin: number;
  private thetaEnd: number;
  private radiusBegin: number;
  private radiusEnd: number;
  private startedAt = 0;
  private running = false;

  constructor(theta: number, radius: number) {
    this.thetaBegin = this.thetaEnd = theta;
    this.radiusBegin = this.radiusEnd = radius;
  }

  private progress(now: number): number {
    if (!this.running) return 1;
    return handCurve(Math.min(Math.max((now - this.startedAt) / handAnimationMs, 0), 1));
  }

  theta(now: number): number {
    return this.thetaBegin + (this.thetaEnd - this.thetaBegin) * this.progress(now);
  }

  radius(now: number): number {
    return this.radiusBegin + (this.radiusEnd - this.radiusBegin) * this.progress(now);
  }

  /** Whether a frame at `now` still moves the hand. */
  isAnimating(now: number): boolean {
    if (this.running && now - this.startedAt >= handAnimationMs) this.running = false;
    return this.running;
  }

  /** Both tweens begin and end here: nothing animates. */
  jumpTo(theta: number, radius: number): void {
    this.thetaBegin = this.thetaEnd = theta;
    this.radiusBegin = this.radiusEnd = radius;
    this.running = false;
  }

  /** Glides from where the hand is now to the target, the short way round. */
  animateTo(theta: number, radius: number, now: number): void {
    const currentTheta = this.theta(now);
    const currentRadius = this.radius(now);
    this.thetaBegin = angleTweenBegin(currentTheta, theta);
    this.thetaEnd = theta;
    this.radiusBegin = radiusTweenBegin(currentRadius, radius);
    this.radiusEnd = radius;
    this.startedAt = now;
    this.running = true;
  }
}
