/*
 * Runs reachServiceMenu over a table of build switch, code, earlier entry and dialog answer, with
 * a real DebugAppModel and mocked callbacks. Each row checks the answer, whether the code was
 * asked for and how often the menu opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebugAppModel } from '../../../provider/debug_app_model';
import { reachServiceMenu } from './service_menu_reach';

describe('the way to the service menu', () => {
  // enabled, code, checked earlier, the dialog's answer -> asked, opened
  it.each([
    [false, '', false, true, false, false],
    [false, 's3cret', false, true, false, false],
    [false, 's3cret', true, undefined, false, false],
    [true, '', false, true, false, false],
    [true, '', true, undefined, false, false],
    [true, 's3cret', false, true, true, true],
    [true, 's3cret', false, false, true, false],
    [true, 's3cret', false, undefined, true, false],
    [true, 's3cret', true, undefined, false, true],
  ] as const)(
    'on: %s, code "%s", checked: %s, dialog: %s -> asks: %s, opens: %s',
    async (enabled, code, checked, answer, asks, opens) => {
      const model = new DebugAppModel();
      if (checked) model.setIsServiceMenuPasswordChecked();
      const askCode = vi.fn(async () => answer);
      const open = vi.fn();
      expect(await reachServiceMenu({ enabled, code, debugAppModel: model, askCode, open })).toBe(opens);
      expect([askCode.mock.calls.length > 0, open.mock.calls.length]).toEqual([asks, opens ? 1 : 0]);
      // A refused or dismissed dialog must leave the model unmarked, while an earlier mark stays
      // even where the menu does not open.
      expect(model.isServiceMenuPasswordChecked).toBe(checked || (asks && opens));
    },
  );
});
