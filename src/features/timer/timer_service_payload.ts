import type { Profile } from '../../entities/profile';
import type { ServiceData } from '../../entities/service_data';
import { colorToHex } from '../../extensions/hex_color';
import { getRecordTypeWithGroup } from '../../extensions/record_extensions';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import type { ChannelMap } from '../../services_plugin/services_plugin';
import { accents } from '../../theme/app_colors';
import { isLight } from '../../theme/theme_flag';
import { debugLog } from '../../utils/debug_log';
import type { Translator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import type { DataRepository } from '../storage/data_repository';
import { getAvatarFile } from '../user_photos/avatar_files';

export type PayloadAuth = Pick<AuthPrefs, 'isLoggedIn' | 'getUserId'>;
export type PayloadPrefs = Pick<ToviPrefs, 'getAccentColorForProfile'>;

/** The avatar file path of every profile that has one, by cloud id. */
export async function avatarPaths(profiles: readonly Profile[]): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  for (const profile of profiles) {
    if (profile.avatar === undefined || profile.cloudId === undefined) continue;
    try {
      paths.set(profile.cloudId, await getAvatarFile(profile.avatar));
    } catch (error) {
      // One unreadable avatar name must not keep every timer and reminder from the host.
      debugLog(`No avatar path for profile ${profile.cloudId}`, error);
    }
  }
  return paths;
}

/** The profile's accent in the shade of the theme in force, as "#AARRGGBB" text. */
export function profileColorText(prefs: PayloadPrefs, profileId: string): string {
  return colorToHex(prefs.getAccentColorForProfile(profileId, accents()).colorFor(isLight()));
}

/**
 * Whether the limit alarm sounds on this device: only for a type with the alarm on, and on a
 * shared profile only for the user who started the timer.
 */
function playsSound(timer: ServiceData, auth: PayloadAuth): boolean {
  if (!timer.recordType.isTimerMaxAlarm) return false;
  if (!auth.isLoggedIn()) return true;
  return (timer.userId ?? '') === auth.getUserId();
}

function limitSummary(t: Translator, profile: Profile | undefined, auth: PayloadAuth): string {
  let summary = `${t.text('status_bar_limit_reached_summary')} (${t.text('event_settings_title')})`;
  const owner = profile?.ownerEmail ?? '';
  if (profile?.isShared && owner !== '' && (profile.userId ?? '') !== auth.getUserId()) {
    summary += ` - ${owner}`;
  }
  return summary;
}

/**
 * The timer-service payload: {"service_data": [one map per timer, in list order]}. Each map is the
 * timer's stored form with the notification keys set after it, in a fixed order; keys the stored
 * form already has keep their place and take the new value ("max_duration" becomes seconds).
 */
export async function buildTimerServicePayload(
  timers: readonly ServiceData[],
  t: Translator,
  repository: Pick<DataRepository, 'profileRepository'>,
  prefs: PayloadPrefs,
  auth: PayloadAuth,
): Promise<ChannelMap> {
  const profiles = await repository.profileRepository.getAll();
  const avatars = await avatarPaths(profiles);
  const list = timers.map((timer) => {
    const profile = profiles.find((p) => p.cloudId === timer.profileId);
    const map: ChannelMap = timer.toJson();
    // The row keeps its flags as numbers; the host reads booleans.
    map.deleted = timer.deleted;
    map.need_sync = timer.needSync;
    map.notification_id = timer.getNotificationId();
    map.notification_group = timer.profileId;
    map.notification_group_id = timer.getNotificationGroupId();
    map.common_hour_short = t.textCommon('common_hour_short');
    map.common_minute_short = t.textCommon('common_minute_short');
    map.profile_name = profile?.name ?? '';
    map.profile_color = profileColorText(prefs, timer.profileId);
    map.profile_avatar = avatars.get(timer.profileId) ?? '';
    map.record_type_name = getRecordTypeWithGroup(t, timer.recordType, undefined);
    map.max_duration = timer.maxDuration * 60;
    map.max_duration_play_sound = playsSound(timer, auth);
    map.max_duration_reached_title = t.text('status_bar_limit_reached');
    map.max_duration_reached_summary = limitSummary(t, profile, auth);
    map.timer_state = timer.timerState;
    map.pause_duration = timer.pauseDuration;
    map.timer_state_title = t.text('status_bar_timer_is_paused');
    return map;
  });
  return { service_data: list };
}
