/*
 * Checks when a scroll offset makes the add button's label collapse or come back, with plain
 * objects for positions, so no page or scrolling element is needed. One test walks both states
 * across the threshold of 30, the other goes through the conditions under which the listener must
 * stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { fabStateListener } from './scroll';
import type { ScrollPosition } from './scroll_controller';

const at = (offset: number, hasContentDimensions = true): ScrollPosition => ({
  offset,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  hasContentDimensions,
});

describe('fabStateListener', () => {
  it.each([
    [true, 29, undefined],
    [true, 30, undefined],
    [true, 31, false],
    [false, 29, true],
    [false, 30, undefined],
    [false, 31, undefined],
  ])('with the button expanded %s at offset %s calls back with %s', (expanded, offset, result) => {
    const setExpanded = vi.fn();
    fabStateListener(expanded, true, { positions: [at(offset)] }, setExpanded);
    // An expected `undefined` means no call at all, not a call with `undefined`.
    expect(setExpanded.mock.calls).toEqual(result === undefined ? [] : [[result]]);
  });

  it('does nothing for a screen that has gone, without exactly one list, or before layout', () => {
    // The button counts as expanded and the offset of 100 would collapse it, so only the guards
    // can keep the callback unused.
    const setExpanded = vi.fn();
    fabStateListener(true, false, { positions: [at(100)] }, setExpanded);
    fabStateListener(true, true, { positions: [] }, setExpanded);
    fabStateListener(true, true, { positions: [at(100), at(100)] }, setExpanded);
    fabStateListener(true, true, { positions: [at(100, false)] }, setExpanded);
    expect(setExpanded).not.toHaveBeenCalled();
  });
});
