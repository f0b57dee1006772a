/*
 * Covers two pure functions the selection panel rests on, with the current time passed in so that
 * no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { selectedDayTitle } from './overview_selected_records_widget';
import { settleStatus } from './sliding_panel_controller';

describe('selection panel', () => {
  // Months count from zero, so this is 10 March 2024 at 09:30. The yesterday case lies under ten
  // hours back, which shows that calendar days count, not elapsed time.
  const now = new Date(2024, 2, 10, 9, 30);
  const text = (key: string) => (key === 'common_day_today' ? 'Today' : 'Yesterday');

  it.each([
    ['today', new Date(2024, 2, 10, 0, 10), 'Today'],
    ['yesterday', new Date(2024, 2, 9, 23, 50), 'Yesterday'],
    ['an older day', new Date(2024, 2, 8, 12, 0), undefined],
  ])('names %s before its date', (_name, time, prefix) => {
    const title = selectedDayTitle(time, text, now);
    expect(title.prefix).toBe(prefix);
    expect(title.date).toMatch(/2024/);
  });

  it.each([
    // Where the finger lets go, as a share of the height, and how fast it moved (shares per second).
    [0.05, 0, 'collapsed'],
    [0.3, 0, 'anchored'],
    [0.7, 0, 'expanded'],
    [0.4, 3, 'expanded'],
    [0.3, -3, 'collapsed'],
    [0.5, -3, 'anchored'],
  ] as const)('a drag let go at %f moving %f settles %s', (share, velocity, status) => {
    expect(settleStatus(share, velocity)).toBe(status);
  });
});
