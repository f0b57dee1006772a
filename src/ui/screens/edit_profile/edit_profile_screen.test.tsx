// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import { Profile } from '../../../entities/profile';
import { Routes } from '../../../features/navigation/routes';
import type { DatePickerDialogArgument } from '../../../library_components/parameters';
import { accents } from '../../../theme/app_colors';
import { locator } from '../../../utils/service_locator';
import type { PickerDialogs } from '../../dialogs/date_picker';
import { pageRoute } from '../../navigation/page_route';
import { EditProfileScreen } from './edit_profile_screen';

// The tree is unmounted before the locator is reset, so no mounted component is left without its
// services. Real timers return last, because some tests fake the date.
afterEach(() => {
  cleanup();
  locator.reset();
  vi.useRealTimers();
});

/**
 * The cast keeps null in the type, since several tests use this to prove that an element is
 * absent.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const tap = async (element: Element) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
/**
 * The cast hides null: before the editor has drawn its field this returns null, so a test that
 * opens the screen by itself has to wait for it first.
 */
const nameInput = () => byKey('edit_profile_info_widget_profile_name_text_field') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would; an empty string clears the
 * field.
 */
const type = (text: string) => act(async () => fireEvent.change(nameInput(), { target: { value: text } }));
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

/** Date dialogs that answer as scripted and remember what they were offered. */
function scriptedDialogs(answer: Date | undefined) {
  // The same array is handed to the test, which reads it after the tap that opens the dialog.
  const offered: DatePickerDialogArgument[] = [];
  const dialogs: PickerDialogs = {
    // The offer is recorded before the answer is given, so a cancelled dialog, scripted as
    // undefined, still leaves its argument behind.
    showDatePickerDialog: async (_look, _context, argument) => {
      offered.push(argument);
      return answer;
    },
    showTimePickerDialog: async () => undefined,
  };
  return { dialogs, offered };
}

/**
 * The profile comes from a callback because a stored baby needs the harness's repository, which
 * exists only after the home page is shown.
 */
async function openEditor(
  profile: (harness: ProfileViewsHarness) => Promise<Profile> | Profile,
  options: { dialogs?: PickerDialogs; userId?: string } = {},
) {
  // Home is the bottom route, so a route count of 1 later means that the editor has closed.
  const harness = await showProfileViews(() => <p>Home</p>, { userId: options.userId });
  const argument = await profile(harness);
  await act(async () => {
    // The push is not awaited; the test has to go on while the editor is open.
    void harness.navigator.push(
      pageRoute(() => (
        <EditProfileScreen
          profile={argument}
          dialogs={options.dialogs}
          services={{ widgetsOrder: () => [] }}
        />
      )),
    );
  });
  // The screen gets its profile through an async request, so the save button isn't there straight
  // after the push.
  await waitFor(() => expect(byKey('edit_profile_save_button')).not.toBeNull());
  return { harness, argument };
}

