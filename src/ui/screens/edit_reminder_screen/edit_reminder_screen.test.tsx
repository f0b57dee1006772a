// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ProfileViewsHarness,
  settle,
  settleUntil,
  showProfileViews,
} from '../../../../test/support/profile/profile_views_harness';
import type { Profile } from '../../../entities/profile';
import { Reminder, type ReminderOptions } from '../../../entities/reminder';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { AppModelsProvider } from '../../support/app_models';
import { EditReminderScreen } from './edit_reminder_screen';
import { EditReminderState, getPreferableHour } from './edit_reminder_state';

beforeEach(() => {
  // Only the date is faked, so waiting still works. The clock also stands still during a test,
  // which lets the times below be compared to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  // The editor is unmounted while its services are still registered and the faked date still
  // applies.
  cleanup();
  vi.useRealTimers();
  locator.reset();
});

/**
 * A moment in March 2024, as months count from 0: at(5, 9, 37) is 5 March, 09:37.
 */
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2024, 2, day, hour, minute, second, ms);
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const tap = async (element: Element | null) => {
  // Fails here with a plain message when a key is missing, rather than inside the event helper.
  if (!element) throw new Error('nothing to tap');
  await act(async () => fireEvent.click(element));
  await settle();
};

/**
 * Without a cloudId the reminder counts as new. Its times come from the current clock, so a test
 * has to set the clock before calling this. The given fields come last and win over the defaults.
 */
const reminderOf = (profile: Profile, fields: Partial<ReminderOptions> = {}) =>
  new Reminder({
    profileId: profile.requireId,
    recordTypeId: 'diaper',
    dateTime: new Date(),
    dateCreated: new Date(),
    ...fields,
  });

interface Opened {
  harness: ProfileViewsHarness;
  profile: Profile;
  /**
   * Empty while the editor is open, then the one value it closed with: false after leaving,
   * undefined after saving or deleting.
   */
  results: unknown[];
}

/**
 * The reminder is made by a callback, because the profile has an id only after it has been stored
 * here.
 */
async function openEditor(make: (profile: Profile) => Reminder): Promise<Opened> {
  const harness = await showProfileViews(() => <p>Reminders</p>);
  const profile = await harness.addBaby('Mia');
  // A new baby comes with reminders of its own; these tests start without any.
  await harness.device.dataRepository.reminderRepository.deleteWhere();
  const reminder = make(profile);
  const results: unknown[] = [];
  await act(async () => {
    // The push resolves when the editor closes, so it is not awaited; its result is collected for
    // the test instead.
    void harness.navigator
      .push(
        pageRoute(() => (
          <AppModelsProvider models={harness.models}>
            <EditReminderScreen reminder={reminder} />
          </AppModelsProvider>
        )),
      )
      .then((result) => results.push(result));
  });
  await settleUntil(() => byKey('edit_reminder_screen') !== null, 'the reminder editor');
  return { harness, profile, results };
}

/**
 * These are the stores the editor on screen uses, so a state built from them saves into the same
 * repository.
 */
const stores = (harness: ProfileViewsHarness) => ({
  prefs: harness.device.prefs,
  repository: harness.device.dataRepository,
});

