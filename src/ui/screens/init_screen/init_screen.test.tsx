// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitScreen, type StartState } from './init_screen';

afterEach(cleanup);

const summary = {
  version: 14,
  rows: {
    records: 2,
    profiles: 1,
    service_data: 0,
    reminders: 0,
    widgets: 3,
    record_types: 0,
    amount_types: 0,
  },
};

describe('InitScreen', () => {
  it.each<[StartState, string]>([
    [{ kind: 'opening' }, 'Opening the database…'],
    [{ kind: 'waiting' }, 'Tovi is already open in another tab'],
    [{ kind: 'open', summary }, 'Database open at version 14'],
  ])('shows the %o state', (state, text) => {
    const { container } = render(<InitScreen state={state} />);
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(container.querySelector('[data-key="app-root"]')?.getAttribute('data-state')).toBe(state.kind);
  });

  it('lists the rows of every table', () => {
    render(<InitScreen state={{ kind: 'open', summary }} />);
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    expect(rows).toEqual([
      'records2',
      'profiles1',
      'service_data0',
      'reminders0',
      'widgets3',
      'record_types0',
      'amount_types0',
    ]);
  });

  it('shows a failure with a way to try again', () => {
    const onRetry = vi.fn();
    render(<InitScreen state={{ kind: 'failed', message: 'disk I/O error' }} onRetry={onRetry} />);
    expect(screen.getByRole('alert').textContent).toContain('disk I/O error');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