describe('the profile form', () => {
  // Only Date is faked; timers stay real, so the polling in waitFor keeps running.
  it('a new baby: its title and keys, no delete icon, the girl tab and today as birthday', async () => {
    // Just after midnight: the day the clock shows is the birthday.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 10, 0, 5) });
    await openEditor(() => Profile.newBaby({ color: 0 }));
    expect(byKey('designed_app_bar_title')?.textContent).toBe('Add a baby');
    expect(byKey('edit_profile_info_widget_false')).not.toBeNull();
    expect(byKey('edit_profile_delete_button')).toBeNull();
    expect(selectedTab()?.textContent).toBe('Girl');
    expect(byKey('edit_profile_info_gender_female')).not.toBeNull();
    // The expected text is formatted with the machine's own locale, so the test doesn't depend on
    // one language.
    expect(byKey('edit_profile_info_widget_birthday')?.textContent).toBe(
      new Intl.DateTimeFormat(undefined, { dateStyle: 'long' }).format(new Date(2026, 5, 10)),
    );
    expect(byKey('edit_profile_info_widget_birthday_text')?.textContent).toBe('Birthday');
    expect(nameInput().placeholder).toBe('Baby’s name');
  });

  it('a mother: her keys, no gender bar, no birthday row', async () => {
    await openEditor(() => Profile.newMother({ color: 0 }));
    expect(byKey('edit_profile_info_widget_true')).not.toBeNull();
    expect(byKey('edit_profile_info_gender_tabbar')).toBeNull();
    expect(byKey('edit_profile_info_widget_birthday_select')).toBeNull();
    expect(nameInput().placeholder).toBe('Your name');
  });

  // The tab bar draws every gender but 'female' as the boy tab. Drawing must not write: saving
  // without a tap has to leave 'none' in the store.
  it('a gender of none shows the boy tab and is saved as none unless a tab is tapped', async () => {
    const { harness, argument } = await openEditor(async (h) => h.addBaby('Mia', { gender: 'none' }));
    expect(selectedTab()?.textContent).toBe('Boy');
    await tap(byKey('edit_profile_save_button')!);
    const repository = harness.device.dataRepository.profileRepository;
    expect((await repository.getById(argument.requireId))?.gender).toBe('none');
  });

  it('tapping a tab sets the gender', async () => {
    const { harness, argument } = await openEditor(async (h) => h.addBaby('Mia', { gender: 'male' }));
    expect(selectedTab()?.textContent).toBe('Boy');
    await tap(screen.getByRole('tab', { name: /Girl/ }));
    expect(selectedTab()?.textContent).toBe('Girl');
    await tap(byKey('edit_profile_save_button')!);
    expect((await harness.device.dataRepository.profileRepository.getById(argument.requireId))?.gender).toBe(
      'female',
    );
  });

  it('cuts a name of 40 characters to 32, shows the empty-name error and scrolls up instead of saving', async () => {
    const { harness } = await openEditor(() => Profile.newBaby({ color: 0 }));
    await type('A'.repeat(40));
    expect(nameInput().value).toBe('A'.repeat(32));
    // The avatar reads the profile's name, so this also proves that typing redraws the form around
    // the field.
    expect(byKey('profile_circle_text_avatar')?.textContent).toBe('A');
    await type('');
    expect(screen.getByRole('alert').textContent).toBe('This field cannot be empty');
    const scroll = byKey('edit_profile_scroll')!;
    // Moved down first, so that the 0 expected below can only come from the refused save. The
    // scroll is animated, hence the wait.
    scroll.scrollTop = 400;
    await tap(byKey('edit_profile_save_button')!);
    await waitFor(() => expect(scroll.scrollTop).toBe(0));
    // The new baby was never stored: an empty name ends the save before it reaches the repository.
    expect(await harness.device.dataRepository.profileRepository.countOf()).toBe(0);
  });

  it.each([
    [7, '193.2'],
    [3, '0'],
  ])('with the chosen colour at palette index %i the colour list starts at %s', async (index, offset) => {
    // The colour is stored under the profile's id before the editor opens, so it is already the
    // chosen one when the list takes its starting offset.
    await openEditor(async (h) => {
      const stored = await h.addBaby('Mia');
      await h.device.prefs.saveAccentColorForProfile(stored.requireId, accents()[index]);
      return stored;
    });
    const list = byKey('edit_profile_color_list')!;
    // Dataset values are strings, which is why the offsets in the table are strings too.
    expect(list.dataset.initialOffset).toBe(offset);
    // Climbs from the selected mark to the nearest keyed element, whose key carries the colour's
    // name.
    expect(
      list.querySelector('[data-selected="true"]')?.closest('[data-key]')?.getAttribute('data-key'),
    ).toBe(`edit_profile_color_${accents()[index].name}`);
  });
});

describe('the birthday', () => {
  it('a cancelled dialog leaves a missing birthday missing', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 29, 3, 30) });
    const { dialogs, offered } = scriptedDialogs(undefined);
    const { harness, argument } = await openEditor(async (h) => h.addBaby('Mia', { birthday: undefined }), {
      dialogs,
    });
    expect(byKey('edit_profile_info_widget_birthday')?.textContent).toBe('Add');
    await tap(byKey('edit_profile_info_widget_birthday_select')!);
    expect(offered).toHaveLength(1);
    // The range runs from 1 January 2000 to the present moment, time of day included: months count
    // from 0, so the faked now is 29 March 2026, 03:30.
    expect(offered[0].firstDate).toEqual(new Date(2000, 0, 1));
    expect(offered[0].lastDate).toEqual(new Date(2026, 2, 29, 3, 30));
    expect(byKey('edit_profile_info_widget_birthday')?.textContent).toBe('Add');
    await tap(byKey('edit_profile_save_button')!);
    expect(
      (await harness.device.dataRepository.profileRepository.getById(argument.requireId))?.birthday,
    ).toBeUndefined();
  });

  it('a chosen day becomes the birthday at 00:00', async () => {
    // The dialog answers 14 March 2024 at 09:30; the stored birthday keeps the day and drops the
    // time, giving 00:00.
    const { dialogs } = scriptedDialogs(new Date(2024, 2, 14, 9, 30));
    const { harness, argument } = await openEditor(
      async (h) => h.addBaby('Mia', { birthday: new Date(2024, 0, 2) }),
      {
        dialogs,
      },
    );
    await tap(byKey('edit_profile_info_widget_birthday_select')!);
    await tap(byKey('edit_profile_save_button')!);
    const stored = await harness.device.dataRepository.profileRepository.getById(argument.requireId);
    expect(stored?.birthday).toEqual(new Date(2024, 2, 14));
  });
});

