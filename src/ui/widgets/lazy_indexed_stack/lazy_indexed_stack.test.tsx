// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyIndexedStack } from './lazy_indexed_stack';

afterEach(cleanup);

/**
 * Keeps its count in its own state, so the number in the button's name tells whether the page
 * survived: a page mounted anew would start at 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

describe('LazyIndexedStack', () => {
  it('builds a page when first shown and keeps it with its state', () => {
    // Logs each call of the builder in order, so a second build of the same page would show as a
    // repeated index.
    const built: number[] = [];
    const builder = (i: number) => {
      built.push(i);
      return <Counter name={`page${i}`} />;
    };
    const stack = (index: number) => (
      <LazyIndexedStack index={index} itemCount={5} itemBuilder={builder} dataKey="main_screen" />
    );
    const { rerender, container } = render(stack(0));
    expect(built).toEqual([0]);
    // Pages not built yet are placeholders without this attribute, so one match among five items
    // means one built page.
    expect(container.querySelectorAll('[data-shown]')).toHaveLength(1);

    rerender(stack(2));
    fireEvent.click(screen.getByRole('button', { name: 'page2 0' }));
    rerender(stack(0));
    // Page 2 is still mounted here, but it is aria-hidden, and role queries skip such elements.
    expect(screen.queryByRole('button', { name: 'page2 1' })).toBeNull();
    rerender(stack(2));
    expect(screen.getByRole('button', { name: 'page2 1' })).toBeTruthy();
    // Four renders showing 0, 2, 0 and 2 make two builds.
    expect(built).toEqual([0, 2]);
    expect(container.querySelector('[data-key="main_screen"]')).toBeTruthy();
  });

  it('keeps what was built even when the builder changes', () => {
    const { rerender } = render(<LazyIndexedStack index={0} itemCount={2} itemBuilder={() => 'first'} />);
    rerender(<LazyIndexedStack index={0} itemCount={2} itemBuilder={() => 'second'} />);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });
});
