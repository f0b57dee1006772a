// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { Profile } from '../../../entities/profile';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { TranslationContext } from '../../../features/localization/translation_context';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { PermissionUtils } from '../../../library_kx_plus_plugins/permission_utils';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { MemoryNotificationPermission } from '../../../platform/notification_permission/memory';
import type { AppModels } from '../../../provider/app_models';
import { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { EditRecordTypeScreen } from './edit_record_type_screen';

/**
 * The translations load once for the whole run. Storage, preferences and locator entries are
 * rebuilt before each test, so no test sees the types another one changed.
 */
let texts: TranslationContext;
let world: RealStorage;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// The editor looks its services up in the locator while it mounts, so all of this has to finish
// before a test calls mount. The preferences are initialised before they are registered.
beforeEach(async () => {
  world = await openRealStorage();
  const prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.dataRepository, world.storage);
  locator.register(tokens.authPrefs, { isLoggedIn: () => false, getUserId: () => '' } as never);
  // On mount the editor loads this profile by id to decide whether editing is allowed. It has to
  // be stored under the same id that the record types carry.
  await world.storage.profileRepository.save(
    new Profile({ cloudId: profileId, name: 'Mia', color: 0xff6d81be }),
  );
});
afterEach(async () => {
  // Unmounting comes before the storage is released, because the editor's own cleanup may still
  // read the repositories when the maximum duration was changed.
  cleanup();
  await world.release();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act flushes the state
 * updates they cause. A check made without it could read the screen from before those updates.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * The list route lies under the editor so that the editor has something to pop to. With one route
 * left the editor is gone; with more than one it is still open, possibly with a dialog on top.
 */
async function mount(recordType: RecordType) {
  const permissions = new PermissionUtils({ permission: new MemoryNotificationPermission(true) });
  const { navigator } = mountNavigator(texts, {
    onGenerateRoute: () => undefined,
    routes: [
      pageRoute(() => <p>List</p>, { settings: { name: '/' } }),
      pageRoute(() => <EditRecordTypeScreen recordType={recordType} permissions={permissions} />, {
        settings: { name: '/edit_record_type' },
      }),
    ],
    models: { mainScreenPageModel: new MainScreenPageModel() } as unknown as AppModels,
    isGlobal: false,
  });
  await settle();
  return navigator;
}

/**
 * Reads the type from the cache by key, as an editor opened on an existing type would receive it.
 */
const stored = (key: string) => world.cache.recordTypeByName(key, profileId);
const toggle = async (key: string) => {
  fireEvent.click(byKey(key) as HTMLElement);
  await settle();
};
/**
 * The revert button stays mounted while hidden, so its presence proves nothing. The opacity of the
 * wrapping span is read instead, and it is undefined when no button is rendered at all.
 */
const revertShown = () => byKey('edit_record_type_screen_revert')?.parentElement?.style.opacity;

describe('record type editor', () => {
  it('shows the revert action while a setting differs from the catalogue, and hides it after reverting', async () => {
    await mount(stored('walk'));
    expect(revertShown()).toBe('0');
    await toggle('edit_record_type_details_switch');
    expect(revertShown()).toBe('1');
    // Here toggle is a plain click on the revert button, followed by the same wait.
    await toggle('edit_record_type_screen_revert');
    expect(revertShown()).toBe('0');
    expect(byKey('edit_record_type_details_switch')?.getAttribute('aria-checked')).toBe('false');
  });

  // Leaving compares the working copy with the opening type by value. Two clicks on the same
  // switch must therefore give a type equal to the first one, and not merely a new copy.
  it('closes on back without a question after an option went on and off again', async () => {
    const navigator = await mount(stored('bath'));
    await toggle('edit_record_type_comment_switch');
    await toggle('edit_record_type_comment_switch');
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(screen.queryByText('Leave without saving your changes?')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('asks before leaving a changed type, and a locked switch does not react', async () => {
    const navigator = await mount(stored('sleep'));
    expect(byKey('edit_record_type_duration_switch')?.getAttribute('aria-checked')).toBe('true');
    await toggle('edit_record_type_duration_switch');
    expect(byKey('edit_record_type_duration_switch')?.getAttribute('aria-checked')).toBe('true');
    // The sleep type's duration section still offers the interval choice and the timer.
    expect(screen.getByText('Start a timer')).toBeTruthy();
    await toggle('edit_record_type_night_sleep_switch');
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(screen.getByText('Leave without saving your changes?')).toBeTruthy();
    // The refused pop keeps the editor on the stack next to the list.
    expect(navigator.routes.length).toBeGreaterThan(1);
  });

  // For the feeds type the general options are not rendered, so their sections must be absent and
  // the feeds block stands alone.
  it('offers the feeds group only the grouping and the interval choice', async () => {
    await mount(stored('feeds'));
    expect(byKey('edit_record_type_details_section')).toBeNull();
    expect(byKey('edit_record_type_duration_section')).toBeNull();
    expect(screen.queryByText('What to record')).toBeNull();
    expect(screen.getByText("Don't group")).toBeTruthy();
    expect(byKey('edit_record_type_feeds_section')).not.toBeNull();
  });

  // An empty type starts with no unit row. Switching the amount on leaves the unit id at 'none'
  // for one render, then the editor's effect picks the first unit offered, which reads "g" here.
  it('gives a user-made type of a profile without units the gram unit once its amount is on', async () => {
    await mount(RecordType.empty(profileId));
    expect(byKey('edit_record_type_unit_title')).toBeNull();
    await toggle('edit_record_type_amount_switch');
    expect(byKey('edit_record_type_unit_title')?.textContent).toBe('g');
  });

  // The end must be later than the start on the same day. An equal time and 21:00 to 07:00 both
  // bring the message, while 08:00 to 20:00 does not.
  it.each([
    ['08:00', '08:00', true],
    ['21:00', '07:00', true],
    ['08:00', '20:00', false],
  ])('day sleep from %s to %s: message %s', async (start, end, shown) => {
    await mount(stored('sleep').copyWithProperties({ daysleep_start: start, daysleep_end: end }));
    expect(byKey('edit_record_type_daysleep_error') !== null).toBe(shown);
  });

  it('refuses to save a user-made type without a name', async () => {
    await mount(RecordType.empty(profileId));
    await toggle('edit_record_type_screen_save');
    expect(screen.getByText('This field cannot be empty')).toBeTruthy();
    expect(RecordTypeLists.getCustom(profileId)).toEqual([]);
    expect(byKey('edit_record_type_screen')).not.toBeNull();
  });

  // Both names go through the same mounted editor, so the first refused save must leave it open
  // and usable for the second.
  it('refuses a user-made type named like a built-in or of only invisible characters', async () => {
    await mount(RecordType.empty(profileId));
    const input = byKey('edit_record_type_name_section')?.querySelector('input') as HTMLInputElement;
    for (const [name, error] of [
      ['Sleep', 'This name is already in use'],
      ['\u200b\u200d', 'This field cannot be empty'],
    ]) {
      // The zero-width characters give the string a length of two, yet it has to count as empty.
      fireEvent.change(input, { target: { value: name } });
      await toggle('edit_record_type_screen_save');
      expect(screen.getByText(error)).toBeTruthy();
    }
    // The error text alone would not prove that nothing was stored, so the list of custom types is
    // checked too.
    expect(RecordTypeLists.getCustom(profileId)).toEqual([]);
    expect(byKey('edit_record_type_screen')).not.toBeNull();
  });
});
