/*
 * Turns calls on the services channel into notifications, page timers and entries of the local
 * schedule. The method name picks the function, which reads its untyped arguments through small
 * checks that skip entries of the wrong shape. Timer and reminder payloads are each a full state
 * that replaces the one before, and the armed limit timeouts are kept in a map between calls.
 * Installation fills the service locator first, then builds the handler from the pieces the
 * locator holds and puts it on the hub.
 */
import { addDuration } from '../../extensions/date_time_extensions';
import { parseCommonDateTime } from '../../utils/date_text';
import { debugLog } from '../../utils/debug_log';
import { locator, type ServiceToken } from '../../utils/service_locator';
import { alarmToneToken } from '../alarm_tone/types';
import { clipboardToken } from '../clipboard/types';
import type { KeyValueStore } from '../kv/types';
import {
  LocalSchedule,
  localScheduleToken,
  type ScheduledNotification,
} from '../local_schedule/local_schedule';
import type { ChannelHub, MethodCall, MethodCallHandler } from '../method_channel/types';
import { notificationPermissionToken } from '../notification_permission/types';
import { notificationsToken } from '../notifications/types';
import { pushPlatformToken } from '../push/types';
import { shareToken } from '../share/types';
import { wakeLockToken } from '../wake_lock/types';
import {
  reminderNotificationTag,
  type ServicePorts,
  type ServicesHost,
  type ServicesHostDependencies,
  servicesChannelName,
  timerLimitNotificationTag,
  timerNotificationTag,
} from './types';

type ChannelArgs = { readonly [key: string]: unknown };

const isMap = (value: unknown): value is ChannelArgs =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Anything but a string becomes the empty text, which callers treat as a missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Arguments that are no map, or a key without a list, give an empty list; inside a list, items
 * that are not maps are left out.
 */
