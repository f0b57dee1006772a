// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuItem, MenuItemItem } from './menu_item_item';

afterEach(cleanup);

describe('MenuItemItem', () => {
  it('shows the entry under its key and runs its action on a tap', () => {
    const action = vi.fn();
    render(
      <MenuItemItem item={new MenuItem({ id: 'reminders', icon: 0xe81c, title: 'Reminders', action })} />,
    );
    // A string name must match in full, so the icon glyph may add nothing to the button's
    // accessible name.
    const row = screen.getByRole('button', { name: 'Reminders' });
    // The row's key is the prefix "menu_item_" followed by the entry's id.
    expect(row.getAttribute('data-key')).toBe('menu_item_reminders');
    fireEvent.click(row);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
