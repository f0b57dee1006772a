import { Glyph } from '../../icons/glyph';
import { PermissionUtils } from '../../library_kx_plus_plugins/permission_utils';
import { textSoftColorFor } from '../../theme/app_colors';
import { debugLog } from '../../utils/debug_log';
import { useTranslator } from '../support/use_translator';
import { useIsLightTheme } from '../theme/theme_provider';
import { SnackBannerWidget } from './snack_banner_widget';

/** The bell glyph of a quiet reminder: notifications off, or the night period. */
export const notificationsOffGlyph = 0xe809;

export interface NotificationsDisabledBannerWidgetProps {
  /** Runs before the notification settings open: the screen notes that the user went there. */
  readonly onOpenSettings: () => void;
  readonly permissions?: PermissionUtils;
}

/** Says that notifications are off; a tap leads to the app's notification settings. */
export function NotificationsDisabledBannerWidget({
  onOpenSettings,
  permissions,
}: NotificationsDisabledBannerWidgetProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  return (
    <SnackBannerWidget
      bannerKey="notifications_disabled_banner"
      message={translator.textCommon('common_push_notifications_banner_header_text')}
      actionText={translator.textCommon('common_open_settings')}
      icon={<Glyph codePoint={notificationsOffGlyph} color={textSoftColorFor(light)} />}
      onTap={() => {
        onOpenSettings();
        (permissions ?? new PermissionUtils()).openNotificationSettings().catch((error: unknown) => {
          debugLog('notification settings could not be opened', error);
        });
      }}
    />
  );
}
