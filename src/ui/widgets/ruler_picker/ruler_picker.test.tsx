// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmountType } from '../../../entities/amount_type';
import {
  heightRulerScale,
  heightRulerTallPositions,
  weightRulerAmountTypes,
  weightRulerScale,
  weightRulerTallPositions,
} from '../../screens/tutorial/adapty/src/tutorial_adapty_ruler_scales';
import { RulerPicker, rulerDefaultLineStyleKey } from './ruler_picker';
import { RulerPickerController } from './ruler_picker_controller';
import { type RulerScale, rulerLineCount, rulerSettleOffset, rulerStepAtOffset } from './ruler_scale';

// Unmounting comes first, then the clientWidth and clientHeight spies are undone; left in place on
// the prototype, they would give every later element a phone's box.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const scales: readonly [string, AmountType, RulerScale][] = [
  ['cm', AmountType.cm, heightRulerScale(AmountType.cm)],
  ['inch', AmountType.inch, heightRulerScale(AmountType.inch)],
  ['kg', AmountType.kg, weightRulerScale(AmountType.kg)],
  ['lb', AmountType.lb, weightRulerScale(AmountType.lb)],
];

describe('ruler scales', () => {
  // An offset is divided by 10 and truncated, so 5039.9 is still step 503, which reads 50.3 cm at
  // 10 steps to the unit. Offsets past either end are held on the scale: -120 gives 0 and 99999
  // gives step 700, or 70.
  it.each([
    // unit, scroll offset, value in the unit
    ['cm', 0, 0],
    ['cm', 5030, 50.3],
    ['cm', 5039.9, 50.3],
    ['cm', -120, 0],
    ['cm', 99999, 70],
    ['inch', 196_900, 196.9],
    ['inch', 10_000_000, 700],
    ['kg', 2990, 2.99],
    ['kg', 1e9, 10],
    ['lb', 1210, 7.5625],
    ['lb', 80, 0.5],
    ['lb', 5000, 16],
  ])('%s at offset %d reads %d', (unit, offset, value) => {
    const scale = scales.find(([name]) => name === unit)?.[2] as RulerScale;
    // Dividing the step by the segment turns it into the unit: for lb, offset 1210 is step 121,
    // and 121 / 16 = 7.5625.
    expect(rulerStepAtOffset(offset, scale) / scale.segment).toBeCloseTo(value, 10);
  });

  it('has the line counts and tall lines of each unit', () => {
    expect(scales.map(([name, , scale]) => [name, rulerLineCount(scale)])).toEqual([
      ['cm', 701],
      ['inch', 70_001],
      ['kg', 1001],
      ['lb', 257],
    ]);
    // Tall positions are indices within one segment, the same numbers rulerLineStyleKey returns,
    // so 8 for lb is the middle of its 16 steps.
    expect(heightRulerTallPositions(AmountType.cm)).toEqual([0, 5]);
    expect(heightRulerTallPositions(AmountType.inch)).toHaveLength(20);
    expect(weightRulerTallPositions(AmountType.kg)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(weightRulerTallPositions(AmountType.lb)).toEqual([0, 8]);
    expect(weightRulerAmountTypes(AmountType.lb)).toEqual([AmountType.lb, AmountType.ounce]);
  });

  it('settles on the nearest line and never beyond the ends', () => {
    const cm = heightRulerScale(AmountType.cm);
    // Settling rounds where reading truncates: 5036 reads as step 503 but settles at 5040. The
    // last two offsets lie beyond the ends and come back to 0 and 7000.
    expect([4, 6, 5034, 5036, -30, 7100].map((offset) => rulerSettleOffset(offset, cm))).toEqual([
      0, 10, 5030, 5040, 0, 7000,
    ]);
  });

  it('refuses a unit it has no scale for', () => {
    // Units are refused per ruler, so kg fails for height though weight has it; the ounce occurs
    // only as the second member of the lb pair.
    expect(() => heightRulerScale(AmountType.kg)).toThrow('Unsupported type with id: "kg"!');
    expect(() => weightRulerScale(AmountType.gr)).toThrow('Unsupported type with id: "gr"!');
    expect(() => weightRulerAmountTypes(AmountType.ounce)).toThrow('Unsupported type with id: "ounce"!');
  });
});

describe('RulerPicker', () => {
  const styles = new Map([
    [rulerDefaultLineStyleKey, { width: 1, height: 20, color: 'grey' }],
    [0, { width: 1, height: 28, color: 'grey' }],
  ]);

  // Collects each reported step in order, so a test can also see that a step was not reported.
  function renderRuler(scale: RulerScale, startStep: number) {
    const controller = new RulerPickerController(startStep);
    const reports: number[] = [];
    const view = render(
      <RulerPicker
        width={360}
        height={202}
        scale={scale}
        lineStyles={styles}
        controller={controller}
        onValueChanged={(steps) => reports.push(steps)}
        labelBuilder={(_, steps) => String(steps / scale.segment)}
        startInset={60}
        endInset={300}
      />,
    );
    const scroller = view.container.querySelector('[data-ruler-scroller]') as HTMLDivElement;
    return { controller, reports, scroller, view };
  }

  it('opens at the controller step, reports whole clamped steps and labels whole units only', () => {
    // The row measures its box; give it a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(202);
    const { reports, scroller, view } = renderRuler(heightRulerScale(AmountType.cm), 503);
    // Step 503 × 10 px. The mount effect also notes 503 as already reported, which is why it is
    // missing from the reports at the end.
    expect(scroller.scrollLeft).toBe(5030);
    act(() => {
      scroller.scrollLeft = 5047;
      fireEvent.scroll(scroller);
    });
    const lines = view.container.querySelectorAll('[data-ruler-line]');
    // Only the lines around the view exist, never the whole scale.
    expect(lines.length).toBeGreaterThan(0);
    // A 360 px view holds 36 lines, and the default label width adds 7 spare lines on each side,
    // so about 50 are expected out of 701.
    expect(lines.length).toBeLessThan(100);
    // Lines off the segment have no label and therefore empty text; they are dropped because
    // Number('') is 0 and would pass the whole-number check unnoticed.
    const labels = [...lines].map((line) => line.textContent).filter((text) => text !== '');
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(Number(label) % 1).toBe(0);
    act(() => {
      scroller.scrollLeft = 99_999;
      fireEvent.scroll(scroller);
    });
    expect(reports).toEqual([504, 700]);
  });

  it('moves when the controller changes and settles on the nearest line after a scroll ends', () => {
    // The settling move runs on animation frames, so fake time has to be in place before the
    // scroll ends; the finally block gives real timers back even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { controller, reports, scroller } = renderRuler(weightRulerScale(AmountType.lb), 0);
      act(() => {
        controller.value = 120;
      });
      expect(scroller.scrollLeft).toBe(1200);
      act(() => {
        // This first scroll event lets the picker take note of step 120. The next one, at 1216,
        // reads step 121, and scrollend then aims for the nearest line, 1220.
        fireEvent.scroll(scroller);
        scroller.scrollLeft = 1216;
        fireEvent.scroll(scroller);
        scroller.dispatchEvent(new Event('scrollend'));
      });
      act(() => {
        // 200 ms is well past the 50 ms of settling. The scroll event fired afterwards is what
        // makes the picker read 1220 and pass step 122 to the callback and the controller.
        vi.advanceTimersByTime(200);
        fireEvent.scroll(scroller);
      });
      expect(scroller.scrollLeft).toBe(1220);
      expect(reports.at(-1)).toBe(122);
      expect(controller.value).toBe(122);
    } finally {
      vi.useRealTimers();
    }
  });
});
