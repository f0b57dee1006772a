/*
 * Decides which warnings stand above the reminders and draws them in a box that grows and shrinks
 * with them. `testBanners` asks for the permissions first and considers the phone-maker notice
 * only when both are granted, so that notice does not appear beside the other two. A new `version`
 * or permissions object repeats the test. Going to the settings and choosing from the notice's
 * menu are reported to the parent through callbacks; the component does not test again by itself
 * afterwards.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import ideaImage from '../../../../assets/images/ic_idea.png';
import { Translation } from '../../../features/localization/translation';
import { prefsKeyChinaPhonesHandledDelayDateTime, type ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import { ChinaPhonesBanner } from '../../../library_china_phones/china_phones_banner';
import { UtilsChinaPhones } from '../../../library_china_phones/utils_china_phones';
import type { PermissionUtils } from '../../../library_kx_plus_plugins/permission_utils';
import { iconActiveColorFor, shadowCard, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { readableColorOn } from '../../../theme/contrast';
import { appFontFamilyForCurrentLocale, textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslationContext, useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { dropdownRoute, menuButtonRect } from '../../widgets/dropdown/dropdown_route';
import { NotificationsDisabledBannerWidget } from '../../widgets/notifications_disabled_banner_widget';
import { SnackBannerWidget } from '../../widgets/snack_banner_widget';
import styles from './reminders_screen.module.css';

/** The red mark of the exact-alarm banner. */
const exactAlarmGlyph = 0xe869;
/**
 * Not drawn as it stands: `readableColorOn` first adapts it to the card it lies on.
 */
const exactAlarmColor = 0xffd94e57;
/** The menu glyph of the notification-trouble banner. */
const bannerMenuGlyph = 0xe81b;

/** How long a choice in the notification-trouble banner's menu keeps it away: 14 days. */
export const chinaPhonesBannerDelayMs = 1_209_600_000;

/**
 * The same strings serve as the menu's values and its row keys, and they come back as the result
 * when a row is tapped.
 */
export type ChinaPhonesMenuChoice = 'china_phones_menu_item_close' | 'china_phones_menu_item_remind_later';

/** Loads a picture before it is shown, so the banner never appears without it. */
export type ImageLoader = (src: string) => Promise<void>;

export const browserImageLoader: ImageLoader = (src) =>
  new Promise((resolve, reject) => {
    // The handlers are set before `src`, as setting `src` starts the loading and its outcome
    // should find them in place.
    const image = new Image();
    image.onload = () => resolve();
    // A rejection here makes the whole banner test fail, which shows no banner. No refused
    // permission gets hidden by that, since the picture is loaded only when both are granted.
    image.onerror = () => reject(new Error(`the picture ${src} could not be loaded`));
    image.src = src;
  });

/**
 * Stores the choice and tells the phone-makers library: closed for good, or put off from now.
 * Either way the postponement lasts 14 days from here on.
 */
export async function applyChinaPhonesMenuChoice(
  choice: ChinaPhonesMenuChoice,
  prefs: Pick<ToviPrefs, 'prefsSetChinaPhonesHandledDateTime' | 'setInt'>,
): Promise<void> {
  // Taken once, so the stored time and the one given to the library are the same instant.
  const now = Date.now();
  if (choice === 'china_phones_menu_item_close') {
    // Stored first: if the write fails, the function ends here and the library's state and delay
    // stay as they were.
    await prefs.prefsSetChinaPhonesHandledDateTime(now);
    UtilsChinaPhones.setBannerState(new Date(now), undefined);
  } else {
    // Putting off writes a different key from closing, and the library gets the time as its second
    // argument instead of its first; the unused one is passed as undefined.
    await prefs.setInt(prefsKeyChinaPhonesHandledDelayDateTime, now);
    UtilsChinaPhones.setBannerState(undefined, new Date(now));
  }
  // Set after either choice, in milliseconds: 14 × 24 × 60 × 60 × 1000 = 1,209,600,000.
  UtilsChinaPhones.handledNotificationDelay = chinaPhonesBannerDelayMs;
}

