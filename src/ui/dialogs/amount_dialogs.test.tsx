// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCache, profileId, record } from '../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import { AmountType, AmountTypeCustom } from '../../entities/amount_type';
import { Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import { RecordType } from '../../entities/record_type';
import type { TranslationContext } from '../../features/localization/translation_context';
import type { RouteSettings } from '../../features/navigation/route';
import { Routes } from '../../features/navigation/routes';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { AppModels } from '../../provider/app_models';
import { ChangeNotifier } from '../../provider/change_notifier';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import { showAmountDialog } from '../utils/amount_dialogs';
import { AdaptyAmountTypeSwitch } from '../widgets/adapty_amount_type_switch';
import { AmountTypeSwitch } from '../widgets/amount_type_switch';
import { showAmountTypePickerDialog } from './amount_type_picker_dialog';

/**
 * The phrases are loaded once and shared by every mount below, while the cache and the registered
 * services are made anew for each test.
 */
let texts: TranslationContext;
let cache: FakeCache;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
beforeEach(async () => {
  // A new cache for each test keeps the types and units one test adds, such as the spoons, out of
  // the next one.
  cache = new FakeCache().register();
  const prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.authPrefs, signedOut as never);
});
afterEach(() => {
  // The tree is unmounted before the locator is emptied, so no drawn widget outlives the services
  // registered for it.
  cleanup();
  locator.reset();
});

/**
 * Declared after the hook that registers it, which works because hooks run only once the whole
 * module has been evaluated.
 */
const signedOut = { isLoggedIn: () => false, getUserId: () => undefined };

/**
 * Carries just the current profile, which the unit picker reads at the moment its edit button is
 * tapped; a test may therefore replace it after mounting.
 */
class Profiles extends ChangeNotifier {
  currentProfile: Profile | undefined = new Profile({ cloudId: profileId, name: 'Mia', color: 0xff000000 });
}

/** A drawn navigator with one page; routes named in `pages` answer what their function gives. */
function mount(pages: { [name: string]: () => unknown } = {}) {
  // The navigator is used inside its own options, but only from a button's tap, by which time the
  // destructuring has finished.
  const { navigator, context } = mountNavigator(texts, {
    onGenerateRoute: (settings: RouteSettings) => {
      // What is looked up here is the function, not its result, so a page whose function gives
      // undefined still opens. The function runs when the button is tapped, which lets a test
      // change the answer between two visits.
      const answer = settings.name === undefined ? undefined : pages[settings.name];
      if (answer === undefined) return undefined;
      return pageRoute(
        () => (
          <button type="button" onClick={() => navigator.pop(answer())}>
            Back from {settings.name}
          </button>
        ),
        { settings },
      );
    },
    models: { profileModel: new Profiles() } as unknown as AppModels,
    isGlobal: false,
  });
  return { navigator, context };
}

/**
 * The cast hides a possible null: a missing key still gives null, and the checks for absent
 * widgets rely on that.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
/**
 * The async act also lets promises started by the click settle and their redraws finish before the
 * test goes on.
 */
const tap = async (element: Element) => act(async () => fireEvent.click(element));
/**
 * Sends a whole touch, down and up with the same pointer id and then the click, where tap sends
 * the click alone.
 */
const press = async (key: string) =>
  act(async () => {
    const button = byKey(key);
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch', pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerType: 'touch', pointerId: 1 });
    fireEvent.click(button);
  });
/**
 * Months count from zero, so this is 5 March 2024 at 08:00.
 */
const at = new Date(2024, 2, 5, 8);

/**
 * Opens the dialog without awaiting it, since its promise settles only after the dialog has
 * closed. isDone is a function so that it reads the flag when asked, not as it stood on opening.
 */
async function openDialog(r: Record, isPump: boolean) {
  const { context } = mount();
  const onSave = vi.fn(async (_addToStash: boolean) => {});
  let done = false;
  act(() => {
    void showAmountDialog(context(), r, isPump, onSave, true).then(() => {
      done = true;
    });
  });
  return { onSave, isDone: () => done };
}