describe('leaving and deleting', () => {
  it('asks before leaving after a name change; the colour alone closes at once; the phone back asks too', async () => {
    const { harness } = await openEditor(async (h) => h.addBaby('Mia'));
    // A colour pick alone doesn't count as a change, so the back arrow closes the editor without a
    // question.
    await tap(byKey('edit_profile_color_color_05')!);
    await tap(byKey('designed_app_bar_back_button')!);
    await waitFor(() => expect(byKey('edit_profile_save_button')).toBeNull());
    expect(harness.navigator.routes).toHaveLength(1);

    // The profile is read again from the store, so the second editor starts from what is saved
    // there.
    const second = await harness.device.dataRepository.profileRepository.getAll();
    await act(async () => {
      void harness.navigator.push(pageRoute(() => <EditProfileScreen profile={second[0]} />));
    });
    await waitFor(() => expect(nameInput()).not.toBeNull());
    await type('Lena');
    await tap(byKey('designed_app_bar_back_button')!);
    expect(screen.getByRole('dialog').textContent).toContain('Leave without saving your changes?');
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel takes away the dialog only: Home and the editor remain, which makes two routes.
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(2));
    // Stands for the phone's back. The editor refuses the pop and opens the question instead, so
    // the count rises to 3 rather than falling to 1.
    await act(async () => void (await harness.navigator.maybePop()));
    expect(harness.navigator.routes).toHaveLength(3);
    expect(screen.getByRole('dialog').textContent).toContain('Leave without saving your changes?');
    await tap(screen.getByRole('button', { name: 'Quit' }));
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
  });

  it('offers delete only with two stored profiles; a ticked delete removes the profile and closes', async () => {
    const { harness, argument } = await openEditor(async (h) => {
      const first = await h.addBaby('Mia');
      await h.addBaby('Lena');
      // The profile about to be deleted is made the current one, so that the switch to Lena can be
      // checked afterwards.
      await h.models.profileModel.setCurrentProfile(first);
      return first;
    });
    await tap(screen.getByRole('button', { name: 'Delete profile' }));
    await waitFor(() => expect(byKey('delete_confirmation_line')).not.toBeNull());
    // The confirmation line is ticked before Delete is pressed.
    await tap(byKey('delete_confirmation_line')!);
    await tap(screen.getByRole('button', { name: 'Delete' }));
    // The editor has gone, from the screen too.
    await waitFor(() => expect(byKey('edit_profile_save_button')).toBeNull());
    expect(harness.navigator.routes).toHaveLength(1);
    const left = await harness.device.dataRepository.profileRepository.getAll();
    expect(left.map((p) => p.name)).toEqual(['Lena']);
    expect(harness.models.profileModel.currentProfile?.name).toBe('Lena');
    expect(harness.navigator.routes).toHaveLength(1);
    expect(argument.name).toBe('Mia');

    await act(async () => {
      void harness.navigator.push(pageRoute(() => <EditProfileScreen profile={left[0]} />));
    });
    await waitFor(() => expect(byKey('edit_profile_save_button')).not.toBeNull());
    // The count of profiles is read from the in-memory store as the editor opens.
    await settle();
    // Without the settling above, this would pass merely because the count is still unknown. With
    // it, the count is 1, below the two that deleting needs.
    expect(byKey('edit_profile_delete_button')).toBeNull();
  });

  it('saving a new baby while signed in opens the primary-parent explanation and closes after it', async () => {
    const { harness } = await openEditor(() => Profile.newBaby({ color: 0, userId: 'u1' }), { userId: 'u1' });
    const pushed: string[] = [];
    // The named push is replaced by one that records the route and resolves at once, as if the
    // explanation had been closed; the save then goes on to close the editor.
    const push = vi.spyOn(harness.navigator, 'pushNamed').mockImplementation(async (name) => {
      pushed.push(name);
      return undefined;
    });
    await type('Mia');
    await tap(byKey('edit_profile_save_button')!);
    await waitFor(() => expect(pushed).toEqual([Routes.profilePrimaryParentExplain]));
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
    push.mockRestore();
  });
});