interface BannerState {
  readonly notificationsRefused: boolean;
  readonly exactRefused: boolean;
  /**
   * Set only when both refusals are false; undefined means that the phone-maker notice does not
   * apply.
   */
  readonly chinaPhones: { readonly appName: string; readonly image: string } | undefined;
}

async function testBanners(permissions: PermissionUtils, loadImage: ImageLoader): Promise<BannerState> {
  // The two questions do not depend on each other, so they are asked at the same time. If either
  // fails, the whole test fails.
  const [notificationsAllowed, exactAllowed] = await Promise.all([
    permissions.isNotificationPermissionAllowed(),
    permissions.isScheduleExactAllowed(),
  ]);
  let chinaPhones: BannerState['chinaPhones'];
  // The order matters: with a permission missing, the phone is not even checked and no picture is
  // loaded.
  if (notificationsAllowed && exactAllowed && (await UtilsChinaPhones.isChinaPhone())) {
    await loadImage(ideaImage);
    // The package info may not be registered; the notice then appears without an app name instead
    // of failing.
    const appName = locator.isRegistered(tokens.packageInfoManager)
      ? locator.get(tokens.packageInfoManager).appName
      : '';
    chinaPhones = { appName, image: ideaImage };
  }
  return { notificationsRefused: !notificationsAllowed, exactRefused: !exactAllowed, chinaPhones };
}

