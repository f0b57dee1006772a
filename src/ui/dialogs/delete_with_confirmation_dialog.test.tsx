// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackApiClient } from '../../../test/support/account_server/node_http';
import { type AccountServer, startAccountServer } from '../../../test/support/account_server/server';
import {
  openDevice,
  profileRow,
  recordRow,
  type TestDevice,
} from '../../../test/support/sync/sync_test_support';
import { mountNavigator } from '../../../test/support/ui/test_build_context';
import { AmountTypeCustom } from '../../entities/amount_type';
import { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { AppLocale } from '../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../features/localization/translation_context';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Navigator } from '../../features/navigation/navigator';
import { tokens } from '../../features/service_tokens';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import {
  showDeleteAccountDialog,
  showDeleteAmountTypeDialog,
  showDeleteProfileDialog,
  showDeleteRecordTypeDialog,
} from './delete_with_confirmation_dialog';

let texts: TranslationContext;
/**
 * Opened anew before each test, so rows and tokens saved by one test go to that test's own device.
 */
let device: TestDevice;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// An outer hook runs before the hooks of a nested block, so the account tests can already use
// `device.authPrefs` when they register their client.
beforeEach(async () => {
  device = await openDevice({ userId: 'u1' });
});
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Mounts a single screen and returns the build context handed to its builder, which the dialogs
 * are opened from. The navigator then holds one route, so a length of 2 means an open dialog and 1
 * a closed one.
 */
function mount(): { context: BuildContext; navigator: Navigator } {
  let context: BuildContext | undefined;
  const { navigator } = mountNavigator(texts, {
    routes: [
      pageRoute((c) => {
        context = c;
        return <h1>Settings</h1>;
      }),
    ],
    isGlobal: false,
  });
  // The context is assigned inside the route builder, so it is set only if the screen was built
  // during the mount. The throw stops a test that has no context and narrows the type for the
  // return.
  if (!context) throw new Error('no context');
  return { context, navigator };
}

/**
 * Awaiting the async act flushes the state updates and route changes a click causes before the
 * next expectation. The click is dispatched to an `aria-disabled` element too, so a button that
 * must stay inert is really put to the test.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));
const deleteButton = () => screen.getByRole('button', { name: 'Delete' });
/** The line to tick: the ink well around the tick mark and its text. */
const confirmation = () => document.querySelector('[data-key="delete_confirmation_line"]') as HTMLElement;
const isTicked = () => confirmation().querySelector('[data-checked]')?.getAttribute('data-checked');
/**
 * The text includes the bullet and the two spaces after it, so expected values must carry them. A
 * dialog without items renders no list, which gives an empty array.
 */
const listed = () => [...document.querySelectorAll('li')].map((item) => item.textContent);

