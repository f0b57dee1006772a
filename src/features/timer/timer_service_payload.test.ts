/*
 * Runs timer rows through buildTimerServicePayload against a storage and preferences world opened
 * anew for each test, and compares the maps that come out. The main case runs once per translator,
 * so the same two rows check the key layout, the converted values and the texts. The alarm cases
 * swap in a world of their own to vary the signed-in user and the type's alarm flag, which
 * together decide whether the limit alarm sounds. The tests share the world variable, so whatever
 * it holds at the end of a test is what gets released.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openTimerWorld,
  TableTranslator,
  type TimerWorld,
  timerRow,
} from '../../../test/support/timer/timer_fixture';
import { PrefsTranslator, type Translator } from '../localization/translator';
import { buildTimerServicePayload } from './timer_service_payload';

let world: TimerWorld;

// Profile p1 belongs to 'owner' and is shared with the signed-in 'u1'. That combination makes
// limitSummary append the owner's address to the summary text.
beforeEach(async () => {
  world = await openTimerWorld({
    profiles: [
      {
        id: 'p1',
        name: 'Mia',
        avatar: 'photo_p1',
        userId: 'owner',
        ownerEmail: 'owner@example.com',
        shares: JSON.stringify([{ user_id: 'u1', email: 'me@example.com' }]),
      },
    ],
    types: [],
    signedInAs: { userId: 'u1', deviceId: 'dev' },
  });
});

// Reads world when it runs, so a test that assigns another world has to release the earlier one
// itself.
afterEach(() => world.release());

/**
 * Months count from zero, so 2 is March. The date is built in local time, and the payload is
 * expected to show the same wall-clock hour, 09:00, in whatever zone the tests run.
 */
const start = new Date(2024, 2, 5, 9, 0, 0, 0);
const pausedAt = new Date(2024, 2, 5, 9, 30, 0, 0);

function timers() {
  const bottleWithAlarm = world.type('liquid');
  // The paused bottle of the shared profile, started by the signed-in user.
  const paused = timerRow(bottleWithAlarm.key, start, {
    cloudId: 'a',
    maxDuration: 90,
    pauseDuration: 15,
    timerState: 'pause',
    lastPauseStart: pausedAt,
    userId: 'u1',
    lastEditorDeviceId: 'dev',
  });
  // A walk without a limit, of a profile that no longer exists.
  const unlimited = timerRow('walk', start, { cloudId: 'b', profileId: 'gone', maxDuration: -1 });
  // The order matters: the payload keeps list order and the test takes the two maps apart by
  // position.
  return [paused, unlimited];
}

/**
 * The stored form's keys come first, up to 'reaction', and the added keys follow from
 * 'notification_id'. Keys such as 'max_duration' and 'timer_state' are assigned again later but
 * stay in place, because overwriting an existing key does not move it.
 */
const keyOrder = [
  'cloud_id',
  'last_editor_id',
  'last_editor_device_id',
  'date_created',
  'date_updated',
  'deleted',
  'need_sync',
  'date_synced',
  'user_id',
  'profile_cloud_id',
  'record_type',
  'start',
  'last_pause_start',
  'pause_duration',
  'max_duration',
  'timer_state',
  'comment',
  'reaction',
  'notification_id',
  'notification_group',
  'notification_group_id',
  'common_hour_short',
  'common_minute_short',
  'profile_name',
  'profile_color',
  'profile_avatar',
  'record_type_name',
  'max_duration_play_sound',
  'max_duration_reached_title',
  'max_duration_reached_summary',
  'timer_state_title',
];

/**
 * There is no entry for common_minute_short, so this table also covers a key missing from the
 * saved strings.
 */
const saved: Record<string, string> = {
  common_hour_short: 'h',
  status_bar_limit_reached: 'Limit',
  status_bar_limit_reached_summary: 'Max reached',
  event_settings_title: 'Settings',
  status_bar_timer_is_paused: 'Paused',
  type_feed_liquid: 'Bottle',
  type_activity_walk: 'Walk',
};