/** A box whose height follows its content over 300 ms. */
export function ResizingBox({ children }: { children: ReactNode }) {
  // The inner box is measured and the outer one gets the height. Watching the inner one keeps the
  // animated height from feeding back into the measurement.
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A layout effect measures before the browser paints, so the first height is already in place
  // when the box is seen.
  useLayoutEffect(() => {
    const element = inner.current;
    // Where `ResizeObserver` does not exist, the height stays undefined and the box simply fits
    // its content without the animation.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.resizing} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

export interface RemindersBannersProps {
  readonly permissions: PermissionUtils;
  /** Every new value tests the banners again. */
  readonly version: unknown;
  readonly onWentToSettings: () => void;
  /**
   * Called after a choice in the menu, even if storing it failed, but not when the menu is
   * dismissed.
   */
  readonly onMenuChosen: () => void;
  readonly loadImage?: ImageLoader;
}

/**
 * What may keep reminders from coming: notifications refused, exact alarms refused (both can
 * show), or else, on phones of some makers, that the phone itself may hold them back.
 */
export function RemindersBanners({
  permissions,
  version,
  onWentToSettings,
  onMenuChosen,
  loadImage = browserImageLoader,
}: RemindersBannersProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const translations = useTranslationContext();
  const light = useIsLightTheme();
  // Undefined means that no test has finished yet, which differs from a finished test that found
  // nothing to show.
  const [state, setState] = useState<BannerState | undefined>(undefined);
  const menuAnchor = useRef<HTMLSpanElement>(null);
  // Holds the newest loader without making it a dependency of the effect; a parent passing a new
  // function on each draw would otherwise start the test over and over.
  const latestLoader = useRef(loadImage);
  latestLoader.current = loadImage;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version is what asks again
  useEffect(() => {
    // Guards against late answers: after a new `version` or an unmount, the older test may still
    // finish, but its result is dropped.
    let live = true;
    testBanners(permissions, latestLoader.current).then(
      (next) => {
        // Until this point the banners of the previous test stay up, so testing again does not
        // make them flicker.
        if (live) setState(next);
      },
      (error: unknown) => {
        debugLog('reminders: the banners could not be tested', error);
        // A failed test counts as nothing refused, so an error leaves the space empty and does not
        // show a warning that may be untrue.
        if (live) setState({ notificationsRefused: false, exactRefused: false, chinaPhones: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [permissions, version]);

  const openMenu = async () => {
    const anchor = menuAnchor.current;
    // The anchor exists only while the notice is drawn; without it there is no place to open the
    // menu at.
    if (!anchor) return;
    const isRtl = translator.isRtl;
    const text = (key: string) => Translation.textForChinaPhones(translations, key);
    const menuText = (key: string) => (
      <span style={{ padding: '0 16px', color: 'inherit' }}>{text(key)}</span>
    );
    // Waits until the menu closes. Its labels come from the phone-maker texts, except for the
    // barrier's label, which comes from the app's own.
    const result = await context.navigator.push(
      dropdownRoute<ChinaPhonesMenuChoice>({
        items: [
          {
            value: 'china_phones_menu_item_close',
            child: menuText('notification_trouble_menu_hide'),
            rowKey: 'china_phones_menu_item_close',
          },
          {
            value: 'china_phones_menu_item_remind_later',
            child: menuText('notification_trouble_menu_remind_later'),
            rowKey: 'china_phones_menu_item_remind_later',
          },
        ],
        buttonRect: menuButtonRect(anchor, isRtl),
        selectedIndex: 0,
        itemHeight: 48,
        margin: undefined,
        isRtl,
        textStyle: { ...textStyleWith(600, 16), color: textColorFor(light) },
        label: text('notification_trouble_banner_menu'),
        barrierLabel: translator.text('dropdown_menu_dismiss'),
      }),
    );
    // Dismissing the menu gives no result: nothing is stored, and the parent is not told.
    if (result === undefined) return;
    try {
      await applyChinaPhonesMenuChoice(result.value, locator.get(tokens.toviPrefs));
    } catch (error) {
      // A choice that could not be stored is only logged, and the code goes on to tell the parent.
      debugLog('reminders: the banner choice could not be stored', error);
    }
    onMenuChosen();
  };

  let content: ReactNode;
  if (state === undefined) {
    // An empty full-width element keeps the box at no height until the first result, from which it
    // can then grow to fit the banners.
    content = <div style={{ width: '100%' }} />;
  } else {
    // The background of the cards, kept in one place because the icon and text colours are checked
    // for contrast against it.
    const card = whiteColorFor(light);
    content = (
      <div className={styles.banners}>
        {state.notificationsRefused && (
          <NotificationsDisabledBannerWidget permissions={permissions} onOpenSettings={onWentToSettings} />
        )}
        {state.exactRefused && (
          <SnackBannerWidget
            bannerKey="schedule_exact_banner"
            message={translator.textCommon('common_push_notifications_schedule_banner_header_text')}
            actionText={translator.textCommon('common_open_settings')}
            icon={
              <Glyph
                codePoint={exactAlarmGlyph}
                color={readableColorOn(card, exactAlarmColor, { use: 'graphic' })}
              />
            }
            onTap={() => {
              // The parent is told before the settings open, so it knows of the visit even if
              // opening them fails or the app leaves the foreground.
              onWentToSettings();
              permissions.openScheduleExactSettings().catch((error: unknown) => {
                debugLog('reminders: the exact-alarm settings could not be opened', error);
              });
            }}
          />
        )}
        {!state.notificationsRefused && !state.exactRefused && state.chinaPhones && (
          <ChinaPhonesBanner
            appName={state.chinaPhones.appName}
            image={state.chinaPhones.image}
            translations={translations}
            styles={{
              cardColor: card,
              titleColor: readableColorOn(card, textColorFor(light)),
              textColor: readableColorOn(card, textColorFor(light)),
              shadowColor: shadowCard(),
              fontFamily: appFontFamilyForCurrentLocale(),
            }}
            menuButton={
              <span ref={menuAnchor} style={{ display: 'inline-flex' }}>
                <DesignedIconButton
                  codePoint={bannerMenuGlyph}
                  color={iconActiveColorFor(light)}
                  padding={12}
                  valueKey="china_phones_banner_menu"
                  label={Translation.textForChinaPhones(translations, 'notification_trouble_banner_menu')}
                  onTap={() => void openMenu()}
                />
              </span>
            }
          />
        )}
      </div>
    );
  }
  // The same box wraps both the empty and the filled content, so it stays mounted and can animate
  // from one height to the other.
  return <ResizingBox>{content}</ResizingBox>;
}
