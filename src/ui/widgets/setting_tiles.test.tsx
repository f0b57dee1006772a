// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../../test/support/extensions/record_fixture';
import { mountNavigator } from '../../../test/support/ui/test_build_context';
import { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { AppLocale } from '../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../features/localization/translation_context';
import { Routes } from '../../features/navigation/routes';
import { tokens } from '../../features/service_tokens';
import type { AppModels } from '../../provider/app_models';
import { StatisticsIsNightSleepBeforeMidnightModel } from '../../provider/statistics_is_night_sleep_before_midnight_model';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import { FeedingGroupingTileWidget } from './feeding_grouping_tile_widget';
import { CreateRecordType } from './item_create_record_type';
import { ItemRecordTypesListBottom } from './item_record_types_list_bottom';
import {
  NightSleepBeforeMidnightSwitchTileWidget,
  nightSleepBeforeMidnightProperty,
} from './night_sleep_before_midnight_switch_tile_widget';

let texts: TranslationContext;
let world: RealStorage;
// The English texts are loaded once and shared, while storage is opened afresh before each test
// because the tests write to it.
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
beforeEach(async () => {
  world = await openRealStorage();
  // Has to follow the opening of storage, since signedIn registers world.storage with the locator.
  signedIn('me');
});
afterEach(async () => {
  // The widgets are unmounted before their storage is released, so nothing still on screen can
  // reach for it.
  cleanup();
  await world.release();
});

/**
 * Registers the data repository and a minimal sign-in stub with just the two methods given here;
 * an undefined id means nobody is logged in.
 */
function signedIn(userId: string | undefined) {
  locator.register(tokens.dataRepository, world.storage);
  locator.register(tokens.authPrefs, {
    isLoggedIn: () => userId !== undefined,
    getUserId: () => userId,
  } as never);
}

/**
 * Carries no userId and stands for the signed-in parent's own profile; the shared one names
 * 'other', which differs from the signed-in 'me'.
 */
const ownProfile = () => new Profile({ cloudId: profileId, name: 'Mia', color: 0xff00ff00 });
const sharedProfile = () =>
  new Profile({ cloudId: profileId, name: 'Mia', color: 0xff00ff00, userId: 'other' });

/**
 * Shows the node on top of a second route, so that closing its screen leaves '/below' visible in
 * the route list. The flag starts at false and is returned for the tests to watch.
 */
function mount(node: ReactNode, profile: Profile | undefined) {
  const flag = new StatisticsIsNightSleepBeforeMidnightModel(false);
  const models = {
    profileModel: { currentProfile: profile },
    statisticsIsNightSleepBeforeMidnightModel: flag,
  };
  const { navigator } = mountNavigator(texts, {
    // Any named route becomes a bare heading, so a test can check the name and arguments of what
    // was opened without building the real screen.
    onGenerateRoute: (settings) => pageRoute(() => <h1>{settings.name}</h1>, { settings }),
    routes: [
      pageRoute(() => <h1>below</h1>, { settings: { name: '/below' } }),
      pageRoute(() => node, { settings: { name: '/tiles' } }),
    ],
    models: models as unknown as AppModels,
    isGlobal: false,
  });
  // A route without a name is listed by its kind, which is how an open dialog shows up as
  // 'dialog'.
  return { navigator, flag, names: () => navigator.routes.map((route) => route.settings.name ?? route.kind) };
}

/**
 * Matches on the profile as well as the key, so a sleep type belonging to another profile is not
 * mistaken for this one.
 */
const storedSleep = async () =>
  (await world.storage.recordTypeRepository.getAll()).find(
    (type) => type.key === 'sleep' && type.profileId === profileId,
  );
/**
 * Gives undefined both when the sleep type is not stored and when it has no properties, so an
 * untouched setting reads as undefined and not as false.
 */
const nightSetting = async () => {
  const sleep = await storedSleep();
  return sleep?.properties === undefined
    ? undefined
    : JSON.parse(sleep.properties)[nightSleepBeforeMidnightProperty];
};

describe('NightSleepBeforeMidnightSwitchTileWidget', () => {
  it('stores the setting in the sleep type first and then sets the flag, for the owner', async () => {
    const { flag } = mount(<NightSleepBeforeMidnightSwitchTileWidget />, ownProfile());
    const toggle = screen.getByRole('switch', {
      name: 'Count night sleep that starts before midnight for the next day',
    });
    await act(async () => fireEvent.click(toggle));
    // Only the flag is waited for. The stored value is then read without further waiting, so it
    // must have been written before the flag changed.
    await vi.waitFor(() => expect(flag.isNightSleepBeforeMidnight).toBe(true), { timeout: 10_000 });
    expect(await nightSetting()).toBe(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  it('tells a parent the profile was shared with that only its owner may, and changes nothing', async () => {
    const { flag, names } = mount(<NightSleepBeforeMidnightSwitchTileWidget />, sharedProfile());
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(await screen.findByText('Only the parent who created this profile can change this.')).toBeTruthy();
    // The explanation is a route of its own on top of the tiles, not text inside the tile.
    expect(names().at(-1)).toBe('dialog');
    expect(flag.isNightSleepBeforeMidnight).toBe(false);
    expect(await nightSetting()).toBeUndefined();
  });

  it('keeps the flag and says so when the sleep type cannot be stored', async () => {
    // The failure is forced at the repository's save, so the widget's own error path runs and
    // hands its key to the registered reporter.
    vi.spyOn(world.storage.recordTypeRepository, 'save').mockRejectedValue(new Error('disk full'));
    const reported: (string | undefined)[] = [];
    locator.register(tokens.reportSaveFailure, async (_error, key) => void reported.push(key));
    const { flag } = mount(<NightSleepBeforeMidnightSwitchTileWidget />, ownProfile());
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    // Waits for the report, because the flag is false from the start and waiting for it would
    // succeed before the save had even failed.
    await vi.waitFor(() => expect(reported).toEqual(['night sleep before midnight']), { timeout: 10_000 });
    expect(flag.isNightSleepBeforeMidnight).toBe(false);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('record-type list items', () => {
  // The third column says what is stored: true for an own profile, false for a shared one,
  // undefined for none. The last column is the whole route stack after the tap, bottom first.
  it.each([
    ['the owner opens the list editor', 'me', true, ['/below', '/tiles', Routes.editRecordTypesList]],
    ['a shared parent is told that only the owner may', 'me', false, ['/below', '/tiles', 'dialog']],
    ['a deleted profile closes the screen', 'me', undefined, ['/below']],
  ] as const)('%s', async (_name, user, owned, routes) => {
    signedIn(user);
    // With undefined nothing is saved, so the id given to the widget has no profile behind it and
    // the tiles screen is closed, leaving '/below'.
    if (owned !== undefined)
      await world.storage.profileRepository.save(owned ? ownProfile() : sharedProfile());
    const onTap = vi.fn();
    // No current profile is passed to the models; the outcome depends on the profile saved in
    // storage under the given id.
    const { names, navigator } = mount(
      <ItemRecordTypesListBottom onTap={onTap} profileCloudId={profileId} />,
      undefined,
    );
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Create or edit event types' })),
    );
    await vi.waitFor(() => expect(names()).toEqual(routes), { timeout: 10_000 });
    // The callback runs exactly once whatever the outcome, including when the parent is refused or
    // the profile is gone.
    expect(onTap).toHaveBeenCalledTimes(1);
    // The editor receives the profile's cloud id as its route argument; the other two cases open
    // no editor to check.
    if (owned) expect(navigator.routes.at(-1)?.settings.arguments).toBe(profileId);
  });

  it('shows the item it is given in place of the list editor link, which opens a new custom type', async () => {
    const { navigator } = mount(
      <ItemRecordTypesListBottom
        item={<CreateRecordType profileCloudId={profileId} />}
        profileCloudId={profileId}
      />,
      undefined,
    );
    // queryByRole returns null for a missing button where getByRole would throw, so it can prove
    // the link is absent.
    expect(screen.queryByRole('button', { name: 'Create or edit event types' })).toBeNull();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Create your own event type' })),
    );
    const route = navigator.routes.at(-1);
    expect(route?.settings.name).toBe(Routes.editRecordType);
    // The editor is handed a record type, not an id: one tied to this profile, not a default, and
    // with an empty title for the parent to fill in.
    const type = route?.settings.arguments as RecordType | undefined;
    expect([type?.profileId, type?.isDefault, type?.title]).toEqual([profileId, false, '']);
  });
});

describe('FeedingGroupingTileWidget', () => {
  it('opens the record-type editor of the current profile’s feedings', async () => {
    const { navigator } = mount(<FeedingGroupingTileWidget />, ownProfile());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Group feedings' })));
    const route = navigator.routes.at(-1);
    expect(route?.settings.name).toBe(Routes.editRecordType);
    // Comparing the key is enough to show that the feeding type was passed, whichever instance of
    // it the tile hands over.
    expect((route?.settings.arguments as RecordType | undefined)?.key).toBe(RecordType.feeds.key);
  });
});