describe.each([
  {
    kind: 'a screen translator',
    // The expected texts carry a 'common:' or 'app:' prefix, so a key looked up through text
    // instead of textCommon, or the reverse, fails the comparison.
    make: (): Translator => new TableTranslator(),
    texts: {
      hour: 'common:common_hour_short',
      minute: 'common:common_minute_short',
      bottle: 'app:type_feed_liquid',
      walk: 'app:type_activity_walk',
      limit: 'app:status_bar_limit_reached',
      summary: 'app:status_bar_limit_reached_summary (app:event_settings_title)',
      paused: 'app:status_bar_timer_is_paused',
    },
  },
  {
    kind: 'the saved strings',
    make: (): Translator =>
      new PrefsTranslator({
        getLocalTranslations: () => saved,
        getLocalIS24Hour: () => true,
        getLocalISRtl: () => false,
      }),
    texts: {
      hour: 'h',
      minute: '',
      bottle: 'Bottle',
      walk: 'Walk',
      limit: 'Limit',
      summary: 'Max reached (Settings)',
      paused: 'Paused',
    },
  },
])('the timer-service payload through $kind', ({ make, texts }) => {
  it('lists every timer with its notification keys in their fixed order', async () => {
    const payload = await buildTimerServicePayload(
      timers(),
      make(),
      world.storage,
      world.prefs,
      world.authPrefs,
    );
    expect(Object.keys(payload)).toEqual(['service_data']);
    const [paused, unlimited] = payload.service_data as Record<string, unknown>[];
    // The order needs its own check, since toEqual ignores the order of object keys.
    expect(Object.keys(paused)).toEqual(keyOrder);
    expect(Object.keys(unlimited)).toEqual(keyOrder);
    // The limit of 90 minutes becomes 90 * 60 = 5400 seconds, while pause_duration stays at 15
    // because it is passed on unconverted.
    expect(paused).toEqual({
      cloud_id: 'a',
      last_editor_id: 'u1',
      last_editor_device_id: 'dev',
      date_created: '2024-03-05 09:00:00.000',
      date_updated: null,
      deleted: false,
      need_sync: false,
      date_synced: null,
      user_id: 'u1',
      profile_cloud_id: 'p1',
      record_type: 'liquid',
      start: '2024-03-05 09:00:00.000',
      last_pause_start: '2024-03-05 09:30:00.000',
      pause_duration: 15,
      max_duration: 5400,
      timer_state: 'pause',
      comment: null,
      reaction: 'none',
      notification_id: expect.any(Number),
      notification_group: 'p1',
      notification_group_id: expect.any(Number),
      common_hour_short: texts.hour,
      common_minute_short: texts.minute,
      profile_name: 'Mia',
      profile_color: '#fffc848c',
      profile_avatar: 'avatars/photo_p1',
      record_type_name: texts.bottle,
      max_duration_play_sound: false,
      max_duration_reached_title: texts.limit,
      max_duration_reached_summary: `${texts.summary} - owner@example.com`,
      timer_state_title: texts.paused,
    });
    // No profile has the id 'gone', so name and avatar fall back to empty text and the summary
    // gets no owner. The -1 of a timer without a limit is multiplied like any other value: -1 * 60
    // = -60.
    expect(unlimited).toMatchObject({
      profile_cloud_id: 'gone',
      profile_name: '',
      profile_avatar: '',
      max_duration: -60,
      timer_state: 'active',
      last_pause_start: null,
      max_duration_reached_summary: texts.summary,
    });
    // timers() builds new rows here, so the id has to come out the same for separately built rows
    // with equal data.
    expect(paused.notification_id).toBe(timers()[0].getNotificationId());
  });
});

describe('the limit alarm sound', () => {
  // Columns are the case name, the type's alarm flag, the signed-in user, the user who started the
  // timer, and the expected sound. When signed out the starter is not compared, so 'anyone' still
  // gives true.
  it.each([
    ['a type without the alarm', false, undefined, 'u1', false],
    ['signed out', true, undefined, 'anyone', true],
    ['signed in, started by this user', true, 'u1', 'u1', true],
    ['signed in, started by another user', true, 'u1', 'u2', false],
  ])('%s', async (_name, alarm, signedIn, starter, sound) => {
    await world.release();
    // The argument is evaluated before the assignment, so the walk type is still taken from the
    // world just released and copied with the alarm flag under test.
    world = await openTimerWorld({
      types: [world.type('walk').copyWith({ isTimerMaxAlarm: alarm })],
      signedInAs: signedIn === undefined ? undefined : { userId: signedIn },
    });
    const payload = await buildTimerServicePayload(
      [timerRow('walk', start, { userId: starter })],
      new TableTranslator(),
      world.storage,
      world.prefs,
      world.authPrefs,
    );
    expect((payload.service_data as Record<string, unknown>[])[0].max_duration_play_sound).toBe(sound);
  });

  // The service_data key has to be present even without timers, holding an empty list.
  it('sends an empty list when nothing runs', async () => {
    expect(
      await buildTimerServicePayload([], new TableTranslator(), world.storage, world.prefs, world.authPrefs),
    ).toEqual({ service_data: [] });
  });
});