describe('the delete dialogs', () => {
  it('keep delete inert until the line is ticked, and again after a second tick; delete closes first, then runs', async () => {
    const { context, navigator } = mount();
    const order: string[] = [];
    // Routes and deletion write to one shared list, which makes their relative order checkable.
    navigator.addListener(() => order.push(`routes ${navigator.routes.length}`));
    const onDelete = vi.fn(() => order.push('deleted'));
    const type = RecordType.empty('p1').copyWith({ title: 'Vitamin D' });
    // `void` drops the promise the dialog call returns, so act waits for the opening and not for
    // the dialog's result.
    await act(async () => void showDeleteRecordTypeDialog(context, type, onDelete));
    expect(screen.getByRole('dialog').textContent).toContain('Delete this event type?');
    expect(listed()).toEqual(['·  All records', '·  Records shared with other parents']);
    expect(deleteButton().getAttribute('aria-disabled')).toBe('true');
    await tap(deleteButton());
    expect(onDelete).not.toHaveBeenCalled();
    // Two taps take the tick from false to true and back to false, so delete must be inert again;
    // the third tap below leaves it ticked.
    await tap(confirmation());
    await tap(confirmation());
    expect(deleteButton().getAttribute('aria-disabled')).toBe('true');
    await tap(confirmation());
    expect(isTicked()).toBe('true');
    // Empties the log of whatever opening the dialog added, so the comparison covers just what the
    // delete tap causes.
    order.length = 0;
    await tap(deleteButton());
    // `routes 1` comes first because the button goes back before it calls `onDelete`: the action
    // already finds the dialog's route gone.
    expect(order).toEqual(['routes 1', 'deleted']);
  });

  it('never runs the action when closed by cancel or the barrier', async () => {
    const { context, navigator } = mount();
    const onDelete = vi.fn();
    const unit = new AmountTypeCustom({ cloudId: 'u1', profileCloudId: 'p1', title: 'scoop', rank: 'a' });
    // The ways to close are functions because their elements exist only once the dialog is open.
    // Each round opens a new dialog and must end with one route, or the next round's lookup by
    // role would find two dialogs.
    for (const close of [
      () => screen.getByRole('button', { name: 'Cancel' }),
      () => document.querySelector('[data-key="route_barrier"]')!,
    ]) {
      await act(async () => void showDeleteAmountTypeDialog(context, unit, onDelete));
      expect(screen.getByRole('dialog').textContent).toContain('scoop');
      expect(listed()).toEqual([]);
      // Ticked first, so that delete is active and the untouched action is down to the way of
      // closing, not to an inert button.
      await tap(confirmation());
      await tap(close());
      expect(navigator.routes).toHaveLength(1);
    }
    expect(onDelete).not.toHaveBeenCalled();
  });

  it.each([
    [0, []],
    [2, ['r1', 'r2']],
  ])('count the profile’s records, deleted ones left out (%i)', async (count, ids) => {
    // The deleted row and the row of profile p2 are stored in both cases, so a count of 0 comes
    // from the filter and not from an empty store.
    await device.dataRepository.recordRepository.saveAll([
      ...ids.map((id) => recordRow(id, { profile_cloud_id: 'p1' })),
      recordRow('gone', { profile_cloud_id: 'p1', deleted: 1 }),
      recordRow('other', { profile_cloud_id: 'p2' }),
    ]);
    const { context } = mount();
    await act(
      async () =>
        void showDeleteProfileDialog(
          context,
          new Profile({ cloudId: 'p1', name: 'Mia', color: 0 }),
          () => {},
        ),
    );
    // The count arrives asynchronously and a spinner stands in for the dialog until then, hence
    // the waiting `findByText`.
    expect(await screen.findByText(`Number of records: ${count}`)).toBeTruthy();
    expect(listed()).toEqual([]);
    expect(confirmation().textContent).toBe('I understand');
  });
});

describe('the account delete dialog against the account server', () => {
  let server: AccountServer;
  beforeEach(async () => {
    server = await startAccountServer();
    // The client needs the URL of a running server, and the dialog looks the client up when it is
    // shown, so registration sits between the two. The outer cleanup resets the locator, so it is
    // repeated for each test.
    locator.register(tokens.apiClient, loopbackApiClient(device.authPrefs, server.url));
  });
  afterEach(async () => {
    await server.stop();
  });

  // Saves the token in the same preferences the registered client was built with. Call it before
  // opening the dialog, which sends its request as soon as it is mounted.
  async function signIn() {
    const alice = server.signIn('alice@example.com');
    await device.authPrefs.saveToken(alice.token);
    return alice;
  }

  it.each([
    ['without server data, the account alone', false, ['·  Your account']],
    [
      'with server data, account, records and profiles',
      true,
      ['·  Your account', '·  All records', '·  All baby profiles'],
    ],
  ])('lists %s', async (_name, withData, items) => {
    const alice = await signIn();
    // One profile row is enough for all three items: the dialog checks whether the list of
    // profiles is empty and names records along with profiles, without asking for records.
    if (withData) server.addRows(alice.userId, { profiles: [profileRow('p1').toJson()] });
    const { context } = mount();
    await act(
      async () =>
        void showDeleteAccountDialog(
          context,
          () => {},
          () => {},
        ),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The answer comes over real HTTP, so the test polls for the confirmation line with a generous
    // limit.
    await vi.waitFor(() => expect(confirmation()).not.toBeNull(), { timeout: 10_000 });
    expect(listed()).toEqual(items);
    // Exactly one request shows that rendering again with the answer does not ask the server a
    // second time.
    expect(server.requests.filter((r) => r.path === '/api/v1/data/profiles')).toHaveLength(1);
  });

  it('runs the error action on a failed request and keeps the spinner until the screen closes it', async () => {
    await signIn();
    // The fault is limited to the profiles path and must be set before the dialog opens, since the
    // request goes out on mounting.
    server.faults.rest({ kind: 'error', code: 'forbidden', status: 403 }, { path: '/api/v1/data/profiles' });
    const { context, navigator } = mount();
    const onError = vi.fn();
    await act(async () => void showDeleteAccountDialog(context, () => {}, onError));
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(confirmation()).toBeNull();
    // The error action is a bare mock that closes nothing, so both the screen and the dialog
    // remain: the dialog leaves closing to its caller.
    expect(navigator.routes).toHaveLength(2);
  });
});
