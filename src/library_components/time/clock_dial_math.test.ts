/*
 * Checks how a touch on the clock dial becomes a time, how a time becomes a hand position, and how
 * the hand animates between positions. Two helpers serve the touch cases: one places a touch on
 * the face, the other sends it through touchToHand and handToTime and returns the time as text.
 * Angles run counter-clockwise from 3 o'clock, so a clockwise move lowers theta. The animation
 * cases pass in their own timestamps, so they need no timer.
 */
import { describe, expect, it } from 'vitest';
import {
  angleTweenBegin,
  cubicBezier,
  dialGeometry,
  dialLabels,
  HandAnimation,
  type HourDialType,
  type HourMinuteMode,
  handLength,
  handToTime,
  radiusTweenBegin,
  showsSmallDot,
  timeToHand,
  touchToHand,
} from './clock_dial_math';
import { TimeOfDay } from './time_of_day';

const size = 256;
const { outerLabelRadius, innerLabelRadius } = dialGeometry(size);

/** A touch at `distance` from the centre in the clock direction of `hourOnFace` (0–12, 12 on top). */
function touchAt(hourOnFace: number, distance: number): { dx: number; dy: number } {
  // Sine gives dx and minus cosine gives dy, because the angle runs clockwise from the top and
  // screen y points down. Hour 3 at distance 100 gives about (100, 0); hour 0 gives (0, -100).
  const angle = (hourOnFace / 12) * 2 * Math.PI;
  return { dx: distance * Math.sin(angle), dy: -distance * Math.cos(angle) };
}

/**
 * The field not being picked and, on the twelve-hour dial, the period come from the selected time.
 * Rounding is on by default, as for a tap, and affects minutes only.
 */
function tap(
  selected: TimeOfDay,
  mode: HourMinuteMode,
  dialType: HourDialType,
  touch: { dx: number; dy: number },
  round = true,
): string {
  const { theta, radius } = touchToHand(touch.dx, touch.dy, size);
  return handToTime(theta, radius, selected, mode, dialType, round).toString();
}

describe('clock dial: from a touch to a time', () => {
  it.each([
    // 12-hour dial keeps the period of the selected time
    ['14:20', 0, '12:20'],
    ['14:20', 3, '15:20'],
    ['02:20', 0, '00:20'],
    ['02:20', 3, '03:20'],
    ['23:59', 11, '23:59'],
    ['00:00', 6, '06:00'],
  ])('12-hour dial at %s, tap at %s o’clock gives %s', (selected, face, expected) => {
    const [h, m] = selected.split(':').map(Number);
    expect(tap(new TimeOfDay(h, m), 'hour', 'twelveHour', touchAt(face, outerLabelRadius))).toBe(expected);
  });

  it.each([
    [3, outerLabelRadius, 3],
    [3, innerLabelRadius, 15],
    [0, innerLabelRadius, 12],
    [0, outerLabelRadius, 0],
    [9, 10, 21],
    // the ring border lies at size/2 − 42 from the centre
    [6, size / 2 - 43, 18],
    [6, size / 2 - 41, 6],
  ])('two rings: tap at %s o’clock, %s from the centre gives hour %s', (face, distance, hour) => {
    // The ring decides the half of the day, not the selected 08:40. At 85 pixels the ring value is
    // (85 - 72) / 28, about 0.46 and below 0.5, so 6 becomes 18; at 87 it is about 0.54 and 6
    // stays.
    const result = tap(new TimeOfDay(8, 40), 'hour', 'twentyFourHourDoubleRing', touchAt(face, distance));
    expect(result).toBe(`${String(hour).padStart(2, '0')}:40`);
  });

  it('a tap rounds the minute to the nearest five, 58 giving 0 of the same hour', () => {
    const at = (minute: number) => touchAt(minute / 5, outerLabelRadius);
    const selected = new TimeOfDay(9, 30);
    // Rounding computes floor((minute + 2) / 5) * 5 modulo 60: 58 gives 60 and wraps to 0 without
    // carrying into the hour, while 57 gives 55.
    expect(tap(selected, 'minute', 'twelveHour', at(58))).toBe('09:00');
    expect(tap(selected, 'minute', 'twelveHour', at(57))).toBe('09:55');
    expect(tap(selected, 'minute', 'twelveHour', at(7))).toBe('09:05');
    expect(tap(selected, 'minute', 'twelveHour', at(8))).toBe('09:10');
  });

  it('a drag reaches every minute and the small dot marks the ones off the fives', () => {
    for (let minute = 0; minute < 60; minute++) {
      const touch = touchAt(minute / 5, outerLabelRadius);
      const { theta, radius } = touchToHand(touch.dx, touch.dy, size);
      const time = handToTime(theta, radius, new TimeOfDay(9, 30), 'minute', 'twelveHour', false);
      expect(time.minute).toBe(minute);
      expect(time.hour).toBe(9);
      // One minute is about 0.105 radians and one label step about 0.524. Minutes off the fives
      // leave remainders from 0.105 to 0.419, inside the dot's range of 0.1 to 0.45. A minute on a
      // label lands near 0 or near 0.524, so a rounding error either way keeps the dot hidden.
      expect(showsSmallDot(theta, 12)).toBe(minute % 5 !== 0);
    }
  });

  it('a time maps to the hand and back for every hour and minute of both dials', () => {
    for (const dialType of ['twelveHour', 'twentyFourHourDoubleRing'] as const) {
      for (let hour = 0; hour < 24; hour++) {
        const time = new TimeOfDay(hour, 25);
        const hand = timeToHand(time, 'hour', dialType);
        const inner = dialType === 'twentyFourHourDoubleRing' && hour >= 12;
        expect(hand.radius).toBe(inner ? 0 : 1);
        // The twelve-hour dial has the ring value 1 for every hour, so the period can only come
        // back from the time passed as selected; with two rings it comes back from the ring value.
        expect(handToTime(hand.theta, hand.radius, time, 'hour', dialType, false).hour).toBe(hour);
      }
    }
    for (let minute = 0; minute < 60; minute++) {
      const time = new TimeOfDay(17, minute);
      const hand = timeToHand(time, 'minute', 'twentyFourHourDoubleRing');
      expect(hand.radius).toBe(1);
      expect(handToTime(hand.theta, hand.radius, time, 'minute', 'twelveHour', false).minute).toBe(minute);
    }
    expect(timeToHand(new TimeOfDay(0, 0), 'hour', 'twelveHour').theta).toBeCloseTo(Math.PI / 2);
    expect(timeToHand(new TimeOfDay(3, 0), 'hour', 'twelveHour').theta).toBeCloseTo(0);
  });
});

