/*
 * Runs the analytics facade and the user-property keeper against in-memory platforms and compares
 * the recorded calls. The primary and second services record separately, so a test can show that
 * the same property or event reaches them in different forms. Stored preferences are read back to
 * check what is remembered between starts.
 */
import { describe, expect, it } from 'vitest';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { MemoryAnalyticsPlatform } from '../../platform/analytics/memory';
import { analyticsChannelName } from '../../platform/analytics/types';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import type { KvEntry } from '../../platform/kv/types';
import { MemoryChannelHost } from '../../platform/method_channel/memory';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import { AppMetricaAnalytics, FirebaseAnalytics } from './analytics';
import { AnalyticsUser } from './analytics_user';

/**
 * Builds the facade, the keeper and their fakes. The entries are in the store before the
 * preferences are initialised, as if left by an earlier start, and the counts are what the two
 * repositories answer.
 */
async function setUp(entries: [string, KvEntry][] = [], counts = { records: 0, babies: 0 }) {
  const prefs = new ToviPrefs(new MemoryKeyValueStore(entries));
  await prefs.initPrefs();
  const platform = new MemoryAnalyticsPlatform();
  const host = new MemoryChannelHost();
  const config = { serviceConfig: { analyticsApiKey: 'key-1' } } as never;
  // The facade and the keeper need each other. The facade gets a function that reads this variable
  // later, so it can be built first; calling that function before the assignment below would yield
  // undefined.
  let user: AnalyticsUser | undefined;
  const analytics = new FirebaseAnalytics(platform, new AppMetricaAnalytics(platform, { prefs, config }), {
    userSource: () => user as AnalyticsUser,
    channel: new MethodChannel(analyticsChannelName, host.hub),
  });
  user = new AnalyticsUser({
    analytics,
    prefs,
    authPrefs: { getUserId: () => 'u-7' },
    dataRepository: {
      recordRepository: { countOf: async () => counts.records },
      profileRepository: { countOf: async () => counts.babies },
    },
    notificationPermission: { isNotificationPermissionAllowed: async () => true } as never,
  });
  return { prefs, platform, analytics, user, host };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives sends still under
 * way when init resolves a chance to be recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Analytics', () => {
  it('cuts a long property name to 24 characters for the primary service only', async () => {
    const { analytics, platform, prefs } = await setUp();
    // The literal has 31 characters, so the slice makes it 30. The primary service then gets the
    // first 24, "a_property_name_of_thirt", with the value as text, while the second service and
    // the store keep the full name and the number 5.
    const name = 'a_property_name_of_thirty_chars'.slice(0, 30);
    expect(name).toHaveLength(30);
    expect(await analytics.setUserProperty(name, 5)).toBe(true);
    expect(platform.callsOf('primary', 'setUserProperty')[0].args).toEqual([name.slice(0, 24), '5']);
    expect(platform.callsOf('second', 'reportUserProfileAttribute')[0].args).toEqual([
      { kind: 'number', name, value: 5 },
    ]);
    expect(prefs.getUserProperties()).toEqual({ [name]: 5 });
  });

  // Removal takes a different form in each place: the key disappears from the store, the second
  // service gets a string attribute holding null, and the primary service gets the word "null".
  it('no value removes the stored property, sends none to the second service and "null" to the primary', async () => {
    const { analytics, platform, prefs } = await setUp();
    await analytics.setUserProperty('kx_user_id', 'u-1');
    await analytics.setUserProperty('flag', true);
    await analytics.setUserProperty('kx_user_id', undefined);
    expect(prefs.getUserProperties()).toEqual({ flag: true });
    expect(platform.callsOf('primary', 'setUserProperty').map((c) => c.args)).toEqual([
      ['kx_user_id', 'u-1'],
      ['flag', 'true'],
      ['kx_user_id', 'null'],
    ]);
    expect(platform.callsOf('second', 'reportUserProfileAttribute').map((c) => c.args[0])).toEqual([
      { kind: 'string', name: 'kx_user_id', value: 'u-1' },
      { kind: 'boolean', name: 'flag', value: true },
      { kind: 'string', name: 'kx_user_id', value: null },
    ]);
  });

  // The last event has label2 without action2, so that pair is dropped and only the first one is
  // sent. Just the event that asked for the second service appears there.
  it('an event without a label has no parameters, and the second service gets an empty map', async () => {
    const { analytics, platform } = await setUp();
    await analytics.track('open', undefined, undefined, { withAppMetrica: true });
    await analytics.track('tap', 'screen', 'home', { label2: 'tab', action2: '2' });
    await analytics.track('tap', 'screen', 'home', { label2: 'tab' });
    expect(platform.callsOf('primary', 'logEvent').map((c) => c.args)).toEqual([
      ['open', undefined],
      ['tap', { screen: 'home', tab: '2' }],
      ['tap', { screen: 'home' }],
    ]);
    expect(platform.callsOf('second', 'reportEvent').map((c) => c.args)).toEqual([['open', {}]]);
  });

  it('setEnabled switches all three and ignores a failing channel; init activates with the key', async () => {
    const { analytics, platform, host } = await setUp([
      ['prefs_key_help_developers', { kind: 'bool', value: false }],
    ]);
    // The channel call is recorded and then fails; setEnabled must still resolve and reach both
    // services.
    host.fail(analyticsChannelName, 'setEnabled', 'nope');
    await analytics.setEnabled(false);
    expect(host.callsOf(analyticsChannelName, 'setEnabled').map((c) => c.arguments)).toEqual([false]);
    expect(platform.callsOf('second', 'setDataSendingEnabled')[0].args).toEqual([false]);
    expect(platform.callsOf('primary', 'setAnalyticsCollectionEnabled')[0].args).toEqual([false]);
    expect(await analytics.init()).toBe(true);
    // The last two calls are those of init. Sending is switched by the stored preference, false
    // here, before the service is activated with the key.
    expect(platform.calls.slice(-2).map((c) => [c.method, c.args[0]])).toEqual([
      ['setDataSendingEnabled', false],
      ['activate', 'key-1'],
    ]);
  });

  // Exactly one initialisation appears, between the two errors, so it comes from the second call.
  // Index 2 is therefore the second error, with its description passed as the reason.
  it('trackError initialises the app first only when asked', async () => {
    const { analytics, platform } = await setUp();
    const error = new Error('boom');
    await analytics.trackError(error, false, { description: 'first' });
    await analytics.trackError(error, true, { description: 'second', withInit: true });
    expect(platform.calls.map((c) => c.method)).toEqual(['recordError', 'initializeApp', 'recordError']);
    expect(platform.calls[2].args).toEqual([error, { fatal: true, reason: 'second' }]);
  });
});

