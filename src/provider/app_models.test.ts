/*
 * Pins down when the models notify their listeners and what state can be seen at that moment.
 * `setUp` joins an app model, a profile model and preferences over an in-memory store, so choosing
 * a profile shows up both in the app's accent and in the stored id. The page and selection models
 * are built on their own, without preferences. Notifications are counted only from the point where
 * a listener is added, so tests do their preparation first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccentColor, defaultAccentColor } from '../entities/accent_color';
import { Profile } from '../entities/profile';
import { RecordType } from '../entities/record_type';
import { ToviPrefs } from '../features/prefs/tovi_prefs';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { AppStateModel } from './app_state_model';
import { MainScreenPageModel } from './main_screen_page_model';
import { OverviewSelectedRecordsModel } from './overview_selected_records_model';
import { ProfileModel } from './profile_model';

/**
 * The light and dark values differ, so `getAccentColor` reveals which one was used: 0xff111111
 * under the light theme.
 */
const rose = new AccentColor({ name: 'color_02', colorLight: 0xff111111, colorDark: 0xff222222 });

async function setUp() {
  const store = new MemoryKeyValueStore();
  const prefs = new ToviPrefs(store, { isSystemLight: () => true });
  await prefs.initPrefs();
  let light = true;
  // The closure reads `light` anew on each call, so `setLight` changes what the model sees later
  // without notifying it. The preferences have their own check, fixed to light.
  const app = new AppStateModel(prefs, () => light);
  const saved: Profile[] = [];
  const profiles = new ProfileModel(app, {
    prefs,
    accents: () => [defaultAccentColor, rose],
    profiles: () => ({
      save: async (p: Profile) => {
        // Keeps the very object handed over, not a copy, so later changes to it would show in
        // `saved`.
        saved.push(p);
        return p;
      },
    }),
  });
  return { prefs, app, profiles, saved, setLight: (v: boolean) => (light = v) };
}

const baby = (cloudId: string, name = 'Mia') => new Profile({ cloudId, name, color: 0xff00ff00 });

/**
 * Returns an object instead of a number, so the caller sees the count grow after this function has
 * returned.
 */
function counter(model: { addListener(l: () => void): void }) {
  const calls = { n: 0 };
  model.addListener(() => calls.n++);
  return calls;
}

describe('AppStateModel', () => {
  it('changeTheme notifies even when the mode is already set, taking the mode from the flag', async () => {
    const { app, setLight } = await setUp();
    const heard = counter(app);
    app.changeTheme({ themeMode: 'light' });
    expect([heard.n, app.themeMode]).toEqual([1, 'light']);
    setLight(false);
    // The given mode is never stored: only the flag is.
    app.changeTheme({ themeMode: 'light' });
    expect([heard.n, app.themeMode]).toEqual([2, 'light']);
    // With no mode given, the flag set to false above decides: the theme turns dark and the accent
    // is read as its dark value.
    app.changeTheme();
    expect([heard.n, app.themeMode, app.getAccentColor()]).toEqual([3, 'dark', 0xffe46f84]);
  });

  it('setAccentColor compares by name', async () => {
    const { app } = await setUp();
    const heard = counter(app);
    // Carries the default's name with other colours. It counts as unchanged, so nobody is notified
    // and the default's colours stay instead of 1 and 2.
    app.setAccentColor(new AccentColor({ name: 'color_01', colorLight: 1, colorDark: 2 }));
    expect([heard.n, app.accentColor]).toEqual([0, defaultAccentColor]);
    app.setAccentColor(rose);
    expect([heard.n, app.getAccentColor()]).toEqual([1, 0xff111111]);
  });

  it('a changed scale mode notifies, an equal one does not; the screen type never does', async () => {
    const { app } = await setUp();
    const heard = counter(app);
    app.setIsScaleMode(false);
    app.setDeviceScreenType('large');
    app.setIsScaleMode(true);
    // One count covers three calls. False is the starting value and the screen type is silent, so
    // only the switch to true adds to it.
    expect([heard.n, app.deviceScreenType, app.isScaleMode]).toEqual([1, 'large', true]);
  });
});

