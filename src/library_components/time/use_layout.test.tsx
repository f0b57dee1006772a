// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_layout';

/** A resize observer that reports only when the test says so. */
class ManualResizeObserver {
  /**
   * Holds the observers created since the last reset, in creation order. The hook keeps its
   * observer to itself, so this list is how a test gets hold of it.
   */
  static all: ManualResizeObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: () => void) {
    ManualResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Passes no entries: the hook's callback takes no arguments and reads the element's box again by
   * itself.
   */
  report() {
    this.callback();
  }
}

// The page lays nothing out here: an element's client box is what its data-client attribute says.
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeEach(() => {
  ManualResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
  // Splits "200x100" at the "x": index 0 gives 200, index 1 gives 100. An element without the
  // attribute counts as 0 by 0.
  const part = (element: HTMLElement, index: number) =>
    Number((element.dataset.client ?? '0x0').split('x')[index]);
  // Must stay configurable, or the next setup could not define the property again and the teardown
  // could not put the old one back.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return part(this, 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return part(this, 1);
    },
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

/**
 * Keeps the element in state through the callback ref, so mounting it causes a second render in
 * which the hook has something to measure. Flipping `second` changes the key, which makes React
 * replace the inner div instead of updating it.
 */
function Measured({ client, second }: { client: string; second?: boolean }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(element);
  return (
    <div>
      <output>{`${size.width}x${size.height}`}</output>
      <div
        key={second ? 'second' : 'first'}
        ref={setElement}
        data-client={client}
        style={{ padding: '10px 12px 6px 8px' }}
      />
    </div>
  );
}

/**
 * An output element has the implicit role "status", so this finds the printed size.
 */
const shown = () => screen.getByRole('status').textContent;

describe('useElementSize', () => {
  it('measures the box inside the padding at the first layout and follows what the observer reports', () => {
    const view = render(<Measured client="200x100" />);
    // Padding is 10 top, 12 right, 6 bottom and 8 left: 200 - 8 - 12 = 180 and 100 - 10 - 6 = 84.
    expect(shown()).toBe('180x84');

    view.rerender(<Measured client="300x50" />);
    // The same div stays in place, so the hook's effect does not run again and the old size holds
    // until the observer reports; then 300 - 20 = 280 and 50 - 16 = 34.
    expect(shown()).toBe('180x84');
    act(() => ManualResizeObserver.all.at(-1)?.report());
    expect(shown()).toBe('280x34');
  });

  it('measures an element that replaces the first and lets go of every observer it started', () => {
    const view = render(<Measured client="200x100" />);
    const first = ManualResizeObserver.all[0];
    view.rerender(<Measured client="120x60" second />);
    expect(shown()).toBe('100x44');
    // A new element reruns the hook's effect, whose cleanup disconnects the old observer before
    // the next one is created.
    expect(first?.disconnected).toBe(true);

    const second = ManualResizeObserver.all.at(-1);
    expect(second).not.toBe(first);
    expect(second?.observed[0]?.getAttribute('data-client')).toBe('120x60');
    view.unmount();
    expect(second?.disconnected).toBe(true);
  });
});