describe('a new reminder', () => {
  // Minutes past the hour move the time on, seconds alone don't: 09:37 gives 10:00, but 14:00:30
  // stays at 14:00. From 23:40 the next full hour is midnight of the following day.
  it.each([
    ['09:37', at(5, 9, 37, 12, 400), at(5, 10)],
    ['14:20', at(5, 14, 20), at(5, 15)],
    ['23:40', at(5, 23, 40), at(6, 0)],
    ['14:00:30', at(5, 14, 0, 30, 250), at(5, 14)],
    ['00:00:10 after midnight', at(6, 0, 0, 10), at(6, 0)],
  ])('opened at %s starts at the next full hour', (_name, now, expected) => {
    expect(getPreferableHour(now)).toEqual(expected);
  });

  it('repeats every 3 hours, quiet from 22:00 to 08:00 of today but off', async () => {
    vi.setSystemTime(at(5, 9, 37));
    // The type and the repeat given here are not kept, because the reminder is new: the button
    // below shows the default of 3 hours.
    const { harness, profile } = await openEditor((p) =>
      reminderOf(p, { reminderType: 'exactDate', repeatTime: 5 }),
    );
    const state = new EditReminderState(reminderOf(profile), stores(harness));
    const entity = state.entityReminder;
    // The repeat is in milliseconds: 3 × 3,600,000 = 10,800,000.
    expect(entity).toMatchObject({ reminderType: 'repeatable', isActive: true, repeatTime: 10_800_000 });
    expect(entity.isNightPeriodActive).toBe(false);
    // Both ends carry today's date, so the start at 22:00 lies after the end at 08:00.
    expect([entity.start, entity.end, entity.dateTime]).toEqual([at(5, 22), at(5, 8), at(5, 10)]);
    expect(state.isChanged).toBe(false);
    expect(byKey('reminders_button_repeatable')?.textContent).toBe('Repeat every 3 h');
    expect(byKey('edit_reminder_screen_delete')).toBeNull();
    await tap(byKey('reminders_button_exact_date'));
    expect(byKey('edit_reminder_screen_date')?.textContent).toBe('Mar 5, 2024');
    // Only the beginning is compared, which leaves room for a suffix after the time.
    expect(byKey('edit_reminder_screen_time')?.textContent).toMatch(/^10:00/);
  });

  it('leaves without a question after the night period went on and off again', async () => {
    vi.setSystemTime(at(5, 9, 37));
    const { results } = await openEditor((p) => reminderOf(p));
    const night = byKey('reminders_switch_repeatable_period');
    // While the night period is off its start is disabled; switching it on removes the attribute
    // altogether, hence the null below.
    expect(byKey('edit_reminder_screen_night_start')?.getAttribute('aria-disabled')).toBe('true');
    await tap(night);
    expect(byKey('edit_reminder_screen_night_start')?.getAttribute('aria-disabled')).toBeNull();
    await tap(night);
    await tap(byKey('designed_app_bar_back_button'));
    // Closed without a question: switching there and back leaves the values as they were, and that
    // counts as unchanged.
    expect(results).toEqual([false]);
  });

  it('asks before leaving once something changed', async () => {
    vi.setSystemTime(at(5, 9, 37));
    const { results } = await openEditor((p) => reminderOf(p));
    await tap(byKey('reminders_button_exact_date'));
    await tap(byKey('designed_app_bar_back_button'));
    // No result yet means that the editor is still open beneath the question.
    expect(results).toEqual([]);
    expect(screen.getByText('Leave without saving your changes?')).toBeTruthy();
  });
});