describe('ProfileModel', () => {
  it('an identical copy of the current profile changes nothing and does not notify', async () => {
    const { profiles, prefs } = await setUp();
    await profiles.setCurrentProfile(baby('p1'));
    const heard = counter(profiles);
    const copy = baby('p1');
    await profiles.setCurrentProfile(copy);
    expect(heard.n).toBe(0);
    // Checks identity: the first object is still held and the equal copy was discarded, so later
    // edits to the copy would not reach the model.
    expect(profiles.currentProfile).not.toBe(copy);
    expect(prefs.prefsGetCurrentProfileId()).toBe('p1');
  });

  it('applies the profile accent, stores the id and notifies only after the store', async () => {
    const { profiles, prefs, app } = await setUp();
    await prefs.saveAccentColorForProfile('p2', rose);
    const seen: (string | undefined)[] = [];
    // Notes the stored id at the moment of notifying, so a notification sent before the store
    // would not record 'p2'.
    profiles.addListener(() => seen.push(prefs.prefsGetCurrentProfileId()));
    // Not awaited yet, so the next two checks see the state in between: the accent has already
    // switched, but no listener has been told.
    const setting = profiles.setCurrentProfile(baby('p2'));
    expect(app.accentColor.name).toBe('color_02');
    expect(seen).toEqual([]);
    await setting;
    expect(seen).toEqual(['p2']);
  });

  it('none applies the app accent, clears the stored id and notifies', async () => {
    const { profiles, prefs, app } = await setUp();
    await prefs.saveAccentColorForProfile('p2', rose);
    await profiles.setCurrentProfile(baby('p2'));
    const heard = counter(profiles);
    await profiles.setCurrentProfile(undefined);
    expect([heard.n, app.accentColor.name, prefs.prefsGetCurrentProfileId()]).toEqual([
      1,
      'color_01',
      undefined,
    ]);
    // Twice none: no identity check without profiles, so it notifies again.
    await profiles.setCurrentProfile(undefined);
    expect(heard.n).toBe(2);
  });

  it('saves the statistics choice keeping the profile’s own sync flag, and skips an unchanged choice', async () => {
    const { profiles, saved } = await setUp();
    const p = baby('p1');
    p.needSync = false;
    await profiles.setCurrentProfile(p);
    const sleep = new RecordType({ key: 'sleep', profileId: 'p1' } as never);
    // No type was chosen before, so choosing none is no change and nothing is saved.
    await profiles.updateStatisticsSelectedRecordType(undefined);
    expect(saved).toEqual([]);
    await profiles.updateStatisticsSelectedRecordType(sleep);
    // The repeat must not save again, which leaves one entry in `saved`, with `needSync` still
    // false.
    await profiles.updateStatisticsSelectedRecordType(sleep);
    expect(saved.map((s) => [s.statisticsSelectedRecordTypeId, s.needSync])).toEqual([['sleep', false]]);
    // The first list says which types are enabled, the second gives all of them in order. 'feeds'
    // is only in the second, so it becomes disabled at position 0, and 'sleep' is enabled at
    // position 1. The result is read from `p`, the same object that was set as current.
    await profiles.updateStatisticsRecordTypes([sleep], [{ key: 'feeds' } as RecordType, sleep]);
    expect(p.statisticsRecordTypes.recordTypes.map((i) => [i.recordTypeId, i.enabled, i.position])).toEqual([
      ['feeds', false, 0],
      ['sleep', true, 1],
    ]);
  });
});

describe('MainScreenPageModel', () => {
  // Going home raises the flag from whichever page is listed; another page raises it only when it
  // is already showing. So 1 to 0 and 2 to 2 give true, and 0 to 1 gives false.
  it.each([
    ['home again', 0, 0, true],
    ['home from history', 1, 0, true],
    ['history from home', 0, 1, false],
    ['statistics again', 2, 2, true],
  ])('setCurrentPage: %s raises scroll-to-top = %s', (_name, from, to, pending) => {
    const model = new MainScreenPageModel();
    model.currentPage = from;
    const heard = counter(model);
    model.setCurrentPage(to);
    expect([model.isScrollToTopPending, model.currentPage, heard.n]).toEqual([pending, to, 1]);
  });

  it('history from home with a filter clears it through openHistory and notifies once', () => {
    const model = new MainScreenPageModel();
    model.historyRecordType = { key: 'sleep' } as RecordType;
    const during: [boolean, RecordType | undefined][] = [];
    // Samples the state inside the notification, because `resetHistory` is true only while
    // listeners run and is false again afterwards. A single entry also proves a single
    // notification.
    model.addListener(() => during.push([model.resetHistory, model.historyRecordType]));
    model.setCurrentPage(1);
    expect(during).toEqual([[true, undefined]]);
    expect(model.resetHistory).toBe(false);
  });

  it('openHistory without a change answers false without notifying; with a type it filters', () => {
    const model = new MainScreenPageModel();
    const heard = counter(model);
    // A fresh model has no filter to clear, so this call adds nothing to the count of 1 checked
    // below.
    expect(model.openHistory(undefined)).toBe(false);
    const sleep = { key: 'sleep' } as RecordType;
    expect(model.openHistory(sleep)).toBe(true);
    expect([heard.n, model.currentPage, model.historyRecordType, model.resetHistory]).toEqual([
      1,
      1,
      sleep,
      false,
    ]);
  });

  it('resume clears a pending scroll-to-top once', () => {
    const model = new MainScreenPageModel();
    // Raises the pending flag before the counter is attached, so only the notification from the
    // first `resume` is counted; the second finds nothing to clear.
    model.setCurrentPage(0);
    const heard = counter(model);
    model.resume();
    model.resume();
    expect([heard.n, model.isScrollToTopPending]).toEqual([1, false]);
  });
});

describe('OverviewSelectedRecordsModel', () => {
  it('notifies when the time or the ids differ element by element', () => {
    const model = new OverviewSelectedRecordsModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.setParameters(undefined, []);
    model.setParameters(new Date(2024, 0, 1), ['a']);
    // A new date and a new array with the same contents count as equal. Of the four calls only the
    // second and the fourth notify, as the first repeats the starting values.
    model.setParameters(new Date(2024, 0, 1), ['a']);
    model.setParameters(new Date(2024, 0, 1), ['b']);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
