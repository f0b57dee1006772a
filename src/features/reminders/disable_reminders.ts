import type { NotificationPermission } from '../../platform/notification_permission/types';

/** What switching reminders off needs of the storage owner. */
export interface ProfileSource {
  profileRepository: { getAll(): Promise<readonly { requireId: string }[]> };
}

/** What switching reminders off needs of the app preferences. */
export interface ReminderSwitchPrefs {
  prefsSaveReminderActiveForProfile(profileCloudId: string, isActive: boolean): Promise<unknown>;
}

/**
 * Without permission to notify, every profile's reminders switch goes off so the screens show
 * them as off instead of promising notifications that can't come; the reminder rows stay.
 */
export async function disableRemindersByPermission(
  repository: ProfileSource,
  prefs: ReminderSwitchPrefs,
  permission: NotificationPermission,
): Promise<void> {
  if (await permission.isNotificationPermissionAllowed()) return;
  const profiles = await repository.profileRepository.getAll();
  await Promise.all(
    profiles.map((profile) => prefs.prefsSaveReminderActiveForProfile(profile.requireId, false)),
  );
}
