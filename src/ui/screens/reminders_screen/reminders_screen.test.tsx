// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import type { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { Reminder, type ReminderOptions } from '../../../entities/reminder';
import { prefsKeyChinaPhonesHandledDelayDateTime } from '../../../features/prefs/tovi_prefs';
import { UtilsChinaPhones } from '../../../library_china_phones/utils_china_phones';
import { PermissionUtils } from '../../../library_kx_plus_plugins/permission_utils';
import { MemoryNotificationPermission } from '../../../platform/notification_permission/memory';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AppModelsProvider } from '../../support/app_models';
import { RemindersScreen, sortReminders } from './reminders_screen';

// Only Date is faked, so the real timers behind waitFor keep running. Month 2 is March, which
// makes the fixed moment 5 March 2024, 21:30 local time; the words "Tomorrow" and the past or
// coming dates below depend on it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 21, 30));
});

// The tree is unmounted first, while the locator still holds the services the screen looks up. The
// two undefined dates clear static fields of UtilsChinaPhones, which would otherwise carry a menu
// choice into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UtilsChinaPhones.init(undefined, undefined);
  locator.reset();
});

/**
 * Local times in March 2024, the month of the faked clock: at(5, 22) lies half an hour after now,
 * at(6, 8) on the next morning.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const allByKey = (key: string) => [...document.querySelectorAll(`[data-key="${key}"]`)];
/**
 * A missing element throws here, so a test fails at the tap and not at some later expectation that
 * happens to hold without it.
 */
const tap = async (element: Element | null) => {
  if (!element) throw new Error('nothing to tap');
  await act(async () => fireEvent.click(element));
  await settle();
};

/** Permissions as a test wants them; exact alarms may be refused, which a browser never does. */
class TestPermissions extends PermissionUtils {
  /**
   * Left writable so that a test can change the answer while the screen is open, as a visit to the
   * settings would.
   */
  exactAllowed = true;
  settingsOpened = 0;
  /**
   * The same object goes to the base class and stays readable here, so a test can set its answer
   * and count its requests while the screen uses it.
   */
  constructor(readonly notifications: MemoryNotificationPermission) {
    super({
      permission: notifications,
      // The callback reads this when it is called and not when it is created; a call from within
      // the base constructor would throw, since this does not exist before super returns.
      instructions: async () => {
        this.settingsOpened++;
      },
    });
  }
  override async isScheduleExactAllowed(): Promise<boolean> {
    return this.exactAllowed;
  }
}

interface Opened {
  harness: ProfileViewsHarness;
  profile: Profile;
  permissions: TestPermissions;
}

/**
 * Builds the whole state before the screen is pushed: profile, reminders, records, then the
 * profile switch. It resolves once the expected parts are drawn, so tests can query at once. By
 * default the switch is on and both permissions are given.
 */
async function openReminders(
  options: {
    /**
     * Functions of the profile and not plain lists, because the id that reminders and records must
     * carry exists only after the baby has been added.
     */
    reminders?: (profile: Profile) => Reminder[];
    records?: (profile: Profile) => Record[];
    switchOn?: boolean;
    notifications?: boolean;
    exactAllowed?: boolean;
  } = {},
): Promise<Opened> {
  const harness = await showProfileViews(() => <p>Home</p>);
  const profile = await harness.addBaby('Mia');
  const { dataRepository, prefs } = harness.device;
  // Clears the stored reminders, so that the list holds just what the test passes in.
  await dataRepository.reminderRepository.deleteWhere();
  const reminders = options.reminders?.(profile) ?? [];
  for (const reminder of reminders) await dataRepository.reminderRepository.save(reminder);
  for (const record of options.records?.(profile) ?? []) await dataRepository.recordRepository.save(record);
  // Stored before the push because the screen reads this preference while it draws.
  await prefs.prefsSaveReminderActiveForProfile(profile.requireId, options.switchOn ?? true);
  const permissions = new TestPermissions(new MemoryNotificationPermission(options.notifications ?? true));
  permissions.exactAllowed = options.exactAllowed ?? true;
  await act(async () => {
    // The result of the push is not awaited; the waitFor below decides when the screen is there.
    void harness.navigator.push(
      pageRoute(() => (
        <AppModelsProvider models={harness.models}>
          <RemindersScreen profile={profile} permissions={permissions} loadImage={async () => undefined} />
        </AppModelsProvider>
      )),
    );
  });
  // The screen with its switch or its add button and, while the switch is on, a row for each
  // reminder.
  await waitFor(() => {
    // Either key will do: without reminders there is no card and so no switch, and with reminders
    // but the switch off there is no add button.
    expect(byKey('reminders_screen_fab') ?? byKey('reminders_screen_switch_active')).not.toBeNull();
    // Returning without a failed expectation ends the wait. Rows are not drawn while the switch is
    // off, so waiting for them would time out.
    if (options.switchOn === false) return;
    for (const reminder of reminders) expect(byKey(`reminder_item_${reminder.recordTypeId}`)).not.toBeNull();
  });
  return { harness, profile, permissions };
}

