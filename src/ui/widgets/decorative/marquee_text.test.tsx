// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './marquee_text';

// The animation reads `performance.now()` as well as frames and timeouts, so all of them must run
// on the same fake clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function marquee(overflow: number) {
  const { container } = render(<MarqueeText>A long record type name</MarqueeText>);
  const scroller = container.firstElementChild as HTMLElement;
  // The test DOM does no layout, so the widths are set by hand; the component measures them only
  // after its first pause, which is why setting them after the render is early enough.
  Object.defineProperty(scroller, 'clientWidth', { value: 200 });
  Object.defineProperty(scroller, 'scrollWidth', { value: 200 + overflow });
  return scroller;
}

const advance = (ms: number) =>
  act(async () => {
    // The async variant lets awaited promises continue between timers, which the component's loop
    // needs to reach its next step.
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('MarqueeText', () => {
  it('runs to the end in 5 s after a rest of 2 s, rests 2 s and jumps back', async () => {
    const scroller = marquee(100);
    await advance(2000);
    expect(scroller.scrollLeft).toBe(0);
    // Now 4.5 s in, half of the 5 s run, where the easing is at about 50 of 100.
    await advance(2500);
    expect(scroller.scrollLeft).toBeGreaterThan(40);
    expect(scroller.scrollLeft).toBeLessThan(60);
    await advance(2600);
    expect(scroller.scrollLeft).toBe(100);
    await advance(1900);
    expect(scroller.scrollLeft).toBe(100);
    await advance(200);
    expect(scroller.scrollLeft).toBe(0);
  });

  it('never moves a text that fits', async () => {
    const scroller = marquee(0);
    // Twelve seconds cover several pauses, each followed by a new measurement that finds nothing
    // to scroll.
    for (let i = 0; i < 6; i++) await advance(2000);
    expect(scroller.scrollLeft).toBe(0);
  });
});
