// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayeredChartView } from './layered_chart_view';

// Unmounts what a test rendered, so that queries of a later test can't find its elements.
afterEach(cleanup);

describe('LayeredChartView', () => {
  it('lays both layers in one cell, the upper one last, and only the upper one takes touches', () => {
    const onLower = vi.fn();
    const onUpper = vi.fn();
    render(
      <LayeredChartView
        testId="layers"
        lower={
          <button type="button" onClick={onLower}>
            lower
          </button>
        }
        upper={
          <button type="button" onClick={onUpper}>
            upper
          </button>
        }
      />,
    );
    const root = screen.getByTestId('layers');
    // Document order matters: of two siblings in one grid cell, the later is painted on top.
    const [lower, upper] = Array.from(root.children) as HTMLElement[];
    expect(root.style.display).toBe('grid');
    expect(lower.dataset.layer).toBe('lower');
    expect(upper.dataset.layer).toBe('upper');
    expect(lower.style.gridArea).toBe(upper.style.gridArea);
    // The styles are checked because fireEvent sends a click straight to its element without
    // asking what lies under the pointer. An empty string means no inline value, which leaves the
    // upper layer open to touches.
    expect(lower.style.pointerEvents).toBe('none');
    expect(upper.style.pointerEvents).toBe('');
    fireEvent.click(screen.getByText('upper'));
    expect(onUpper).toHaveBeenCalledOnce();
  });
});
