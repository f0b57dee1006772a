// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignedDivider } from './designed_divider';
import { DesignedScrollbar } from './designed_scrollbar';
import { HideKeyboardOnTap } from './hide_keyboard_on_tap';
import { Space } from './space';
import { Space4 } from './space4';
import { Space8 } from './space8';
import { Space12 } from './space12';
import { StatefulWrapper } from './stateful_wrapper';

/**
 * A shared log: `Child` adds an entry each time it is drawn, so a test can compare that order with
 * other events.
 */
const drawn: string[] = [];

function Child() {
  drawn.push('child');
  return null;
}

// Restoring the clock here also covers a test that fails while its timers are still fake.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('layout elements', () => {
  it.each([
    [Space, '10px'],
    [Space4, '4px'],
    [Space8, '8px'],
    [Space12, '12px'],
  ])('spacer %# is a square of %s', (Spacer, size) => {
    const { container } = render(<Spacer />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([size, size]);
  });

  it('draws a divider in the white role unless given a colour', () => {
    const { container, rerender } = render(<DesignedDivider thickness={2} />);
    // A function, so the element is looked up again after each render.
    const rule = () => container.firstElementChild as HTMLElement;
    expect([rule().style.height, rule().style.backgroundColor]).toEqual(['2px', 'var(--tovi-white-color)']);
    rerender(<DesignedDivider thickness={1.5} color={0xffc6b4bd} />);
    // The number holds alpha first and the CSS text holds it last: 0xffc6b4bd becomes #c6b4bdff.
    expect([rule().style.height, rule().style.backgroundColor]).toEqual(['1.5px', '#c6b4bdff']);
  });

  it('runs the start callback once, before the child is drawn', () => {
    const seen = drawn;
    // Emptied in place, because `Child` keeps writing to this same array.
    seen.length = 0;
    const onInit = () => seen.push('init');
    const { rerender } = render(
      <StatefulWrapper onInit={onInit}>
        <Child />
      </StatefulWrapper>,
    );
    rerender(
      <StatefulWrapper onInit={onInit}>
        <Child />
      </StatefulWrapper>,
    );
    // The second render draws the child again but adds no second "init", and the first "init"
    // comes before any drawing.
    expect(seen).toEqual(['init', 'child', 'child']);
  });

  it('closes the keyboard on a tap outside the controls', () => {
    render(
      <HideKeyboardOnTap>
        <input aria-label="Name" />
        <p>Outside</p>
      </HideKeyboardOnTap>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    field.focus();
    // `fireEvent.click` sends only the click event and does not move focus as a real tap would, so
    // a change of focus here comes from the widget.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('Outside'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('DesignedScrollbar', () => {
  function scrollable() {
    const { container } = render(
      <DesignedScrollbar>
        <div style={{ height: '2000px' }} />
      </DesignedScrollbar>,
    );
    // The scrolling element is the first child of the outer wrapper, not the wrapper itself.
    const scroller = container.firstElementChild!.firstElementChild as HTMLElement;
    // Sizes are defined by hand because the test DOM does no layout; a tenth of the content is in
    // view.
    Object.defineProperty(scroller, 'clientHeight', { value: 406 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 4060 });
    return { container, scroller };
  }

  it('hides the thumb 1200 ms after scrolling stops', () => {
    // The clock must be fake before the scroll event, or the hiding timeout would start on the
    // real one.
    vi.useFakeTimers();
    const { container, scroller } = scrollable();
    fireEvent.scroll(scroller);
    const thumb = () => container.querySelector('[data-visible]') as HTMLElement;
    expect(thumb().dataset.visible).toBe('true');
    expect(thumb().style.height).toBe('40px');
    // At 1199 ms the thumb must still show; the single millisecond after it completes the 1200.
    // `act` applies the resulting state update before the check.
    act(() => vi.advanceTimersByTime(1199));
    expect(thumb().dataset.visible).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(thumb().dataset.visible).toBe('false');
  });
});
