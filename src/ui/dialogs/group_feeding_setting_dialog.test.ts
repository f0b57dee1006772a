/*
 * Checks when the group-feeding hint opens, using a real navigator and preferences kept in memory
 * while the profile, records and record type come from stubs. The variables below are shared
 * state: beforeEach sets them so that the hint would show, and a test then changes one condition.
 * Each call of run builds fresh dependencies from them and reports whether a dialog route
 * appeared. Preferences last for a whole test, so several runs in a row play out the history of
 * one profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBuildContext } from '../../../test/support/ui/test_build_context';
import { Profile } from '../../entities/profile';
import { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { Navigator } from '../../features/navigation/navigator';
import { Route } from '../../features/navigation/route';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import {
  type GroupFeedingHintDeps,
  showGroupFeedingSettingDialogIfNeeded,
} from './group_feeding_setting_dialog';

const p = 'p1';
/**
 * Months count from zero, so this is 10 June at noon, local time.
 */
const now = new Date(2024, 5, 10, 12, 0);

function feeding(start: Date, durationSeconds = 0): Record {
  return new Record({
    recordTypeId: 'left',
    profileId: p,
    amountTypeId: '',
    start,
    duration: durationSeconds,
  });
}

let prefs: ToviPrefs;
let previous: Record | undefined;
/**
 * Undefined means signed out, in which case the ownership check is skipped altogether.
 */
let signedIn: { userId: string } | undefined;
let owner: string | undefined;
let type: Partial<RecordType>;

function deps(): GroupFeedingHintDeps {
  return {
    prefs,
    authPrefs: { isLoggedIn: () => signedIn !== undefined, getUserId: () => signedIn?.userId ?? '' },
    profiles: {
      // The owner is read when the lookup runs, so a test can change it between two runs.
      getById: async () =>
        new Profile({ cloudId: p, userId: owner, name: 'A', profileType: 'baby' } as never),
    },
    records: { getNextRecordWithSameRecordType: async () => previous },
    // The cast is enough because the hint reads only isFeeding and grouping from the type.
    recordTypeOf: () => type as RecordType,
  };
}

/** Runs the hint; answers whether it showed, closing its dialog when it did. */
async function run(record = feeding(now)): Promise<boolean> {
  const navigator = new Navigator();
  // A base page is pushed first, so a route count above one can only mean that the dialog opened.
  void navigator.push(new Route({ builder: () => null }));
  const context = await testBuildContext({ navigator });
  let shown = false;
  const opened = new Promise<void>((resolve) =>
    navigator.addListener(() => {
      if (navigator.routes.length > 1) {
        shown = true;
        resolve();
      }
    }),
  );
  const done = showGroupFeedingSettingDialogIfNeeded(context, record, deps());
  // A shown hint stays pending until its dialog closes, while a hidden one finishes without ever
  // resolving opened. Waiting for whichever comes first covers both without hanging.
  await Promise.race([opened, done]);
  if (shown) navigator.pop();
  // The showing is stored after the dialog closes, so the preferences can be checked only once
  // this has finished.
  await done;
  return shown;
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work completes without a test having
  // to advance a clock.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  // Starts at 11:20 and lasts 10 minutes, so it ends at 11:30, exactly 30 minutes before the new
  // feeding: still inside the limit.
  previous = feeding(new Date(2024, 5, 10, 11, 20), 10 * 60);
  signedIn = undefined;
  owner = undefined;
  type = { isFeeding: true, grouping: undefined };
});

afterEach(() => vi.useRealTimers());

describe('the group-feeding hint', () => {
  // Gaps are cut to whole minutes. A start at 11:19:01 ends at 11:29:01, and 30 min 59 s counts as
  // 30; a start at 11:19:00 gives 31 and is refused. A feeding of 41 minutes from 11:50 ends at
  // 12:31, 31 minutes past the new start.
  it.each([
    ['ended 30 minutes before the start', new Date(2024, 5, 10, 11, 20), 10 * 60, true],
    ['ended 30 minutes and 59 seconds before', new Date(2024, 5, 10, 11, 19, 1), 10 * 60, true],
    ['ended 31 minutes before', new Date(2024, 5, 10, 11, 19), 10 * 60, false],
    ['ends 20 minutes after the new start', new Date(2024, 5, 10, 11, 50), 30 * 60, true],
    ['ends 31 minutes after the new start', new Date(2024, 5, 10, 11, 50), 41 * 60, false],
  ])('shows when the previous feeding %s: %s', async (_case, start, duration, shows) => {
    previous = feeding(start, duration);
    expect(await run()).toBe(shows);
  });

  it('stays hidden without an earlier feeding, for a type with grouping, and for a non-feeding type', async () => {
    previous = undefined;
    expect(await run()).toBe(false);
    // This feeding is only 10 minutes away, so from here on the type alone keeps the hint hidden.
    previous = feeding(new Date(2024, 5, 10, 11, 50));
    type = { isFeeding: true, grouping: 'group15' };
    expect(await run()).toBe(false);
    type = { isFeeding: false, grouping: undefined };
    expect(await run()).toBe(false);
  });

  it('shows a second time only 5 whole days after the first, and never a third time', async () => {
    expect(await run()).toBe(true);
    expect(prefs.getGroupFeedingSettingDialogShownDateForProfile(p)).toEqual(now);
    previous = feeding(new Date(2024, 5, 15, 11, 50));
    // At 11:00 on the 15th, 4 days and 23 hours have passed, which counts as 4 days; an hour later
    // it is exactly 5.
    vi.setSystemTime(new Date(2024, 5, 15, 11, 0));
    expect(await run(feeding(new Date(2024, 5, 15, 12, 0)))).toBe(false);
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
    expect(await run(feeding(new Date(2024, 5, 15, 12, 0)))).toBe(true);
    expect(prefs.isGroupFeedingSettingDialogRepeatShownForProfile(p)).toBe(true);
    previous = feeding(new Date(2024, 6, 30, 11, 50));
    vi.setSystemTime(new Date(2024, 6, 30, 12, 0));
    // More than 5 days have passed again, so it is the repeat flag that stops this run.
    expect(await run(feeding(new Date(2024, 6, 30, 12, 0)))).toBe(false);
  });

  it('counts an older showing as the first one without showing', async () => {
    // Sets the shown flag without a date. The run then stores the current time as the first
    // showing, and the 5 days count from there.
    await prefs.setBool(`!prefs_key_is_group_feeding_setting_dialog_shown_${p}`, true);
    expect(await run()).toBe(false);
    expect(prefs.getGroupFeedingSettingDialogShownDateForProfile(p)).toEqual(now);
  });

  it("shows to the profile's owner and marks a shared profile so the check is not repeated", async () => {
    signedIn = { userId: 'u1' };
    owner = 'u1';
    expect(await run()).toBe(true);
    owner = 'u2';
    // With the date from the first run still stored, zero days would have passed and the run would
    // stop before it looked at the owner.
    await prefs.remove(`!prefs_key_is_group_feeding_setting_dialog_shown_date_${p}`);
    expect(await run()).toBe(false);
    expect(prefs.isGroupFeedingSettingDialogRepeatShownForProfile(p)).toBe(true);
  });
});
