/*
 * Checks that the amount controller keeps its bounds, steps by the unit's size and trims unused
 * sides before saving, and that the hold-to-repeat controller speeds up on schedule with one
 * vibration per hold. The amount tests build a record, call a public method and read the amounts
 * back from that same record, because the controller writes straight into it. The hold tests run
 * on fake timers, which replace Date.now too, so the measured times are exact. The service locator
 * is reset after each test to keep registrations from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCache, record } from '../../../../test/support/extensions/record_fixture';
import { tokens } from '../../../features/service_tokens';
import { MemoryVibration } from '../../../platform/vibration/memory';
import { locator } from '../../../utils/service_locator';
import { heavyImpactMs, LongPressController } from './long_press_controller';
import { RecordAmountController } from './record_amount_controller';

beforeEach(() => {
  new FakeCache().register();
});
afterEach(() => locator.reset());

const at = new Date(2024, 2, 5, 8);
const controllerOf = (type: string, unit: string, amount = 0, amount2 = 0) =>
  new RecordAmountController(record(type, at, { unit, amount, amount2 }));

describe('RecordAmountController', () => {
  it('clamps stored amounts at once and on every update', () => {
    // The constructor already clamps: 1200 drops to 999.999 and -5 rises to 0 before any update is
    // made.
    const c = controllerOf('pumpBoth', 'ml', 1200, -5);
    expect([c.record.amount, c.record.amount2]).toEqual([999.999, 0]);
    c.updateAmount(1000, 999.999);
    expect([c.record.amount, c.record.amount2]).toEqual([999.999, 999.999]);
    // NaN is not finite and not positive infinity, so it is stored as 0.
    c.updateAmount(Number.NaN, -0.001);
    expect([c.record.amount, c.record.amount2]).toEqual([0, 0]);
    expect(c.addToStash).toBe(false);
  });

  it.each([
    // type, unit, amount, amount2, plus?, second?, changed, amount after, amount2 after
    ['liquid', 'ml', 120, 0, true, false, true, 121, 0],
    ['liquid', 'ml', 999.999, 0, true, false, false, 999.999, 0],
    ['liquid', 'ml', 999.5, 0, true, false, true, 999.999, 0],
    ['liquid', 'ml', 0, 0, false, false, false, 0, 0],
    ['weight', 'kg', 0.5, 0, false, false, true, 0, 0],
    ['weight', 'kg', 3.25, 0, true, true, true, 3.251, 0],
    ['weight', 'lb', 7.9375, 0, true, true, true, 8, 0],
    ['weight', 'lb', 0, 0, false, true, false, 0, 0],
    ['pumpRight', 'ml', 0, 40, true, true, true, 0, 41],
    ['height', 'cm', 50, 0, true, false, true, 50.1, 0],
    ['temperature', 'temp_f', 98.6, 0, false, false, true, 98.5, 0],
    ['liquid', 'us_ounce', 4, 0, true, false, true, 4.01, 0],
  ])(
    '%s in %s from %d/%d, plus %s, second %s: changed %s',
    (type, unit, a, b, plus, second, changed, a2, b2) => {
      const c = controllerOf(type, unit, a, b);
      // For a weight the second flag still moves the first amount, by the small unit: 7.9375 lb
      // plus 0.0625 gives 8. For pumpRight it moves amount2, from 40 to 41.
      expect(plus ? c.plusClicked(second) : c.minusClicked(second)).toBe(changed);
      // Sums such as 3.25 + 0.001 are not exact in floating point, hence the tolerance.
      expect(c.record.amount).toBeCloseTo(a2, 9);
      expect(c.record.amount2).toBeCloseTo(b2, 9);
    },
  );

  it.each([
    ['pumpLeft', [60, 0]],
    ['pumpRight', [0, 40]],
    ['pumpBoth', [60, 40]],
    ['liquid', [60, 0]],
  ])('before saving a %s record keeps %j', (type, expected) => {
    const c = controllerOf(type, 'ml', 60, 40);
    c.beforeSave();
    expect([c.record.amount, c.record.amount2]).toEqual(expected);
  });
});

describe('LongPressController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('repeats at 200, 100, 50 and then 30 ms with one heavy pulse from the second tick', () => {
    const vibration = new MemoryVibration();
    locator.register(tokens.vibration, vibration);
    const repeat = new LongPressController();
    const times: number[] = [];
    const start = Date.now();
    repeat.start(() => times.push(Date.now() - start));
    // A second start during a running hold must be ignored, so -1 may not show up in the times.
    repeat.start(() => times.push(-1));
    // Five ticks at 200 ms, five at 100, five at 50 and three at 30 make 18 ticks in 1840 ms.
    vi.advanceTimersByTime(1000 + 500 + 250 + 90);
    expect(times).toEqual([
      200, 400, 600, 800, 1000, 1100, 1200, 1300, 1400, 1500, 1550, 1600, 1650, 1700, 1750, 1780, 1810, 1840,
    ]);
    expect(vibration.calls).toEqual([heavyImpactMs]);
    repeat.stop();
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(18);
  });

  it('gives no pulse when lifted before the second tick, and a new pulse on the next hold', () => {
    const pulses: number[] = [];
    const repeat = new LongPressController(undefined, () => pulses.push(Date.now()));
    let steps = 0;
    repeat.start(() => steps++);
    // One millisecond short of the second tick, which is due at 400.
    vi.advanceTimersByTime(399);
    repeat.stop();
    expect([steps, pulses.length]).toEqual([1, 0]);
    repeat.start(() => steps++);
    // The new hold starts again at the slow pace: ticks at 200 and 400 bring the steps from 1 to
    // 3.
    vi.advanceTimersByTime(400);
    repeat.stop();
    expect([steps, pulses.length]).toEqual([3, 1]);
  });

  it('is one app-wide instance', () => {
    expect(LongPressController.instance).toBe(LongPressController.instance);
  });
});