describe('the amount dialog', () => {
  it('forgets a ticked stash box when the unit changes; saving then reports no stash', async () => {
    const type = cache.put(
      RecordType.empty(profileId).copyWith({ title: 'Porridge', hasAmount: true, amountTypeId: 'ml' }),
    );
    const spoons = new AmountTypeCustom({
      cloudId: 'u1',
      profileCloudId: profileId,
      title: 'spoons',
      rank: 'a',
    });
    // Put among the profile's own units before the dialog opens, so that the picker can offer it.
    cache.units.push(spoons);
    const r = record(type.key, at, { unit: 'ml', amount: 3 });
    const { onSave, isDone } = await openDialog(r, true);
    await tap(byKey('stash_checkbox'));
    expect(byKey('stash_checkbox').querySelector('[data-checked]')?.getAttribute('data-checked')).toBe(
      'true',
    );
    // The unit line is a button that carries the record type's title; tapping it opens the picker.
    await tap(screen.getByRole('button', { name: /Porridge/ }));
    // The amount dialog stays open beneath the picker, so the last dialog in the document is the
    // picker.
    const picker = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    // The profile's own unit comes before the built-in ones, and the button to the list of own
    // units closes the row.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['spoons', 'g', 'ml', 'kg', 'cm', 'Edit my units']);
    expect(
      within(picker)
        .getByRole('button', { name: 'ml' })
        .querySelector('[data-selected]')
        ?.getAttribute('data-selected'),
    ).toBe('true');
    await tap(within(picker).getByRole('button', { name: 'spoons' }));
    // The unit is written into the record as soon as it is chosen, before any save, and the number
    // is not converted: 3 ml becomes 3 spoons.
    expect(r.amountTypeId).toBe('u1');
    expect(r.amount).toBe(3);
    // The new unit redraws the body, which builds a new controller, and the tick was held by the
    // old one.
    expect(byKey('stash_checkbox').querySelector('[data-checked]')?.getAttribute('data-checked')).toBe(
      'false',
    );
    await tap(byKey('button_save'));
    // An empty act gives the promises that follow the save one more turn to settle before the
    // outcome is read.
    await act(async () => {});
    expect(onSave.mock.calls).toEqual([[false]]);
    expect(isDone()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both records start with 60 and 40. Saving a left-side record sets the second amount to 0,
  // giving [60, 0], while a record of both sides keeps its 40.
  it.each([
    ['pumpLeft', [60, 0]],
    ['pumpBoth', [60, 40]],
  ])('saving a %s record keeps %j and reports the ticked stash box', async (type, amounts) => {
    const r = record(type, at, { unit: 'ml', amount: 60, amount2: 40 });
    const { onSave } = await openDialog(r, true);
    expect(byKey('amount_input_header_prefix').textContent).toBe(type === 'pumpLeft' ? 'Left' : 'Both');
    expect(byKey('edit_record_screen_amount_header_end').textContent).toBe(', ml');
    await tap(byKey('stash_checkbox'));
    await tap(byKey('button_save'));
    expect(onSave.mock.calls).toEqual([[true]]);
    expect([r.amount, r.amount2]).toEqual(amounts);
  });

  it('shows the day and night buttons for sleep and stores the choice at once; none for a bottle', async () => {
    const sleep = record('sleep', at, { unit: 'none', subtype: 'sleepNight', duration: 60 });
    await openDialog(sleep, false);
    expect(byKey('sleep_subtype_buttons')).not.toBeNull();
    expect(byKey('stash_checkbox')).toBeNull();
    // More than one button can be named Nap, and those inside an inert part cannot be used, so the
    // first one outside such a part is taken.
    const day = screen
      .getAllByRole('button', { name: 'Nap' })
      .find((b) => !b.closest('[inert]')) as HTMLElement;
    await tap(day);
    // Nothing has been saved yet: the subtype goes straight into the record on the tap.
    expect(sleep.recordSubtype).toBe('sleepDay');
    // byKey searches the whole document, so the sleep dialog has to be gone before the absence of
    // its buttons means anything for the bottle.
    cleanup();
    await openDialog(record('liquid', at, { unit: 'ml', amount: 90 }), false);
    expect(byKey('sleep_subtype_buttons')).toBeNull();
    expect(byKey('stash_subtype_buttons')).toBeNull();
    expect(byKey('amount_input_text_field')).not.toBeNull();
  });

  it('heads a weight with its title alone and switches solid food between weight and volume', async () => {
    await openDialog(record('weight', at, { unit: 'kg', amount: 3 }), false);
    // The parent holds the whole heading, so an exact match proves that no unit follows the title.
    expect(byKey('amount_input_header_prefix').parentElement?.textContent).toBe('Weight');
    expect(screen.queryByRole('switch')).toBeNull();
    cleanup();
    const solid = record('solid', at, { unit: 'gr', amount: 120 });
    await openDialog(solid, false);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await tap(screen.getByRole('switch'));
    // Only the unit changes: 120 g turns into 120 ml, with no conversion by density.
    expect([solid.amountTypeId, solid.amount]).toEqual(['ml', 120]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect((byKey('amount_input_text_field') as HTMLInputElement).value).toBe('120');
  });

  it('completes only once the save has finished', async () => {
    const { context } = mount();
    // Replaced by the real resolver once onSave runs, so calling finish before the save has begun
    // would do nothing.
    let finish: () => void = () => {};
    const onSave = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    let done = false;
    act(() => {
      void showAmountDialog(context(), record('liquid', at, { unit: 'ml' }), false, onSave, false).then(
        () => {
          done = true;
        },
      );
    });
    // The record is created without an amount, so the add button is pressed before saving.
    await press('amount_input_button_add');
    await tap(byKey('button_save'));
    // The save button has been tapped, but onSave's promise is still open, so the dialog's promise
    // must be open too.
    expect(done).toBe(false);
    await act(async () => finish());
    expect(done).toBe(true);
  });
});

describe('the unit picker', () => {
  const units = [AmountType.gr, AmountType.ml, AmountType.kg];

  it('closes with the chosen unit, also the current one again', async () => {
    const { context } = mount();
    let chosen: AmountType | undefined;
    act(() => {
      void showAmountTypePickerDialog(context(), context().translator, signedOut, units, AmountType.ml).then(
        (u) => {
          chosen = u;
        },
      );
    });
    await tap(screen.getByRole('button', { name: 'ml' }));
    // A dismissed picker gives undefined, so this value shows that choosing the current unit again
    // counts as a choice.
    expect(chosen?.value).toBe('ml');
  });

  it('opens the list of own units and closes with the unit it gives, or without one', async () => {
    const spoons = new AmountTypeCustom({
      cloudId: 'u1',
      profileCloudId: profileId,
      title: 'spoons',
      rank: 'a',
    });
    // Reassigned further down; the page reads it on the way back, so one mount serves both rounds.
    let answer: unknown = spoons;
    const { context } = mount({ [Routes.editAmountTypesList]: () => answer });
    const results: (AmountType | undefined)[] = [];
    const open = () =>
      act(() => {
        void showAmountTypePickerDialog(
          context(),
          context().translator,
          signedOut,
          units,
          AmountType.ml,
        ).then((u) => {
          results.push(u);
        });
      });
    open();
    await tap(screen.getByRole('button', { name: 'Edit my units' }));
    await tap(screen.getByRole('button', { name: `Back from ${Routes.editAmountTypesList}` }));
    // The second round returns from the list without a unit. The picker must still close, and
    // complete with undefined.
    answer = undefined;
    open();
    await tap(screen.getByRole('button', { name: 'Edit my units' }));
    await tap(screen.getByRole('button', { name: `Back from ${Routes.editAmountTypesList}` }));
    // Two entries show that both pickers completed; a picker left hanging would have added none.
    expect(results.map((u) => u?.value)).toEqual(['u1', undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells a parent of a shared profile that only its owner changes units', async () => {
    const { context } = mount();
    const profiles = context().models.profileModel as unknown as Profiles;
    // The profile belongs to 'owner' while the signed-in account is 'me', and this mismatch is
    // what refuses the edit.
    profiles.currentProfile = new Profile({ cloudId: profileId, name: 'Mia', color: 0, userId: 'owner' });
    const other = { isLoggedIn: () => true, getUserId: () => 'me' };
    act(() => {
      void showAmountTypePickerDialog(context(), context().translator, other, units, AmountType.ml);
    });
    await tap(screen.getByRole('button', { name: 'Edit my units' }));
    expect(screen.getByText('Only the parent who created this profile can change this.')).toBeTruthy();
  });
});

describe('the unit switches', () => {
  it.each([
    ['AmountTypeSwitch', AmountTypeSwitch],
    ['AdaptyAmountTypeSwitch', AdaptyAmountTypeSwitch],
  ])('%s: the thumb follows taps, the labels the flag', async (_name, Switch) => {
    const onChanged = vi.fn();
    // The selected flag comes from outside and changes only when the test draws again, which
    // separates what a tap does from what the flag does.
    const draw = (second: boolean) => (
      <Switch firstTitle="g" secondTitle="ml" isSecondSelected={second} onChanged={onChanged} />
    );
    const view = render(draw(true));
    // Reads 0 for left and 1 for right; a missing attribute gives NaN, which matches neither.
    const thumb = () =>
      Number(document.querySelector('[data-thumb-position]')?.getAttribute('data-thumb-position'));
    // Lists the label boxes in document order, each key telling which title stands on which side.
    const boxes = () =>
      [...byKey('amount_type_switch').querySelectorAll('[data-key$="_left"], [data-key$="_right"]')].map(
        (e) => e.getAttribute('data-key'),
      );
    expect(thumb()).toBe(1);
    expect(boxes()).toEqual(['amount_type_switch_first_left', 'amount_type_switch_second_right']);
    await tap(screen.getByRole('switch'));
    // The thumb has moved although the flag is still true, so it keeps its own position. The
    // callback gets false, meaning the second unit is no longer selected.
    expect(thumb()).toBe(0);
    expect(onChanged.mock.calls).toEqual([[false]]);
    view.rerender(draw(false));
    // With the flag now false the titles trade places: the second stands left and the first right,
    // while the thumb stays at 0.
    expect(boxes()).toEqual(['amount_type_switch_second_left', 'amount_type_switch_first_right']);
    await tap(screen.getByRole('switch'));
    expect(thumb()).toBe(1);
    // From a false flag the next tap reports true, so the reported value is the opposite of the
    // flag drawn last.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    expect(byKey('amount_type_switch_weight_unit').textContent).toBe('g');
    expect(byKey('amount_type_switch_volume_unit').textContent).toBe('ml');
  });
});
