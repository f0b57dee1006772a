// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../features/localization/translation_context';
import { ToviRemoteConfig } from '../../features/remoteconfig/tovi_remote_config';
import { tokens } from '../../features/service_tokens';
import { LibraryRemoteConfig } from '../../library_remote_config/remote_config';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import { showServiceMenuPassDialog } from './service_menu_pass_dialog_body';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// The clock must be faked before a dialog opens, because its body starts the focus timer on
// mounting.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the body clears its focus timer on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
});

/** The remote access code, as a refresh would set it. */
function setCode(code: string) {
  // Registering again replaces the earlier config, which lets a test change the code while a
  // dialog is open.
  locator.register(
    tokens.remoteConfig,
    new ToviRemoteConfig(
      { service_menu_pass: code },
      undefined,
      LibraryRemoteConfig.create(() => undefined),
    ),
  );
}

/**
 * Opens the dialog above two named pages, so that one step back too many would be noticed as a
 * missing account page.
 */
function openDialog(code: string) {
  setCode(code);
  const { navigator, context } = mountNavigator(texts, {
    routes: [
      pageRoute(() => <p>Home</p>, { settings: { name: '/' } }),
      pageRoute(() => <p>Account</p>, { settings: { name: '/account' } }),
    ],
  });
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = showServiceMenuPassDialog(context());
  });
  // Stays undefined while the dialog is open and becomes an object once it closes. That tells a
  // dialog still waiting from one closed without a value.
  let settled: { value: boolean | undefined } | undefined;
  void result!.then((value) => {
    settled = { value };
  });
  return { navigator, outcome: () => settled };
}

const field = () => screen.getByLabelText('Password') as HTMLInputElement;
/**
 * Gives undefined when no error is shown, because the query returns null instead of throwing.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent;
const ok = () => screen.getByRole('button', { name: 'OK' });
/**
 * Reads aria-disabled, since that is how the button reports its inactive state here.
 */
const okDisabled = () => ok().getAttribute('aria-disabled') === 'true';
const emptyLine = 'This field cannot be empty';
/**
 * Replaces the whole text of the field; it does not append to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Timers run inside act so that the state changes they cause are rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const pressOk = () => fireEvent.click(ok());

describe('the service menu access-code dialog', () => {
  it('focuses its masked field 150 ms after opening and says at once that the field is empty', async () => {
    openDialog('s3cret');
    expect(field().type).toBe('password');
    expect(field().getAttribute('autocapitalize')).toBe('none');
    expect(errorLine()).toBe(emptyLine);
    // OK is active although the field is empty: it is switched off only by an edit that empties
    // the field, and nothing has been typed yet.
    expect(okDisabled()).toBe(false);
    wait(149);
    expect(document.activeElement).not.toBe(field());
    wait(1);
    expect(document.activeElement).toBe(field());
  });

  it('keeps the empty-field line over the invalid one, clears it on typing and disables OK when emptied', async () => {
    const { outcome } = openDialog('s3cret');
    pressOk();
    wait(150);
    // The check has failed by now, but the empty text is tested first when the error line is
    // chosen, so the invalid message stays hidden.
    expect([errorLine(), outcome()]).toEqual([emptyLine, undefined]);
    type('s3cre');
    expect(errorLine()).toBeUndefined();
    pressOk();
    // Pressing OK takes the focus away at once, before the check runs.
    expect(document.activeElement).not.toBe(field());
    wait(150);
    expect(errorLine()).toBe('The password is invalid!');
    type('s3cre!');
    expect(errorLine()).toBeUndefined();
    type('');
    expect([errorLine(), okDisabled()]).toEqual([emptyLine, true]);
  });

  it.each([
    ['the same text', 's3cret', 's3cret', true],
    ['another case', 'S3cret', 's3cret', undefined],
    ['a trailing space', 's3cret ', 's3cret', undefined],
    ['any text while no code is set', 'anything', '', undefined],
  ])(
    'compares %s exactly, 150 ms after OK, with the code of that moment',
    async (_name, typed, code, expected) => {
      // Opens with a code that none of the cases expect, so a match can only come from reading the
      // config again at the time of the check.
      const { outcome, navigator } = openDialog('old-code');
      type(typed);
      // A second press during the wait is the same check.
      pressOk();
      pressOk();
      wait(100);
      setCode(code);
      // 100 and 49 ms make 149, one short of the check.
      wait(49);
      expect(outcome()).toBeUndefined();
      wait(1);
      // An empty async act lets the promise callback run that records the outcome.
      await act(async () => {});
      expect(outcome()?.value).toBe(expected);
      expect(screen.queryByRole('dialog') === null).toBe(expected === true);
      // Only the first two routes are compared, because a failed check leaves the dialog as a
      // third. After a match, a second check would have closed the account page.
      expect(navigator.routes.map((route) => route.name).slice(0, 2)).toEqual(['/', '/account']);
    },
  );

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-key="route_barrier"]')!)],
  ])('closes with no result by %s', async (_name, close) => {
    const { outcome } = openDialog('s3cret');
    // The right code is typed but OK is not pressed, so closing must still give no value.
    type('s3cret');
    act(close);
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, so the outcome has been
      // recorded when it is checked.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(outcome()).toEqual({ value: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
