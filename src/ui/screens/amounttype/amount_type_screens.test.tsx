// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { AmountType, AmountTypeCustom } from '../../../entities/amount_type';
import { Profile } from '../../../entities/profile';
import type { TranslationContext } from '../../../features/localization/translation_context';
import { Navigator } from '../../../features/navigation/navigator';
import type { RouteSettings } from '../../../features/navigation/route';
import { Routes } from '../../../features/navigation/routes';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import type { AppModels } from '../../../provider/app_models';
import { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { EditAmountTypeScreen } from './edit_amount_type_screen';
import { EditAmountTypesListScreen } from './edit_amount_types_list_screen';

let texts: TranslationContext;
let world: RealStorage;
/**
 * The rank 'm' leaves room for a smaller one, which a newly added unit needs in order to sort
 * before this unit.
 */
const scoop = new AmountTypeCustom({ cloudId: 'u1', profileCloudId: profileId, title: 'scoop', rank: 'm' });
beforeAll(async () => {
  texts = await englishTranslationContext();
});
beforeEach(async () => {
  world = await openRealStorage({ units: [scoop] });
  // The tests count units through the repository as well as through the cache, so the unit is
  // written through the dao besides being given to the fixture.
  await world.storage.amountTypeRepository.dao.saveAll([scoop], false, false);
  const prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  // The editor saves and deletes through this token, so its writes land in the same storage that
  // the assertions read.
  locator.register(tokens.dataRepository, world.storage);
});
afterEach(async () => {
  // Unmounts the screens first, because the list still listens to cached data while it is on
  // screen.
  cleanup();
  await world.release();
});

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/** Waits until the element is on screen (the screens load their code on demand) and answers it. */
const shown = async (key: string) => {
  await vi.waitFor(() => expect(byKey(key)).not.toBeNull(), { timeout: 10_000 });
  return byKey(key) as HTMLElement;
};

/** The units list opened over a stand-in picker that notes what the list answers. */
async function mount() {
  // Knows just the two routes under test. The unit to edit travels as the route's arguments, the
  // way the list passes it to `pushNamed`.
  const factory = (settings: RouteSettings) => {
    if (settings.name === Routes.editAmountTypesList)
      return pageRoute(() => <EditAmountTypesListScreen />, { settings });
    if (settings.name === Routes.editAmountType)
      return pageRoute(() => <EditAmountTypeScreen amountType={settings.arguments as AmountTypeCustom} />, {
        settings,
      });
    return undefined;
  };
  const navigator = new Navigator({ onGenerateRoute: factory });
  void navigator.push(pageRoute(() => <p>Picker</p>, { settings: { name: '/' } }));
  // Stays pending while the list is open and settles with the result the list is closed with.
  const answer = navigator.pushNamed<unknown>(Routes.editAmountTypesList);
  const profile = new Profile({ cloudId: profileId, name: 'Mia', color: 0xff6d81be });
  // The list takes the profile id from `currentProfile`; without one it would show no own units
  // and its add button would just go back.
  const models = {
    mainScreenPageModel: new MainScreenPageModel(),
    profileModel: { currentProfile: profile },
  } as unknown as AppModels;
  mountNavigator(texts, { navigator, models, isGlobal: false });
  // The centimetre row is the last one, and the rows arrive together in one snapshot, so the whole
  // list is there once this row is.
  await shown('edit_record_types_list_screen_cm_button');
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and `mount` would hang until the list closed.
  return { navigator, answer };
}

describe('custom units', () => {
  it('lists the own units first, then the built-in ones, which do not react', async () => {
    await mount();
    // The prefix matches rows alone, since the screen's own key and the button's wrapper start
    // with `edit_amount_types_`. The query answers in document order, so the comparison below also
    // checks the order on screen.
    const rows = [...document.querySelectorAll('[data-key^="edit_record_types_list_screen_"]')].map((row) =>
      row.getAttribute('data-key'),
    );
    expect(rows).toEqual(
      ['u1', 'gr', 'ml', 'kg', 'cm'].map((value) => `edit_record_types_list_screen_${value}_button`),
    );
    // A built-in unit is drawn as a plain block without the edit glyph, while an own unit sits in
    // an ink well, which has the button role.
    expect(byKey('edit_record_types_list_screen_gr_button')?.getAttribute('role')).toBeNull();
    expect(byKey('edit_record_types_list_screen_gr_button')?.querySelector('svg')).toBeNull();
    expect(byKey('edit_record_types_list_screen_u1_button')?.getAttribute('role')).toBe('button');
  });

  it('refuses an empty name, then hands the saved unit through the list to the picker, first by rank', async () => {
    const { answer } = await mount();
    fireEvent.click(byKey('fab_amount_type_add') as HTMLElement);
    // Nothing has been typed yet, so the controller's check fails and `save` returns before it
    // reaches the repository.
    fireEvent.click(await shown('edit_amount_type_screen_save'));
    await vi.waitFor(() => expect(screen.getByText('This field cannot be empty')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(world.cache.getAllAmountTypes(profileId)).toHaveLength(1);

    const input = document.querySelector('[data-unit] input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'sachet' } });
    fireEvent.click(byKey('edit_amount_type_screen_save') as HTMLElement);
    // The saved unit takes two steps to get here: the editor closes with it, then the list's
    // `edit` sees a result and closes with the same unit.
    const unit = (await act(async () => answer)) as AmountTypeCustom;
    expect(unit.title).toBe('sachet');
    const stored = await world.storage.amountTypeRepository.getAll();
    // Sorting by rank puts 'sachet' first only if its rank is smaller than the 'm' of 'scoop'.
    expect(stored.sort((a, b) => (a.rank < b.rank ? -1 : 1)).map((u) => u.title)).toEqual([
      'sachet',
      'scoop',
    ]);
  });

  it('refuses a name another unit has, or one of only spaces, with the field’s error', async () => {
    await mount();
    fireEvent.click(byKey('fab_amount_type_add') as HTMLElement);
    const input = await vi.waitFor(
      () => {
        const field = document.querySelector('[data-unit] input');
        // Throwing makes `waitFor` try again until the editor's field exists.
        if (!(field instanceof HTMLInputElement)) throw new Error('the new unit’s field is not shown yet');
        return field;
      },
      { timeout: 10_000 },
    );
    // 'ml' clashes with a built-in unit. 'Scoop ' clashes with 'scoop' although its case and
    // trailing space differ. The last name holds two spaces and a zero-width space, which count as
    // nothing typed.
    for (const [name, error] of [
      ['ml', 'This name is already in use'],
      ['Scoop ', 'This name is already in use'],
      ['  \u200b', 'This field cannot be empty'],
    ]) {
      fireEvent.change(input, { target: { value: name } });
      fireEvent.click(byKey('edit_amount_type_screen_save') as HTMLElement);
      await vi.waitFor(() => expect(screen.getByText(error)).toBeTruthy(), { timeout: 10_000 });
    }
    expect(await world.storage.amountTypeRepository.getAll()).toHaveLength(1);
    // The save button is still there, so a refusal keeps the editor open.
    expect(byKey('edit_amount_type_screen_save')).not.toBeNull();
  });

  it('answers the unit "none" after a deletion, and going back from the editor keeps the list', async () => {
    const { navigator, answer } = await mount();
    fireEvent.click(byKey('edit_record_types_list_screen_u1_button') as HTMLElement);
    await shown('edit_amount_type_screen_delete');
    // The unit is unchanged, so the editor lets the pop through without asking. It gives no
    // result, which the list takes as a reason to stay.
    await act(async () => {
      await navigator.maybePop();
    });
    await vi.waitFor(() => expect(byKey('edit_amount_type_screen_delete')).toBeNull(), { timeout: 10_000 });
    // The picker and the list remain.
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(byKey('edit_record_types_list_screen_u1_button') as HTMLElement);
    fireEvent.click(await shown('edit_amount_type_screen_delete'));
    fireEvent.click(await shown('delete_confirmation_line'));
    await vi.waitFor(
      () => expect(screen.getAllByRole('button', { name: 'Delete' }).length).toBeGreaterThan(0),
      { timeout: 10_000 },
    );
    // The name may belong to more than one button, as the editor's own delete icon is still
    // mounted under the dialog. The last one in document order is the dialog's.
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.click(buttons[buttons.length - 1]);
    // "None" is a real value and not a missing result, so the list hands it on instead of staying
    // open.
    expect(((await act(async () => answer)) as AmountType).equals(AmountType.none)).toBe(true);
    expect(await world.storage.amountTypeRepository.getAll()).toEqual([]);
  });
});
