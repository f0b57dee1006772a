import { describe, expect, it } from 'vitest';
import { getItemOffset, getMenuLimits, type MenuRect } from './dropdown_menu_limits';

const rows = (count: number, height = 48) => Array.from({ length: count }, () => height);
const button = (top: number, height = 48): MenuRect => ({ left: 0, top, right: 360, bottom: top + height });

describe('getItemOffset', () => {
  it.each([
    [[], 3, 8],
    [[48, 60, 30], 0, 8],
    [[48, 60, 30], 1, 56],
    [[48, 60, 30], 2, 116],
  ])('rows %j, index %i: %i', (heights, index, offset) => {
    expect(getItemOffset(heights, index)).toBe(offset);
  });
});

describe('getMenuLimits', () => {
  it.each([
    // A short menu on a tall area: the selected row lies over the button, nothing scrolls.
    [
      '3 rows, the middle one over a button in the middle',
      rows(3),
      1,
      button(300),
      800,
      { top: 244, scrollOffset: 0 },
    ],
    // Thirty rows: at most 800 − 96 high, scrolled to bring the row over the button...
    ['30 rows, row 15 over a button at 400', rows(30), 15, button(400), 800, { top: 48, scrollOffset: 376 }],
    // ...but never beyond the end of the list: 16 + 30 × 48 − 704.
    [
      '30 rows, the last one over a button at 400',
      rows(30),
      29,
      button(400),
      800,
      { top: 48, scrollOffset: 752 },
    ],
    ['a button at the very top', rows(3), 2, button(10), 800, { top: 10, scrollOffset: 0 }],
    // Near the bottom the menu ends at the button's bottom or 48 above the area's, the lower one.
    ['a button reaching below the 48 px margin', rows(3), 0, button(740), 800, { top: 628, scrollOffset: 0 }],
    ['a button above that margin', rows(5), 0, button(600), 800, { top: 496, scrollOffset: 0 }],
    // Rows of their own heights: the selected one's height centres it on a shorter button.
    [
      'measured rows over a 40 px button',
      [40, 60, 40],
      1,
      button(300, 40),
      800,
      { top: 242, scrollOffset: 0 },
    ],
  ])('%s', (_name, heights, selected, rect, available, limits) => {
    expect(getMenuLimits(heights, selected, rect, available, selected)).toEqual(limits);
  });

  it('scrolls to bring another row over the button when it takes the keyboard focus', () => {
    const heights = rows(30);
    const opened = getMenuLimits(heights, 15, button(400), 800, 15);
    const focused = getMenuLimits(heights, 15, button(400), 800, 16);
    expect(focused.top).toBe(opened.top);
    expect(focused.scrollOffset - opened.scrollOffset).toBe(48);
  });
});
