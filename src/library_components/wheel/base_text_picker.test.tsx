// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseTextPicker } from './base_text_picker';
import { timerFrames } from './wheel_controller';

afterEach(cleanup);
beforeEach(() => {
  // The wheel gets timerFrames, which run on setTimeout and Date.now(), so advancing the fake
  // clock moves both the settle delay and the glide.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const hours = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));

/** A caller that adopts every report, as the wheel modes do. */
function Adopting(props: { initial: number; onReport: (v: number) => void }) {
  const [value, setValue] = useState(props.initial);
  return (
    <BaseTextPicker
      minValue={0}
      maxValue={23}
      value={value}
      itemWidth={48}
      textValues={hours}
      label="Hour"
      frames={timerFrames}
      textStyle={{ fontSize: 15 }}
      selectedTextStyle={{ fontSize: 22, fontWeight: 700 }}
      onChanged={(v) => {
        props.onReport(v);
        setValue(v);
      }}
    />
  );
}

describe('BaseTextPicker', () => {
  it('is a spinbutton with its value text, starting scrolled to the value', () => {
    render(<Adopting initial={7} onReport={() => {}} />);
    const wheel = screen.getByRole('spinbutton', { name: 'Hour' });
    expect(wheel.getAttribute('aria-valuenow')).toBe('7');
    expect(wheel.getAttribute('aria-valuetext')).toBe('07');
    // The offset counts rows from minValue: (7 - 0) * 50 = 350.
    expect(wheel.scrollTop).toBe(350);
    const selected = wheel.querySelector('[data-selected]');
    expect(selected?.textContent).toBe('07');
    // The selected row takes the 22 pixel style, expected in rem: 22 / 16 = 1.375.
    expect((selected?.firstChild as HTMLElement | null)?.style.fontSize).toBe('1.375rem');
  });

  it('steps by one with the arrow keys and stops at the ends', () => {
    const reports: number[] = [];
    render(<Adopting initial={22} onReport={(v) => reports.push(v)} />);
    const wheel = screen.getByRole('spinbutton');
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    // Already at 23, so the step to 24 is clamped back to the current value and reports nothing;
    // ArrowDown at 0 below does the same.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'Home' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(reports).toEqual([23, 22, 0]);
    expect(wheel.getAttribute('aria-valuetext')).toBe('00');
  });

  it('reports the value under the middle row while it scrolls and keeps blank rows beyond the ends', () => {
    const reports: number[] = [];
    render(<Adopting initial={0} onReport={(v) => reports.push(v)} />);
    const wheel = screen.getByRole('spinbutton');
    // Row 0 is the blank one above the range, so value 0 sits in row 1.
    const rows = [...wheel.querySelectorAll('[aria-hidden] > div')];
    expect(rows[0].textContent).toBe('');
    expect(rows[1].textContent).toBe('00');
    fireEvent.touchStart(wheel, { touches: [{ clientY: 0 }] });
    // 120 / 50 = 2.4 rounds to row 2, which gives the single report of 2.
    wheel.scrollTop = 120;
    fireEvent.scroll(wheel);
    // Settling is only scheduled once no touch remains, hence the empty list.
    fireEvent.touchEnd(wheel, { touches: [] });
    expect(reports).toEqual([2]);
    // Long enough for the 100 ms delay and the 300 ms glide, which ends on 2 * 50 = 100.
    vi.advanceTimersByTime(500);
    expect(wheel.scrollTop).toBe(100);
  });
});