/**
 * A reminder every 3 hours (10,800,000 ms) with a night from 22:00 to 8:00. Both ends carry the
 * same date although the night runs past midnight. The fields are spread last and so replace the
 * defaults.
 */
const reminderOf = (profile: Profile, fields: Partial<ReminderOptions> = {}) =>
  new Reminder({
    profileId: profile.requireId,
    recordTypeId: 'diaper',
    reminderType: 'repeatable',
    repeatTime: 10_800_000,
    start: at(5, 22),
    end: at(5, 8),
    dateTime: at(5, 9),
    dateCreated: at(5, 9),
    ...fields,
  });

describe('the list', () => {
  it('orders the newest first, and reminders of one moment by their type', () => {
    // The dateTime is equal for all three, so the order can come only from dateCreated and the
    // type: diaper was made at 9:00 and leads, bath and sleep share 8:00 and fall back to their
    // keys.
    const made = (key: string, hour: number) =>
      new Reminder({ profileId: 'p', recordTypeId: key, dateTime: at(5, 1), dateCreated: at(5, hour) });
    expect(
      sortReminders([made('sleep', 8), made('diaper', 9), made('bath', 8)]).map((r) => r.recordTypeId),
    ).toEqual(['diaper', 'bath', 'sleep']);
  });

  // An empty list shows the add button whatever the switch says; otherwise a switched-off profile
  // without reminders would offer no way to begin.
  it('shows no card but the add button for a profile without reminders, even switched off', async () => {
    await openReminders({ switchOn: false });
    expect(byKey('reminders_screen_card')).toBeNull();
    expect(byKey('fab_reminders_add')).not.toBeNull();
    expect(screen.getByText('Mia')).toBeTruthy();
  });

  it('shows only the header for a profile switched off, and no add button', async () => {
    await openReminders({ switchOn: false, reminders: (p) => [reminderOf(p)] });
    expect(byKey('reminders_screen_switch_active')?.getAttribute('aria-checked')).toBe('false');
    expect(allByKey('reminder_item_diaper')).toHaveLength(0);
    expect(byKey('fab_reminders_add')).toBeNull();
  });

  // The first tap is refused and must leave the stored preference alone. The second asks again
  // with the answer now granted, and the row appears because the screen reads the preference anew.
  it('turns the profile on once the permission is given, and leaves it off when refused', async () => {
    const { harness, profile, permissions } = await openReminders({
      switchOn: false,
      notifications: false,
      reminders: (p) => [reminderOf(p)],
    });
    await tap(byKey('reminders_screen_switch_active'));
    expect(permissions.notifications.requests).toBe(1);
    expect(harness.device.prefs.prefsIsReminderActiveForProfile(profile.requireId)).toBe(false);
    permissions.notifications.answer = 'granted';
    await tap(byKey('reminders_screen_switch_active'));
    await waitFor(() => expect(allByKey('reminder_item_diaper')).toHaveLength(1));
    expect(harness.device.prefs.prefsIsReminderActiveForProfile(profile.requireId)).toBe(true);
  });
});

