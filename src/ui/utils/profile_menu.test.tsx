// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import { Profile } from '../../entities/profile';
import type { AccountPrefs } from '../../extensions/record_extensions';
import type { TranslationContext } from '../../features/localization/translation_context';
import type { RouteSettings } from '../../features/navigation/route';
import { pageRoute } from '../navigation/page_route';
import { showMenuBottomSheet } from './menu_bottom_sheet';
import { getProfileMenuItems } from './profile_menu';

/**
 * Loaded once, because the tests only read these texts; every title and message expected below is
 * the English one.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
afterEach(cleanup);

/**
 * The menu asks these only `isLoggedIn`; `getUserId` is there to satisfy the type.
 */
const signedIn = { isLoggedIn: () => true, getUserId: () => 'me' };
const signedOut = { isLoggedIn: () => false, getUserId: () => undefined };
/**
 * The cloud id and the object itself matter separately: some entries hand their page the id `p1`,
 * others the whole profile, and the last check of the sheet test tells the two apart.
 */
const baby = new Profile({ cloudId: 'p1', name: 'Mia', color: 0xff000000 });
const mother = new Profile({ cloudId: 'm1', name: 'Anna', color: 0xff000000, profileType: 'mother' });

/**
 * Starts a navigator on `/main` and notes each route asked for by name in `opened`, with its
 * argument, before building a page that shows just the name. `context` is a function, so a test
 * reads the context at the moment it needs it.
 */
function mount() {
  const opened: { name: string | undefined; argument: unknown }[] = [];
  const { navigator, context } = mountNavigator(texts, {
    onGenerateRoute: (settings: RouteSettings) => {
      opened.push({ name: settings.name, argument: settings.arguments });
      return pageRoute(() => <p>{settings.name}</p>, { settings });
    },
    routes: [pageRoute(() => <p>Page</p>, { settings: { name: '/main' } })],
    isGlobal: false,
  });
  return { navigator, opened, context };
}

const tap = async (element: Element) => act(async () => fireEvent.click(element));
/**
 * The cast hides a null: a row the menu doesn't offer surfaces as a failure of the tap, not here.
 */
const row = (id: string) => document.querySelector(`[data-key="menu_item_${id}"]`) as HTMLElement;

describe('the profile menu', () => {
  it.each([
    [
      'a mother',
      mother,
      true,
      ['Edit your profile', 'Create or edit event types', 'Add a block', 'Reminders'],
    ],
    [
      'a baby the parent may edit',
      baby,
      true,
      [
        'Edit baby profile',
        'Add a parent or caregiver',
        'Create or edit event types',
        'Add a block',
        'Reminders',
      ],
    ],
    [
      'a baby shared by another parent',
      baby,
      false,
      ['Profile information', 'Create or edit event types', 'Add a block', 'Reminders'],
    ],
  ])('of %s', async (_name, profile, canEdit, titles) => {
    // Both optional arguments are passed, so their defaults, one of which reads the locator, are
    // never evaluated; no services are registered for these tests.
    const { context } = mount();
    expect(
      getProfileMenuItems(canEdit, context(), profile, signedOut, true).map((item) => item.title),
    ).toEqual(titles);
  });

  it('offers no new parent or caregiver where sharing cannot work (no cloud sign-in)', () => {
    const { context } = mount();
    const titles = getProfileMenuItems(true, context(), baby, signedOut, false).map((item) => item.title);
    expect(titles).toEqual(['Edit baby profile', 'Create or edit event types', 'Add a block', 'Reminders']);
  });

  // Each round opens the sheet on `/main`, taps one row, checks the stack and returns to `/main`,
  // so that the next round starts from the same place.
  it('opens its entries from the sheet, which it closes first', async () => {
    const { context, opened, navigator } = mount();
    const open = async (profile: Profile, canEdit: boolean, auth: AccountPrefs, id: string) => {
      act(() => {
        void showMenuBottomSheet(context(), getProfileMenuItems(canEdit, context(), profile, auth, true));
      });
      // Without this check a sheet that never opened would show up only as a puzzling failure of
      // the tap.
      expect(document.querySelector('[data-key="bottom_sheet_menu"]')).not.toBeNull();
      await tap(row(id));
      // The page just opened is on top, so the second route from the end is what lies under it.
      // `/main` there proves the sheet was gone; a sheet left open would stand in that position.
      expect(navigator.routes.map((r) => r.settings.name).at(-2)).toBe('/main');
      navigator.pop();
      // Lets updates still pending after the pop finish before the next sheet opens.
      await act(async () => {});
    };
    // The same row leads to two places: signed out it asks for a login and passes no argument,
    // signed in it shares the profile by its id.
    await open(baby, true, signedOut, 'add_parent');
    await open(baby, true, signedIn, 'add_parent');
    await open(baby, true, signedIn, 'edit_record_types');
    await open(baby, false, signedIn, 'profile_info');
    await open(mother, true, signedIn, 'reminders');
    await open(mother, true, signedIn, 'widgets');
    await open(baby, true, signedIn, 'edit_profile');
    // The list is compared in the order of the calls above, so a changed or added round needs its
    // entry at the same position here.
    expect(opened).toEqual([
      { name: '/auth_appeal_to_login', argument: undefined },
      { name: '/profile_share_info', argument: 'p1' },
      { name: '/edit_record_types_list', argument: 'p1' },
      { name: '/profile_share_info', argument: 'p1' },
      { name: '/reminders', argument: mother },
      { name: '/main_screen_settings', argument: mother },
      { name: '/edit_profile', argument: baby },
    ]);
  });

  it('explains to a parent of a shared profile that only its owner edits the event list', async () => {
    const { context, opened } = mount();
    act(() => {
      void showMenuBottomSheet(context(), getProfileMenuItems(false, context(), baby, signedIn, true));
    });
    // The row is still offered to this parent; only its action differs, so the tap has to bring up
    // the explanation.
    await tap(row('edit_record_types'));
    expect(screen.getByText('Only the parent who created this profile can change this.')).toBeTruthy();
    // The explanation isn't a route requested by name, so an empty list shows that the event list
    // page was not opened behind it.
    expect(opened).toEqual([]);
  });
});
