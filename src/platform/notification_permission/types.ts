/** Whether the app may show notifications. */
export interface NotificationPermission {
  isNotificationPermissionAllowed(): Promise<boolean>;
}