describe('adding a reminder', () => {
  // Each case gives the chosen type, the words for the title and the routes expected to open. The
  // profile already has a diaper reminder, so only sleep gets as far as the editor.
  it.each([
    ['diaper', 'says that one exists and opens nothing', []],
    ['sleep', 'opens the editor with a new reminder of that type', ['/edit_reminder sleep']],
  ])('a chosen %s %s', async (chosen, _, opened) => {
    const { harness, profile } = await openReminders({ reminders: (p) => [reminderOf(p)] });
    const pushed: string[] = [];
    // Plays both screens that adding goes through: the type selection answers at once with the
    // chosen type, and any other route is recorded together with the type of the reminder passed
    // to it.
    vi.spyOn(harness.navigator, 'pushNamed').mockImplementation(async (route, argument) => {
      if (route === '/select_record_type_for_reminder')
        return harness.device.inMemoryData.recordTypeByName(chosen, profile.requireId) as never;
      pushed.push(`${route} ${(argument as Reminder).recordTypeId}`);
      return undefined as never;
    });
    await tap(byKey('fab_reminders_add'));
    // Waits for either outcome, a recorded route or the message, so the exact checks below do not
    // run before the handler has finished.
    await waitFor(() =>
      expect(pushed.length > 0 || document.body.textContent?.includes('a reminder already exists')).toBe(
        true,
      ),
    );
    expect(pushed).toEqual(opened);
    // The message must be there exactly when no editor was opened, so a case that did both would
    // fail.
    expect(document.body.textContent?.includes('Diaper: a reminder already exists')).toBe(
      opened.length === 0,
    );
  });
  it('asks for the notification permission first and, refused, opens nothing', async () => {
    const { harness, permissions } = await openReminders({ notifications: false });
    // This spy still calls the real method. No call at all means that not even the type selection
    // was reached.
    const pushed = vi.spyOn(harness.navigator, 'pushNamed');
    await tap(byKey('fab_reminders_add'));
    expect(permissions.notifications.requests).toBe(1);
    expect(pushed).not.toHaveBeenCalled();
  });
});

describe('a reminder row', () => {
  // With the clock at 21:30 on the 5th, 20:00 that day is past and its time field is missing,
  // while 7:30 on the 6th is shown as tomorrow.
  it('shows a past exact date without a time, a coming one with its day', async () => {
    await openReminders({
      reminders: (p) => [
        reminderOf(p, { recordTypeId: 'diaper', reminderType: 'exactDate', dateTime: at(5, 20) }),
        reminderOf(p, { recordTypeId: 'bath', reminderType: 'exactDate', dateTime: at(6, 7, 30) }),
      ],
    });
    const diaper = byKey('reminder_item_diaper') as HTMLElement;
    expect(diaper.textContent).toContain('Diaper');
    expect(diaper.querySelector('[data-key="reminder_item_kind"]')?.textContent).toBe('On a date');
    expect(diaper.querySelector('[data-key="reminder_item_third_field"]')).toBeNull();
    const bath = byKey('reminder_item_bath') as HTMLElement;
    // The pattern expects two spaces between day and time and is open at its end, so whatever
    // follows the minutes does not matter.
    expect(bath.querySelector('[data-key="reminder_item_third_field"]')?.textContent).toMatch(
      /^Tomorrow {2}7:30/,
    );
  });

  // The last diaper was at 21:00, so three hours later is midnight. That falls between 22:00 and
  // 8:00, and the shown time becomes 8:00 on the 6th, which is tomorrow.
  it('moves a next time inside the night period to its end, with the word for tomorrow', async () => {
    const { harness } = await openReminders({
      reminders: (p) => [reminderOf(p, { isNightPeriodActive: true })],
      records: (p) => [
        new Record({
          recordTypeId: 'diaper',
          profileId: p.requireId,
          amountTypeId: 'none',
          start: at(5, 21),
          value: undefined,
        }),
      ],
    });
    const row = byKey('reminder_item_diaper') as HTMLElement;
    await waitFor(() =>
      expect(row.querySelector('[data-key="reminder_item_third_field"]')?.textContent).toMatch(/^Tomorrow/),
    );
    expect(row.querySelector('[data-key="reminder_item_kind"]')?.textContent).toBe('Repeat every 3 h');
    expect(row.querySelector('[data-key="reminder_item_night_period"]')?.textContent).toMatch(
      /10:00 PM ‒ 8:00 AM/,
    );
    expect(row.querySelector('[data-key="reminder_item_third_field"]')?.textContent).toMatch(
      /^Tomorrow {2}8:00/,
    );

    // The row's own switch stores the reminder; an inactive row shows no time.
    await tap(row.querySelector('[data-key="reminder_item_switch_active"]'));
    // The row is looked up again on each attempt, since the element found earlier may have been
    // replaced by a redraw.
    await waitFor(() =>
      expect(
        byKey('reminder_item_diaper')?.querySelector('[data-key="reminder_item_third_field"]'),
      ).toBeNull(),
    );
    // Read back from the repository, which shows that the switch changed the stored reminder and
    // not just the drawing.
    const [stored] = await harness.device.dataRepository.reminderRepository.getAll();
    expect(stored.isActive).toBe(false);
  });
});

