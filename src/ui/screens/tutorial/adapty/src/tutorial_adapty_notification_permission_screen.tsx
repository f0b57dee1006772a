/*
 * Draws the notification page's question with its picture and a button for going on without
 * asking, and supplies the handler behind Continue. That handler waits for the platform's answer,
 * records it as a user property, then as an event, and calls moveNext on the tutorial model last.
 * Both ways off the page pass moveNext a name that starts with the same page id and differs in its
 * suffix.
 */
import mobile from '../../../../../../assets/images/adapty_pic_mobile.svg';
import type { Analytics } from '../../../../../features/analytics/analytics';
import type { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import type { NotificationPermission } from '../../../../../platform/notification_permission/types';
import { colorToCss } from '../../../../../theme/color';
import { debugLog } from '../../../../../utils/debug_log';
import { useTranslator } from '../../../../support/use_translator';
import { DesignedInkWell } from '../../../../widgets/buttons/designed_ink_well';
import { adaptySoftText } from '../base/tutorial_adapty_colors';
import { adaptySubtitleStyle, TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/**
 * Used as the page's key in the page list, as the page's own id and as the prefix of the names
 * given to moveNext, so a change here reaches all three.
 */
export const notificationPageId = 'notification_permissions_adapty_v1';

type PermissionAnalytics = Pick<Analytics, 'setUserProperty' | 'trackAppMetrica'>;

/**
 * Continue on the notification page: asks the platform once, reports the answer and moves on,
 * whatever it is. A request that fails reports nothing and leaves the page where it is.
 */
export function notificationPermissionNext(
  permission: NotificationPermission,
  analytics: PermissionAnalytics,
): (tutorialModel: TutorialModel) => Promise<void> {
  // Held in the closure, so the guard works per returned handler; two handlers would not see each
  // other's request.
  let asking = false;
  return async (tutorialModel) => {
    // A tap while a request is still pending is dropped, not queued.
    if (asking) return;
    asking = true;
    try {
      const status = await permission.request();
      // The property keeps a plain yes or no, true for 'granted' alone, while the event below
      // carries the exact status, as in next_pressed_granted.
      await analytics.setUserProperty('permission_notifications', status === 'granted');
      await analytics.trackAppMetrica('permission', 'permission_notifications', `next_pressed_${status}`);
      await tutorialModel.moveNext(`${notificationPageId}_next_pressed`);
    } catch (error) {
      // The catch spans the analytics calls and moveNext as well, so a rejection from them is
      // logged here too and the returned promise still resolves.
      debugLog(`Notification permission request failed: ${String(error)}`);
    } finally {
      // Cleared on success and on failure, so Continue can ask again after an error.
      asking = false;
    }
  };
}

/** The notification page's question, over its picture. */
export function TutorialAdaptyNotificationPermissionContent() {
  const translator = useTranslator();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '78px 28px 105px',
      }}
    >
      <TutorialAdaptyTextWidget
        title={translator.text('tutorial_stay_on_track')}
        titleKey="base_tutorial_setting_screen_header_title"
        subtitleStyle={adaptySubtitleStyle}
        subtitleSpans={[{ text: translator.text('tutorial_allow_notifications_to_get_eminders') }]}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <img
          src={mobile}
          alt=""
          aria-hidden="true"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
}

/** Goes on without asking. */
export function TutorialAdaptyRemindLaterButton({
  tutorialModel,
}: {
  readonly tutorialModel: TutorialModel;
}) {
  const translator = useTranslator();
  return (
    <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
      <DesignedInkWell
        borderRadius={24}
        inkWellKey="tutorial_adapty_remind_later_button"
        onTap={() => void tutorialModel.moveNext(`${notificationPageId}_remind_later_pressed`)}
      >
        <span
          style={{
            display: 'block',
            padding: 12,
            fontWeight: 700,
            fontSize: 16,
            color: colorToCss(adaptySoftText),
          }}
        >
          {translator.textCommon('common_button_remind')}
        </span>
      </DesignedInkWell>
    </div>
  );
}
