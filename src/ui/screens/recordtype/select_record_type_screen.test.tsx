// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { Profile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { TranslationContext } from '../../../features/localization/translation_context';
import type { RouteSettings } from '../../../features/navigation/route';
import {
  type EditRecordScreenArgument,
  SelectRecordTypeScreenArgument,
} from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { inMemoryDataNotifyDelayMs } from '../../../features/storage/in_memory_data';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import type { AppModels } from '../../../provider/app_models';
import { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AddRecordFab } from '../history/add_record_fab';
import { SelectRecordTypeScreen } from './select_record_type_screen';

/**
 * Loaded once for the whole suite because the tests only read it, while `world` is opened anew for
 * each test so stored records cannot leak from one into the next.
 */
let texts: TranslationContext;
let world: RealStorage;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// The services go into the locator under their tokens because the code under test looks them up
// there instead of getting them as props. The preferences are initialised before they are
// registered, so whoever fetches them finds them ready.
beforeEach(async () => {
  world = await openRealStorage();
  const prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.dataRepository, world.storage);
});
// The tree is unmounted before the storage is released; the other way round, mounted components
// could still listen to or read from a storage that is gone.
afterEach(async () => {
  cleanup();
  await world.release();
});

const profile = new Profile({ cloudId: profileId, name: 'Mia', color: 0xff6d81be });
/** The rows of the chooser on top (a closed one may still be fading out). */
const chooserKeys = () =>
  [...document.querySelectorAll('[data-key^="select_record_type_screen_"]')].map((element) =>
    element.getAttribute('data-key')?.replace(/^select_record_type_screen_|_button$/g, ''),
  );

/** The app's navigator over the two choosers and a stand-in editor that records its argument. */
function mount(first: () => React.ReactNode) {
  // Filled by the route factory and handed out by reference, so a test can look at it after its
  // taps. If it is still empty, the editor was never asked for.
  const edited: EditRecordScreenArgument[] = [];
  const factory = (settings: RouteSettings) => {
    if (
      settings.name === Routes.selectRecordTypeForRecord ||
      settings.name === Routes.selectRecordTypeForReminder
    ) {
      // Both chooser routes share one screen; the route name alone decides the grouping and the
      // title.
      const grouped = settings.name === Routes.selectRecordTypeForReminder;
      return pageRoute(
        () => (
          <SelectRecordTypeScreen
            argument={settings.arguments as SelectRecordTypeScreenArgument}
            titleKey={grouped ? 'edit_reminder_title_add' : 'edit_record_title_add'}
            isGrouped={grouped}
          />
        ),
        { settings },
      );
    }
    if (settings.name === Routes.editRecord) {
      // Recorded when the route is generated, before the page is drawn, so the tests check the
      // argument itself and not what an editor makes of it.
      edited.push(settings.arguments as EditRecordScreenArgument);
      return pageRoute(() => <p>Editor</p>, { settings });
    }
    // A name other than these three gets no page from this factory.
    return undefined;
  };
  // Only the page model is filled in, hence the cast; a component that reads another model here
  // would get undefined.
  const models = { mainScreenPageModel: new MainScreenPageModel() } as unknown as AppModels;
  const { navigator } = mountNavigator(texts, {
    onGenerateRoute: factory,
    routes: [pageRoute(first, { settings: { name: '/' } })],
    models,
    isGlobal: false,
  });
  return { navigator, edited, models };
}