describe('banners', () => {
  // The expected keys must stand in the order of the keys array below, because filter keeps that
  // order. The phone-maker banner is among the tested keys, so each case also checks that it stays
  // away.
  it.each([
    ['notifications refused', false, true, ['notifications_disabled_banner']],
    ['exact alarms refused', true, false, ['schedule_exact_banner']],
    ['both refused', false, false, ['notifications_disabled_banner', 'schedule_exact_banner']],
    ['nothing refused', true, true, []],
  ])('with %s', async (_name, notifications, exactAllowed, shown) => {
    await openReminders({ notifications, exactAllowed });
    const keys = ['notifications_disabled_banner', 'schedule_exact_banner', 'china_phones_banner'];
    expect(keys.filter((key) => byKey(key) !== null)).toEqual(shown);
  });

  // The profile starts switched off with exact alarms refused, so a switch found on afterwards can
  // come only from the return. Notifications are allowed in both cases, which leaves the exact
  // alarm answer to decide.
  it.each([
    [true, 'turns the profile on'],
    [false, 'leaves the profile off'],
  ])('after a return from the settings with exact alarms allowed %s %s', async (exact) => {
    const { harness, profile, permissions } = await openReminders({
      switchOn: false,
      exactAllowed: false,
      reminders: (p) => [reminderOf(p)],
    });
    // The optional chain gives undefined when the banner is missing; it is turned into null, which
    // tap rejects with an error.
    await tap(byKey('schedule_exact_banner')?.querySelector('[role="button"]') ?? null);
    expect(permissions.settingsOpened).toBe(1);
    permissions.exactAllowed = exact;
    // Spied only after the visit to the settings, so the wait below counts a test made on the
    // return and not one from the first drawing.
    const asked = vi.spyOn(permissions, 'isScheduleExactAllowed');
    // The page is never really left; the event alone plays the return.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await settle();
    expect(byKey('schedule_exact_banner') === null).toBe(exact);
    expect(harness.device.prefs.prefsIsReminderActiveForProfile(profile.requireId)).toBe(exact);
    expect(allByKey('reminder_item_diaper')).toHaveLength(exact ? 1 : 0);
  });

  it.each([
    ['china_phones_menu_item_close', 'Don’t show again'],
    ['china_phones_menu_item_remind_later', 'Remind me later'],
  ])('stores the phone-maker menu choice %s', async (choice) => {
    // Mocked before the screen opens, because the banner depends on this answer when it is first
    // drawn.
    vi.spyOn(UtilsChinaPhones, 'isChinaPhone').mockResolvedValue(true);
    const { harness } = await openReminders();
    await waitFor(() => expect(byKey('china_phones_banner')).not.toBeNull());
    await tap(byKey('china_phones_banner_menu'));
    // Turned to false before the choice is made, so that a new test of the phone finds no reason
    // for the banner.
    vi.mocked(UtilsChinaPhones.isChinaPhone).mockResolvedValue(false);
    await tap(byKey(choice));
    await waitFor(() => expect(byKey('china_phones_banner')).toBeNull());
    // The faked clock stands still, so this equals the moment at which the choice was stored and
    // can be compared exactly.
    const now = Date.now();
    const prefs = harness.device.prefs;
    if (choice === 'china_phones_menu_item_close') {
      expect(prefs.prefsGetChinaPhonesHandledDateTime()).toBe(now);
      // The two choices exclude each other: closing sets the handled date and leaves the postponed
      // one undefined, and reminding later does the reverse.
      expect([UtilsChinaPhones.handledDate, UtilsChinaPhones.postponedDate]).toEqual([
        new Date(now),
        undefined,
      ]);
    } else {
      expect(prefs.getInt(prefsKeyChinaPhonesHandledDelayDateTime)).toBe(now);
      expect([UtilsChinaPhones.handledDate, UtilsChinaPhones.postponedDate]).toEqual([
        undefined,
        new Date(now),
      ]);
    }
    // 14 days in milliseconds (14 × 86,400,000), the same after both choices.
    expect(UtilsChinaPhones.handledNotificationDelay).toBe(1_209_600_000);
    expect(byKey('china_phones_banner')).toBeNull();
  });
});