describe('saving', () => {
  it('warns of a time in the past and of no repeat, in that order, and stores nothing', async () => {
    // The proposed hour is 14:00, already 30 seconds ago, so the untouched exact date is in the
    // past.
    vi.setSystemTime(at(5, 14, 0, 30));
    const { harness, profile, results } = await openEditor((p) => reminderOf(p));
    await tap(byKey('reminders_button_exact_date'));
    await tap(byKey('edit_reminder_screen_save'));
    expect(screen.getByText('This time has already passed. Choose a later one.')).toBeTruthy();
    expect(results).toEqual([]);

    const state = new EditReminderState(reminderOf(profile), stores(harness));
    state.entityReminder.repeatTime = 0;
    expect(state.saveProblem()).toBe('noRepeatTime');
    // The repeat is still 0, yet the problem is now the time: 13:00 lies before 14:00:30, and the
    // repeat doesn't matter for an exact date.
    state.entityReminder.reminderType = 'exactDate';
    state.entityReminder.dateTime = at(5, 13);
    expect(state.saveProblem()).toBe('timeInPast');
    expect(await harness.device.dataRepository.reminderRepository.getAll()).toEqual([]);
  });

  it('titles a reminder without a repeat plainly and will not save it', async () => {
    vi.setSystemTime(at(5, 9, 37));
    const { results } = await openEditor((p) =>
      reminderOf(p, { cloudId: 'r1', reminderType: 'repeatable', repeatTime: 0 }),
    );
    expect(byKey('reminders_button_repeatable')?.textContent).toBe('Repeat');
    await tap(byKey('edit_reminder_screen_save'));
    expect(screen.getByText('Choose how often the reminder repeats.')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('counts a repeat from the start of the current second and turns the profile on', async () => {
    vi.setSystemTime(at(5, 10, 15, 42, 500));
    const { harness, profile, results } = await openEditor((p) => reminderOf(p));
    const prefs = harness.device.prefs;
    // Switched off first, so that the true expected below can only come from saving.
    await prefs.prefsSaveReminderActiveForProfile(profile.requireId, false);
    const state = new EditReminderState(reminderOf(profile), stores(harness));
    state.entityReminder.repeatTime = 5_400_000;
    const saved = await state.save();
    // 10:15:42.500 loses its milliseconds, and 5,400,000 ms, or 1 h 30 min, are added: 11:45:42.
    expect(saved.dateTime).toEqual(at(5, 11, 45, 42));
    expect(saved.cloudId).toBeDefined();
    expect(prefs.prefsIsReminderActiveForProfile(profile.requireId)).toBe(true);

    await tap(byKey('edit_reminder_screen_save'));
    expect(results).toEqual([undefined]);
    // Two reminders: one saved through the separate state, the other by the tap on the screen.
    expect(await harness.device.dataRepository.reminderRepository.getAll()).toHaveLength(2);
  });

  it('stores an exact date without the repeat settings shown before', async () => {
    vi.setSystemTime(at(5, 9, 37));
    const { harness, profile } = await openEditor((p) => reminderOf(p));
    const state = new EditReminderState(reminderOf(profile), stores(harness));
    const entity = state.entityReminder;
    // None of the next three values may reach the store: saving an exact date puts the repeat back
    // to 3 hours, switches the night period off and returns its start from 21:30 on the 4th to
    // 22:00 on the 5th.
    entity.repeatTime = 60_000;
    entity.isNightPeriodActive = true;
    entity.start = at(4, 21, 30);
    entity.reminderType = 'exactDate';
    entity.dateTime = at(6, 8, 15);
    await state.save();
    const [stored] = await harness.device.dataRepository.reminderRepository.getAll();
    expect(stored).toMatchObject({
      reminderType: 'exactDate',
      repeatTime: 10_800_000,
      isNightPeriodActive: false,
    });
    expect([stored.start, stored.end, stored.dateTime]).toEqual([at(5, 22), at(5, 8), at(6, 8, 15)]);
  });
});

describe('a stored reminder', () => {
  it('keeps its values, offers delete, and cannot be saved while of no type', async () => {
    vi.setSystemTime(at(5, 9, 37));
    // A stored reminder keeps its repeat of 3,600,000 ms, shown as 1 h, and its missing type, so
    // saving is disabled until a type is tapped.
    const { harness, results } = await openEditor((p) =>
      reminderOf(p, { cloudId: 'r1', reminderType: 'none', repeatTime: 3_600_000, dateTime: at(5, 9, 5) }),
    );
    expect(byKey('edit_reminder_screen_save')?.getAttribute('aria-disabled')).toBe('true');
    expect(byKey('reminders_button_repeatable')?.textContent).toBe('Repeat every 1 h');
    await tap(byKey('reminders_button_repeatable'));
    expect(byKey('edit_reminder_screen_save')?.getAttribute('aria-disabled')).toBeNull();

    const repository = harness.device.dataRepository.reminderRepository;
    const profileId = (await harness.device.dataRepository.profileRepository.getAll())[0].requireId;
    // The editor was opened on a reminder that isn't in the repository. One with the same cloudId
    // is saved now, so that deleting has something to remove; the cast works because only
    // requireId is read.
    await repository.save(reminderOf({ requireId: profileId } as Profile, { cloudId: 'r1' }));
    await tap(byKey('edit_reminder_screen_delete'));
    await tap(screen.getByRole('button', { name: 'Delete' }));
    await settleUntil(() => results.length > 0, 'the editor closes');
    expect(await repository.getAll()).toEqual([]);
    expect(results).toEqual([undefined]);
  });
});