function listOf(args: unknown, key: string): ChannelArgs[] {
  if (!isMap(args)) return [];
  const list = args[key];
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * Fractions, NaN and numbers sent as text give undefined, so such an id or duration counts as
 * absent.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The body of a timer's notification: whose it is, and since when it runs or that it is paused. */
export function timerNotificationBody(timer: ChannelArgs): string {
  const name = text(timer.profile_name);
  const start = parseCommonDateTime(text(timer.start));
  // A paused timer shows its state title, otherwise the start time counts; a start that cannot be
  // parsed leaves the state empty.
  const state =
    timer.timer_state === 'pause'
      ? text(timer.timer_state_title)
      : start === undefined
        ? ''
        : `${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
  // Empty parts are dropped together with their separator: "Mia" and 09:00 give "Mia · 09:00", and
  // without a name just "09:00".
  return [name, state].filter((part) => part !== '').join(' · ');
}

/** When a running timer reaches its limit: start plus the limit plus the pauses, on the clock fields. */
export function timerLimitMoment(timer: ChannelArgs): Date | undefined {
  const limitSeconds = wholeNumber(timer.max_duration);
  const start = parseCommonDateTime(text(timer.start));
  // A negative limit means there is none, while 0 is a real limit reached at the start. A paused
  // timer has no moment, because its pause is still growing.
  if (timer.timer_state !== 'active' || limitSeconds === undefined || limitSeconds < 0 || !start) {
    return undefined;
  }
  // Start 09:00 with a limit of 600 s and 30 s of pauses gives 09:10:30; a missing pause counts as
  // 0.
  return addDuration(start, { seconds: limitSeconds + (wholeNumber(timer.pause_duration) ?? 0) });
}

/**
 * The host of the services channel, standing in for a phone's native services: the
 * running timers as notifications with their limit alerts, and the reminder alarms as entries of
 * the local schedule. Timer limits are page timers, so they only fire while a window lives.
 */
export function createServicesHostHandler(deps: ServicesHostDependencies): MethodCallHandler {
  // The armed timeouts by notification id. An entry leaves when its timeout fires or when the next
  // payload clears them all.
  const limitTimers = new Map<number, ReturnType<typeof setTimeout>>();

  const clearLimits = () => {
    for (const timer of limitTimers.values()) clearTimeout(timer);
    limitTimers.clear();
  };

  const armLimit = (timer: ChannelArgs, id: number) => {
    const moment = timerLimitMoment(timer);
    if (moment === undefined) return;
    // A limit already passed gives 0 rather than a negative wait, so its alert comes up right
    // away. At 09:01 a limit at 09:10:30 waits 570,000 ms.
    const wait = Math.max(0, moment.getTime() - Date.now());
    const title = text(timer.max_duration_reached_title);
    const body = text(timer.max_duration_reached_summary);
    const profileId = text(timer.profile_cloud_id) || undefined;
    const sound = timer.max_duration_play_sound === true;
    limitTimers.set(
      id,
      setTimeout(async () => {
        // The fired timeout is forgotten first, so the map holds just those still pending.
        limitTimers.delete(id);
        try {
          // The running notification goes before the alert appears. Both use the same id and
          // differ by tag, so the cancel has to name the timer tag.
          await deps.notifications.cancel(id, timerNotificationTag);
          await deps.notifications.show({ id, tag: timerLimitNotificationTag, title, body, profileId });
          // The tone comes last, so an alert that could not be shown makes no sound.
          if (sound) await deps.tone.play();
        } catch (error) {
          debugLog(`The limit alert of timer ${id} failed`, error);
        }
      }, wait),
    );
  };

  const startTimerService = async (args: unknown): Promise<boolean> => {
    const timers = listOf(args, 'service_data');
    const listed = new Set<number>();
    // Old limits go before new ones are armed; otherwise a stopped or paused timer would still
    // raise its alert.
    clearLimits();
    for (const timer of timers) {
      const id = wholeNumber(timer.notification_id);
      // When an id appears twice in a payload the first entry wins; entries without a whole-number
      // id are skipped.
      if (id === undefined || listed.has(id)) continue;
      listed.add(id);
      try {
        await deps.notifications.show({
          id,
          tag: timerNotificationTag,
          title: text(timer.record_type_name),
          body: timerNotificationBody(timer),
          profileId: text(timer.profile_cloud_id) || undefined,
          silent: true,
        });
      } catch (error) {
        // The timer runs on without its notification; its limit still applies.
        debugLog(`The notification of timer ${id} could not be shown`, error);
      }
      // Outside the try block, so the limit is armed whether or not the notification was shown.
      armLimit(timer, id);
    }
    // Each payload replaces what is shown: a timer no longer listed has stopped.
    for (const shown of await deps.notifications.getActiveNotifications()) {
      // The tag check leaves reminders and limit alerts alone, even when one has the id of a
      // stopped timer.
      if (shown.tag === timerNotificationTag && !listed.has(shown.id)) {
        await deps.notifications.cancel(shown.id, timerNotificationTag);
      }
    }
    return true;
  };

  const reminderEntry = (reminder: ChannelArgs): ScheduledNotification | undefined => {
    const id = wholeNumber(reminder.notification_id);
    const fireAt = parseCommonDateTime(text(reminder.date_time));
    // Without an id or a readable date there is nothing to schedule, and the caller filters the
    // undefined out.
    if (id === undefined || fireAt === undefined) return undefined;
    return {
      id,
      tag: reminderNotificationTag,
      fireAt: fireAt.getTime(),
      title: text(reminder.subject_text),
      body: text(reminder.push_notification_message),
      groupKey: text(reminder.notification_group) || undefined,
      profileId: text(reminder.profile_cloud_id) || undefined,
    };
  };

  const scheduleReminders = async (args: unknown): Promise<boolean> => {
    const entries = listOf(args, 'reminders')
      .map(reminderEntry)
      .filter((entry): entry is ScheduledNotification => entry !== undefined);
    // Replaces the entries under the reminder tag as a whole, so an empty list clears the
    // reminders.
    await deps.schedule.replaceTagged(reminderNotificationTag, entries);
    return true;
  };

  const cancelReminders = async (args: unknown): Promise<boolean> => {
    const ids = listOf(args, 'reminders')
      .map((reminder) => wholeNumber(reminder.notification_id))
      .filter((id): id is number => id !== undefined);
    // Ids are paired with the reminder tag, since an id alone does not identify an entry.
    await deps.schedule.removeAll(ids.map((id) => ({ id, tag: reminderNotificationTag })));
    return true;
  };

  return (call: MethodCall) => {
    switch (call.method) {
      case 'startTimerService':
        return startTimerService(call.arguments);
      case 'scheduleReminders':
        return scheduleReminders(call.arguments);
      case 'cancelReminders':
        return cancelReminders(call.arguments);
      default:
        // False tells the caller that this host does not know the method.
        return false;
    }
  };
}

/**
 * Registers the platform pieces of timers, reminders and notifications (a piece the start-up
 * registered already is used as it is), the local schedule over the store, and installs the host
 * of the services channel on the hub.
 */
export function installServicesHost(
  hub: ChannelHub,
  store: KeyValueStore,
  ports: ServicePorts,
): ServicesHost {
  // Returns what the locator holds, which may be an earlier registration instead of the port
  // passed in, so the callers below must use the result.
  const ensure = <T>(token: ServiceToken<T>, port: T): T => {
    if (!locator.isRegistered(token)) locator.register(token, port);
    return locator.get(token);
  };
  const notifications = ensure(notificationsToken, ports.notifications);
  // The check comes first so that no second LocalSchedule is built when one is registered. A new
  // one gets the notifications resolved above, the same object the handler uses.
  const schedule = locator.isRegistered(localScheduleToken)
    ? locator.get(localScheduleToken)
    : ensure(localScheduleToken, new LocalSchedule(store, notifications));
  const tone = ensure(alarmToneToken, ports.alarmTone);
  ensure(wakeLockToken, ports.wakeLock);
  ensure(shareToken, ports.share);
  ensure(clipboardToken, ports.clipboard);
  ensure(notificationPermissionToken, ports.notificationPermission);
  ensure(pushPlatformToken, ports.push);
  const handler = createServicesHostHandler({ notifications, schedule, tone });
  // The handler goes on the hub last, when the pieces it depends on are registered.
  hub.setHostHandler(servicesChannelName, handler);
  return { notifications, schedule, handler };
}