/**
 * A zero timer lets promises that are already resolved run their callbacks first, and `act`
 * applies the state updates they cause before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('record type chooser', () => {
  it('lists every stored type by rank for a record, and the groups in place of their members for a reminder', async () => {
    const { navigator } = mount(() => <p>Home</p>);
    // The promise of a push settles when the page closes. Awaiting it here would hang, as this
    // test never closes the chooser.
    void navigator.pushNamed(Routes.selectRecordTypeForRecord, new SelectRecordTypeScreenArgument(profileId));
    await settle();
    const single = chooserKeys();
    // The expected keys come from the same list function the screen uses, so this proves that the
    // screen keeps the order and drops nothing; it does not pin the ranks themselves.
    expect(single).toEqual(RecordTypeLists.getAllSortedRank(profileId).map((type) => type.key));
    expect(single).toEqual(
      expect.arrayContaining(['left', 'right', 'liquid', 'solid', 'pumpLeft', 'pumpBoth']),
    );
    // The group key must be missing here, just as the member keys must be missing from the grouped
    // list below.
    expect(single).not.toContain('feeds');
    expect(screen.getByText('New record')).toBeTruthy();

    // `chooserKeys` searches the whole document, so the rows of the first chooser have to go
    // before the second one is mounted.
    cleanup();
    void mount(() => <p>Reminders</p>).navigator.pushNamed(
      Routes.selectRecordTypeForReminder,
      new SelectRecordTypeScreenArgument(profileId),
    );
    await settle();
    const grouped = chooserKeys();
    expect(grouped).toEqual(expect.arrayContaining(['feeds', 'pumps']));
    expect(grouped).not.toContain('left');
    expect(grouped).not.toContain('pumpRight');
    expect(screen.getByText('New reminder')).toBeTruthy();
  });

  it('is refilled when the record types change, a new own type first', async () => {
    const { navigator } = mount(() => <p>Home</p>);
    void navigator.pushNamed(Routes.selectRecordTypeForRecord, new SelectRecordTypeScreenArgument(profileId));
    await settle();
    // The rank is a string, and '0' has to sort ahead of the ranks of the default types for the
    // check on the first row to hold.
    const own = new RecordType({ ...RecordType.empty(profileId), key: 'swim', title: 'Swimming', rank: '0' });
    await act(async () => {
      await world.cache.update(
        { getAll: async () => [own, ...RecordType.allForNewProfile(profileId, false)] },
        { getAll: async () => [] },
      );
    });
    // Waits 10 ms longer than the notify delay, so the change has been announced and the rows are
    // drawn again before they are read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, inMemoryDataNotifyDelayMs + 10)));
    expect(chooserKeys()[0]).toBe('swim');
    expect(screen.getByText('Swimming')).toBeTruthy();
  });

  it('answers the tapped type', async () => {
    const { navigator } = mount(() => <p>Home</p>);
    // Kept without awaiting: the promise resolves only once the tap below closes the chooser, and
    // it then carries the tapped type.
    const chosen = navigator.pushNamed<RecordType>(
      Routes.selectRecordTypeForRecord,
      new SelectRecordTypeScreenArgument(profileId),
    );
    await settle();
    const row = document.querySelector('[data-key="select_record_type_screen_diaper_button"]') as HTMLElement;
    await act(async () => fireEvent.click(row));
    expect((await chosen)?.key).toBe('diaper');
  });
});

describe('add button', () => {
  // Looked up afresh on each call, so a redraw cannot leave a test with a stale element. The
  // clickable part has the given key with `fab_` in front; the plain key is found separately in
  // the first test.
  const fab = () => document.querySelector('[data-key="fab_history_screen_fab"]') as HTMLElement;
  const tapFab = async () => {
    await act(async () => fireEvent.click(fab()));
    await settle();
  };
  // Settles twice: the tap closes the chooser, and the code that waited for the answer then needs
  // further turns to do its own asynchronous work.
  const choose = async (key: string) => {
    const row = document.querySelector(`[data-key="select_record_type_screen_${key}_button"]`) as HTMLElement;
    await act(async () => fireEvent.click(row));
    await settle();
    await settle();
  };
  const page = () => (
    <AddRecordFab profile={profile} entryPoint="fromHistoryFab" fabKey="history_screen_fab" />
  );

  it('opens the editor on a new record of the chosen type with the last amount, telling where it came from', async () => {
    // Months count from zero, so this is 3 March 2024 at 8:00. Its amount of 120 is what the new
    // record is expected to take over.
    await world.store(record('liquid', new Date(2024, 2, 3, 8), { amount: 120, unit: 'ml' }));
    const { edited } = mount(page);
    expect(document.querySelector('[data-key="history_screen_fab"]')).toBeTruthy();
    await tapFab();
    await choose('liquid');
    expect(edited).toHaveLength(1);
    expect(edited[0].entryPoint).toBe('fromHistoryFab');
    expect(edited[0].record.recordTypeId).toBe('liquid');
    // No id yet means the record handed to the editor is new and not the stored one. The count of
    // 1 below shows that opening the editor saved nothing.
    expect(edited[0].record.cloudId).toBeUndefined();
    expect(edited[0].record.amount).toBe(120);
    expect(await world.storage.recordRepository.countOf()).toBe(1);
  });

  it('opens nothing when the chooser is left, and shows the teeth chart in place of a 21st tooth', async () => {
    const { navigator, edited } = mount(page);
    await tapFab();
    // Closing without a result stands for going back; the button's code then receives no type and
    // must not open the editor.
    await act(async () => {
      navigator.pop();
    });
    await settle();
    expect(edited).toEqual([]);

    // Stores twenty teeth with the values 0 to 19, one a minute from 8:00 to 8:19, so the next
    // choice of this type would be the 21st.
    await world.store(
      ...Array.from({ length: 20 }, (_, i) => record('teeth', new Date(2024, 2, 1, 8, i), { value: i })),
    );
    await tapFab();
    await choose('teeth');
    expect(edited).toEqual([]);
    // `findByText` keeps looking until the chart appears, as it may come later than the two
    // settles in `choose`.
    expect(await screen.findByText('Which tooth is new?')).toBeTruthy();
  });

  it('folds its label while the page model says so', async () => {
    const { models } = mount(page);
    // Reads an attribute, so the state comes back as the text 'true' or 'false' and not as a
    // boolean.
    const label = () => fab().querySelector('[data-shown]')?.getAttribute('data-shown');
    expect(label()).toBe('true');
    await act(async () => models.mainScreenPageModel.setIsFabExpanded(false));
    expect(label()).toBe('false');
    // The accessible name must stay while the visible label is folded, or the button would have no
    // name for screen readers.
    expect(fab().getAttribute('aria-label')).toBe('Add record');
  });
});