describe('AnalyticsUser.init', () => {
  it('sends only the properties that changed since the last start', async () => {
    // Compared with the current state, the record count moves from 4 to 6 and permission_photos is
    // no longer among the properties. Those two are sent, the latter as a removal; the other three
    // are equal and stay silent.
    const stored = JSON.stringify({
      permission_notifications: true,
      added_records_count: 4,
      kx_user_id: 'u-7',
      baby_count: 1,
      permission_photos: true,
    });
    const { user, platform, prefs } = await setUp(
      [
        ['prefs_key_user_properties', { kind: 'string', value: stored }],
        ['is_first_launch', { kind: 'bool', value: false }],
      ],
      { records: 6, babies: 1 },
    );
    await user.init();
    await settle();
    expect(platform.callsOf('primary', 'setUserProperty').map((c) => c.args)).toEqual([
      ['permission_photos', 'null'],
      ['added_records_count', '6'],
    ]);
    expect(prefs.getUserProperties()).toEqual({
      permission_notifications: true,
      added_records_count: 6,
      kx_user_id: 'u-7',
      baby_count: 1,
    });
  });

  it('on the first launch the baby count is not sent', async () => {
    // An empty store counts as a first launch. Nothing is stored to compare with, so even a record
    // count of 0 is sent, while the three babies are left out.
    const { user, platform } = await setUp([], { records: 0, babies: 3 });
    await user.init();
    await settle();
    expect(platform.callsOf('primary', 'setUserProperty').map((c) => c.args[0])).toEqual([
      'permission_notifications',
      'added_records_count',
      'kx_user_id',
    ]);
  });
});
