/*
 * Shows a full page that explains a permission, and hands the user's choice back to whoever pushed
 * the route. The two exported screens differ only in key, content and the work done on next; both
 * go through BasePermissionPage, which reports the opening and has NoDataState build the body with
 * a navigation context. In the body, next runs the optional work and then goes back with true,
 * while later goes back with false. The true means that the user went on, not that the permission
 * was granted. The screen key ties it together, as it picks the animation and labels the analytics
 * events.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import type { NotificationPermissionStatus } from '../../../platform/notification_permission/types';
import {
  backgroundEditColorDark,
  backgroundEditColorLight,
  iconActiveColorFor,
  textColorFor,
  textMainColorFor,
  tutorialButtonSplashColor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedFlatButton } from '../../widgets/buttons/designed_flat_button';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { LottieAnimation, type LottieSource } from '../../widgets/lottie/lottie_animation';
import { NoDataState } from '../base/no_data_state';

/** Which permission a page explains; also its name in the analytics events. */
export type PermissionScreenKey = 'permission_notifications' | 'permission_photos';

/**
 * Each source is a function around a dynamic import, so an animation's data is loaded only once
 * its function is called. The Record type makes the compiler ask for a light and a dark source
 * when a new screen key is added.
 */
const animations: Readonly<Record<PermissionScreenKey, { light: LottieSource; dark: LottieSource }>> = {
  permission_notifications: {
    light: () => import('../../../../assets/lottie_animations/permission_notification_light.json'),
    dark: () => import('../../../../assets/lottie_animations/permission_notification_dark.json'),
  },
  permission_photos: {
    light: () => import('../../../../assets/lottie_animations/permission_photo_light.json'),
    dark: () => import('../../../../assets/lottie_animations/permission_photo_dark.json'),
  },
};

/** Reports an action of a permission page to the second analytics service, under the page's key. */
export function trackPermission(screenKey: PermissionScreenKey, action: string): void {
  // The promise is dropped with void, so neither the page nor its buttons wait for the analytics
  // call.
  void locator.get(tokens.analytics).trackAppMetrica('permission', screenKey, action);
}

/**
 * Asks for the notification permission and reports the answer: the user property, then the
 * action "next_pressed_" and the answer's name. A request that gives no answer counts as denied.
 */
export async function requestAndReportNotificationPermission(): Promise<NotificationPermissionStatus> {
  let status: NotificationPermissionStatus = 'denied';
  try {
    // A request that resolves with null or undefined becomes "denied" here, and one that rejects
    // ends in the catch with the same result. The caller therefore gets a status in either case.
    status = (await locator.get(tokens.notificationPermission).request()) ?? 'denied';
  } catch {
    status = 'denied';
  }
  // The property is a plain yes or no, so "permanentlyDenied" is stored as false; the exact answer
  // survives only in the event name below. The catch turns a rejected write into undefined,
  // because otherwise the event would not be sent and the page waiting on this function would not
  // go back.
  await locator
    .get(tokens.analytics)
    .setUserProperty('permission_notifications', status === 'granted')
    .catch(() => undefined);
  // With the status "permanentlyDenied", the action reads "next_pressed_permanentlyDenied".
  // Renaming a status value therefore also renames the event.
  trackPermission('permission_notifications', `next_pressed_${status}`);
  return status;
}

interface BasePermissionPageProps {
  readonly screenKey: PermissionScreenKey;
  readonly content: ReactNode;
  /** The next button's work before the page goes back with true. */
  readonly beforeNext?: () => Promise<unknown>;
}

/**
 * A full page that says why the app wants a permission before the system asks: an animation,
 * the reasons, a next button (the page then goes back with true) and a later button (false).
 */
function BasePermissionPage({ screenKey, content, beforeNext }: BasePermissionPageProps): ReactNode {
  // Remembers that the opening was reported. The effect can run more than once for the same page,
  // for instance in React's strict mode during development, and a ref keeps its value between
  // those runs without causing a render.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    trackPermission(screenKey, 'screen_opened');
  }, [screenKey]);
  return (
    <NoDataState
      buildBody={(context) => <PermissionBody {...{ screenKey, content, beforeNext, context }} />}
    />
  );
}

/**
 * Lays out a scrolling part above a button area with flex "none", so long content scrolls while
 * both buttons stay in view. The context comes from the builder in NoDataState and is what
 * navigateBack gets to leave the page.
 */