describe('clock dial: the hand takes the short way', () => {
  it('from 3 to 4 o’clock it starts one turn up and moves clockwise by one step', () => {
    const from = timeToHand(new TimeOfDay(3, 0), 'hour', 'twelveHour').theta;
    const to = timeToHand(new TimeOfDay(4, 0), 'hour', 'twelveHour').theta;
    // 3 o'clock is angle 0 and 4 o'clock is 11π/6. Of the candidates 0, 2π and -2π, 2π is nearest
    // to the target, so the hand moves π/6 instead of 11π/6 the other way.
    const begin = angleTweenBegin(from, to);
    expect(begin - to).toBeCloseTo(Math.PI / 6);
  });

  it.each([
    [0.1, 6.0, 0.1 + 2 * Math.PI],
    [6.0, 0.1, 6.0 - 2 * Math.PI],
    [1.0, 2.0, 1.0],
    // half a turn away: the later candidate wins
    [0, Math.PI, 2 * Math.PI],
  ])('from %s to %s the tween begins at %s', (current, target, begin) => {
    expect(angleTweenBegin(current, target)).toBeCloseTo(begin);
  });

  it('the ring tween begins at the nearest of the current ring, 1 and 0', () => {
    // The targets 1 and 0 are candidates themselves, so the tween begins on its target and the
    // ring value switches at once, even from 0.3.
    expect(radiusTweenBegin(0.3, 1)).toBe(1);
    expect(radiusTweenBegin(0.3, 0)).toBe(0);
    expect(radiusTweenBegin(1, 0)).toBe(0);
  });

  it('runs 200 ms on the standard curve and ends exactly on the target', () => {
    const hand = new HandAnimation(0, 1);
    hand.animateTo(-Math.PI / 6 + 2 * Math.PI, 1, 1000);
    expect(hand.theta(1000)).toBeCloseTo(2 * Math.PI);
    const middle = hand.theta(1100);
    expect(middle).toBeLessThan(2 * Math.PI);
    expect(middle).toBeGreaterThan(2 * Math.PI - Math.PI / 6);
    expect(hand.isAnimating(1150)).toBe(true);
    // This call also ends the run: once 200 ms have passed it clears the running state, and theta
    // then returns the target for any time given. The mid-run reading has to come before it.
    expect(hand.isAnimating(1200)).toBe(false);
    expect(hand.theta(1300)).toBeCloseTo(2 * Math.PI - Math.PI / 6);
    // retargeted mid-way it continues from where it stands
    const again = new HandAnimation(0, 1);
    again.animateTo(1, 1, 0);
    const standing = again.theta(50);
    again.animateTo(2, 1, 50);
    expect(again.theta(50)).toBeCloseTo(standing);
  });

  it('the curve is the cubic (0.2, 0, 0, 1): fast start, slow end', () => {
    const curve = cubicBezier(0.2, 0, 0, 1);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(0.5)).toBeGreaterThan(0.85);
    const linear = cubicBezier(0, 0, 1, 1);
    // With equal x and y control values both coordinates are the same polynomial, so the output
    // matches the input up to the bisection's error.
    expect(linear(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('clock dial: geometry and labels', () => {
  it('a dial below 148 pixels keeps the radius 74 for its labels', () => {
    expect(dialGeometry(100)).toEqual({ dialRadius: 74, outerLabelRadius: 50, innerLabelRadius: 22 });
    expect(dialGeometry(256)).toEqual({ dialRadius: 128, outerLabelRadius: 100, innerLabelRadius: 72 });
    // The inner label radius is 22 here, but the hand is never shorter than 50.
    expect(handLength(dialGeometry(100), 0)).toBe(50);
    expect(handLength(dialGeometry(256), 0.4)).toBe(72);
    expect(handLength(dialGeometry(256), 0.6)).toBe(100);
  });

  it('labels start at the top and go clockwise, the inner ring holding 12 to 23', () => {
    const twelve = dialLabels('hour', 'twelveHour');
    expect(twelve.map((label) => label.value)).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(twelve[0].theta).toBeCloseTo(Math.PI / 2);
    expect(twelve[3].theta).toBeCloseTo(0);
    const rings = dialLabels('hour', 'twentyFourHourDoubleRing');
    expect(rings.filter((label) => label.inner).map((label) => label.value)).toEqual([
      12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23,
    ]);
    expect(rings.find((label) => label.value === 0)?.inner).toBe(false);
    expect(dialLabels('minute', 'twentyFourHourDoubleRing').map((label) => label.value)).toEqual([
      0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55,
    ]);
  });
});
