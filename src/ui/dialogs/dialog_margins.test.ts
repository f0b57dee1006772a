/*
 * Checks both sides of the 500 px switch: 500 keeps the fixed 12, while 501 gives (501 − 500) / 2
 * = 0.5.
 */
import { describe, expect, it } from 'vitest';
import { getDialogMargins } from './dialog_margins';

describe('getDialogMargins', () => {
  it.each([
    [320, 12],
    [400, 12],
    [500, 12],
    [501, 0.5],
    [800, 150],
  ])('on a screen %s wide leaves %s at the sides and 24 above and below', (width, side) => {
    expect(getDialogMargins(width)).toEqual({ top: 24, bottom: 24, left: side, right: side });
  });
});