function PermissionBody({
  screenKey,
  content,
  beforeNext,
  context,
}: BasePermissionPageProps & { context: BuildContext }) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  // One answer per page: a second tap while the first is under way does nothing.
  const answered = useRef(false);
  // The flag is set before the await, since the work may last as long as the system's question
  // stays open. Until it ends, further taps on next or later return at once, so the page goes back
  // a single time. Without beforeNext, the await passes straight on to going back.
  const next = async () => {
    if (answered.current) return;
    answered.current = true;
    await beforeNext?.();
    navigateBack(context, { result: true });
  };
  // Shares the flag with next, so whichever button is tapped first decides the result. It skips
  // beforeNext, which is why later does not bring up the system's question.
  const later = () => {
    if (answered.current) return;
    answered.current = true;
    trackPermission(screenKey, 'later_pressed');
    navigateBack(context, { result: false });
  };
  return (
    <div
      data-key={screenKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        backgroundColor: colorToCss(light ? backgroundEditColorLight : backgroundEditColorDark),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <DesignedScrollbar>
        <div style={{ padding: '48px 24px 0' }}>
          <LottieAnimation
            source={animations[screenKey][light ? 'light' : 'dark']}
            width={400}
            dataKey="permission_animation_block_asset"
          />
          <div style={{ height: 48 }} />
          {content}
        </div>
      </DesignedScrollbar>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '0 12px 8px',
        }}
      >
        <CommonButtonSmall
          text={translator.textCommon('common_next')}
          valueKey="tutorial_benefits_screen_button_next"
          foregroundColor={whiteColorFor(light)}
          activeTextColor={textColorFor(light)}
          splashColor={tutorialButtonSplashColor()}
          onTap={() => void next()}
        />
        <DesignedFlatButton text={translator.textCommon('common_later')} isActive onTap={later} />
      </div>
    </div>
  );
}

/**
 * Shared by both contents so that their headings look alike; only the colour depends on the theme.
 */
const titleStyle = (light: boolean) =>
  textStyleCss(copyTextStyle(textStyleWith(600, 24), { color: textMainColorFor(light) }));

/**
 * Translation keys in the order they are shown. They also serve as React keys in the list, so each
 * may appear only once.
 */
const notificationReasons = [
  'tutorial_screen_allow_notifications_status_bar',
  'tutorial_screen_allow_notifications_reminders',
  'tutorial_screen_allow_notifications_notifications',
];

/**
 * In each row the gap has flex "none" and keeps its width, while the text has minWidth 0, which
 * lets it shrink and wrap on a narrow screen instead of pushing the row wider.
 */
function NotificationContent() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  return (
    <div>
      <h1 style={{ margin: 0, ...titleStyle(light) }}>
        {translator.text('tutorial_screen_allow_notifications_title')}
      </h1>
      <div style={{ height: 24 }} />
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {notificationReasons.map((key) => (
          <li key={key} style={{ display: 'flex', alignItems: 'center', paddingBottom: 24 }}>
            <Glyph codePoint={0xe853} color={iconActiveColorFor(light)} />
            <span style={{ width: 18, flex: 'none' }} />
            <span style={{ flex: '1 1 auto', minWidth: 0, ...textStyleCss(textStyleWith(600, 18)) }}>
              {translator.text(key)}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

function PhotoContent() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  return (
    <div style={{ textAlign: 'center' }}>
      <h1 style={{ margin: 0, ...titleStyle(light) }}>
        {translator.text('tutorial_screen_access_photos_title')}
      </h1>
      <div style={{ height: 4 }} />
      <p style={{ margin: 0, ...textStyleCss(textStyleWith(600, 18)) }}>
        {translator.text('tutorial_screen_access_photos_subtitle')}
      </p>
    </div>
  );
}

/** "/permission_notifications": asks for notifications on next; answers true after next, false after later. */
export function PermissionNotificationsScreen(): ReactNode {
  // The work passed here turns a failed request into "denied" instead of rejecting, so next leads
  // back with true after a refusal as well. A caller that needs the real answer has to ask for the
  // status itself.
  return (
    <BasePermissionPage
      screenKey="permission_notifications"
      content={<NotificationContent />}
      beforeNext={requestAndReportNotificationPermission}
    />
  );
}

/** "/permission_photos": the caller asks for the photos itself after a true answer. */
export function PermissionPhotosScreen(): ReactNode {
  // With no beforeNext, a tap on next goes straight back with true and sends no event, whereas
  // later is still reported under this page's key.
  return <BasePermissionPage screenKey="permission_photos" content={<PhotoContent />} />;
}
