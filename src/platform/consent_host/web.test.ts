/*
 * Checks the browser's consent answers by calling the handler directly with a mocked `showForm`,
 * first without a form, then with one, and last for an error report.
 */
import { describe, expect, it, vi } from 'vitest';
import { gdprKeys, gdprMethods } from './types';
import { createConsentHostHandler } from './web';

describe('the browser consent host', () => {
  it('has no form unless the build configures one: nothing opens and nothing was shown', async () => {
    const showForm = vi.fn(async () => true);
    const host = createConsentHostHandler({ hasForm: false, showForm });
    expect(await host({ method: gdprMethods.checkIDFA })).toEqual({
      [gdprKeys.hasForm]: false,
      [gdprKeys.formShown]: false,
    });
    expect(await host({ method: gdprMethods.showIDFAForm })).toEqual({ [gdprKeys.formShown]: false });
    expect(showForm).not.toHaveBeenCalled();
  });

  it('with a configured form, opens the app’s consent screen and answers it was shown once answered', async () => {
    // Gets its value only when the handler calls `showForm`, so it must not be called earlier.
    let answer!: (value: boolean) => void;
    const showForm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const host = createConsentHostHandler({ hasForm: true, showForm });
    expect(await host({ method: gdprMethods.checkIDFA })).toEqual({
      [gdprKeys.hasForm]: true,
      [gdprKeys.formShown]: false,
    });
    let shown: unknown;
    // Not awaited here, since the handler waits for the screen to be answered; awaiting it now
    // would hang the test.
    const pending = Promise.resolve(host({ method: gdprMethods.showIDFAForm })).then(
      (value) => (shown = value),
    );
    await Promise.resolve();
    expect(showForm).toHaveBeenCalledOnce();
    expect(shown).toBeUndefined();
    // Even a false answer yields `formShown` true, because the handler ignores what `showForm`
    // resolves to and reports only that the screen was shown.
    answer(false);
    await pending;
    expect(shown).toEqual({ [gdprKeys.formShown]: true });
  });

  it('takes the library’s error reports', async () => {
    const host = createConsentHostHandler({ hasForm: false, showForm: async () => undefined });
    expect(await host({ method: gdprMethods.error, arguments: { [gdprKeys.errorMessage]: 'x' } })).toBe(true);
  });
});
