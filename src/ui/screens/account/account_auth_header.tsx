/*
 * Draws the account card in one of three forms: a notice when the build offers no sign-in, a
 * banner that leads to the login, or the signed-in user with an optional sync line. The auth model
 * decides the form, and a hook that listens to the sync service supplies the live status. That
 * status passes down to the status line, which adds a delayed explanation only while sync is
 * disconnected. The signed-in content sits in a wrapper that measures itself, so the card's height
 * follows lines that come and go.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import bannerImage from '../../../../assets/images/rate_dialog_background.svg';
import { formatIntervalForLauncher } from '../../../extensions/date_time_texts';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import type { SyncStatus } from '../../../library_auth/sync_service';
import { ConnectivityManager } from '../../../library_kx_plus_plugins/connectivity_manager';
import { shadowCard, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { UserItem } from '../../widgets/profile/user_item';
import { isCloudSignInOffered } from '../auth/cloud_sign_in';
import styles from './account_screen.module.css';

/** How long the header waits before it asks why the connection is lost. */
export const reasonDelayMs = 500;

/**
 * The sign-in banner: the pink picture with dark text in the light theme; in the dark theme a deep
 * rose card with light text, so that it neither glares nor reads faintly.
 */
function bannerLook(light: boolean): { style: CSSProperties; text: number } {
  // The text colour stays a number because it is used in two ways: converted to CSS for the title
  // and text, and handed as it is to the login button.
  return light
    ? { style: { backgroundImage: `url(${bannerImage})` }, text: 0xff5a4a53 }
    : { style: { backgroundColor: '#4a2f3a' }, text: 0xfff6e6ec };
}
const disconnectedColor = 0xffd94e57;

/**
 * A caller that passes `isConnected` should keep the same function between renders: it is an
 * effect dependency, and a new one restarts the wait for the reason.
 */
export interface AccountAuthHeaderProps {
  /** A tap on the signed-in card, and its settings button, open the account settings. */
  readonly isClickable: boolean;
  /** The signed-in card shows the sync state under the user. */
  readonly showSyncStatus: boolean;
  /** Asks whether the phone has a network; the device's connectivity when absent. */
  readonly isConnected?: () => Promise<boolean>;
}

/**
 * The current sync status, or undefined when no sync service is registered, in which case the
 * header leaves out the sync line.
 */
function useSyncStatus(): SyncStatus | undefined {
  const read = () =>
    locator.isRegistered(tokens.syncService) ? locator.get(tokens.syncService).status : undefined;
  // `read` is passed uncalled, so React runs it for the first render only; later values come from
  // the effect.
  const [status, setStatus] = useState(read);
  useEffect(() => {
    // The effect runs once per mount, so the service has to be registered before the header
    // appears for its changes to be followed.
    if (!locator.isRegistered(tokens.syncService)) return undefined;
    const service = locator.get(tokens.syncService);
    const listener = (next: SyncStatus) => setStatus(next);
    service.addStatusListener(listener);
    // Reads the status again after subscribing, since a change between the first render and this
    // effect would have reached no listener.
    setStatus(service.status);
    return () => service.removeStatusListener(listener);
  }, []);
  return status;
}

/** Why sync is off, after half a second: the server or the phone's own connection. */
function DisconnectedReason({ isConnected }: { isConnected: () => Promise<boolean> }): ReactNode {
  const t = useTranslator();
  const [reason, setReason] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Clearing the timer cannot stop a check that has already begun, so this flag keeps a late
    // answer from setting a reason that no longer applies.
    let live = true;
    // When the check or the translator changes, the old reason disappears at once and the full
    // delay starts over.
    setReason(undefined);
    const timer = setTimeout(() => {
      // A check that fails is swallowed and leaves the reason undefined, so no explanation is
      // drawn.
      isConnected().then(
        (connected) => {
          if (!live) return;
          // A phone with a network leaves the server as the cause; without one the message names
          // the missing internet connection.
          setReason(
            connected
              ? t.context.of('auth').text('auth_sync_status_disconnected_server')
              : t.textCommon('common_message_no_internet_connection'),
          );
        },
        () => undefined,
      );
    }, reasonDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [isConnected, t]);
  if (reason === undefined) return null;
  return (
    <div className={styles.statusLine} data-key="account_header_reason">
      {reason}
    </div>
  );
}

function SyncStatusLine({
  status,
  isConnected,
}: {
  status: SyncStatus;
  isConnected: () => Promise<boolean>;
}): ReactNode {
  const t = useTranslator();
  const auth = (key: string) => t.context.of('auth').text(key);
  // A working connection needs no line, so the user item stands alone.
  if (status === 'connected') return null;
  if (status === 'connecting' || status === 'syncing') {
    return (
      <div className={styles.statusLine} data-key="account_header_status">
        {auth(status === 'connecting' ? 'auth_sync_status_connecting' : 'auth_sync_status_syncing')}
      </div>
    );
  }
  // From here on the status counts as disconnected, including any value not handled above. The
  // last sync time is read during render, so the text is as fresh as the latest render.
  const last = locator.get(tokens.authPrefs).getLastSyncLocal();
  // The interval is given in seconds: a sync 90,000 ms ago gives 90. If the clock was set back and
  // the last sync seems to lie in the future, the value is held at 0.
  const text =
    last === undefined
      ? auth('auth_sync_status_disconnected_not_sync')
      : `${auth('auth_sync_status_disconnected')} ${formatIntervalForLauncher(
          Math.max(0, (Date.now() - last.getTime()) / 1000),
          t,
        )}`;
  // The reason is mounted only in this branch, so leaving the disconnected state unmounts it and
  // cancels its timer.
  return (
    <>
      <div className={styles.statusRow} data-key="account_header_status">
        <Glyph codePoint={0xe869} size={20} color={disconnectedColor} />
        <span className={styles.statusLine}>{text}</span>
      </div>
      <DisconnectedReason isConnected={isConnected} />
    </>
  );
}

/** Animates the height of its content whenever it changes. */
function SizeAnimated({ children }: { children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, so the box starts at its natural height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    // Where `ResizeObserver` does not exist the height stays undefined, and the box simply follows
    // its content.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // The inner element is measured and the outer one is sized. Measuring the outer would return
    // the height set here, and the content's own changes would be missed.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={styles.sizeAnimated} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * Defined once outside the component so that it is the same function in each render; an inline
 * default would restart the reason's 500 ms wait whenever the header renders.
 */
const defaultIsConnected = () => new ConnectivityManager().isConnected();

/** The account card: a sign-in banner signed out, the user with the live sync state signed in. */
export function AccountAuthHeader({
  isClickable,
  showSyncStatus,
  isConnected = defaultIsConnected,
}: AccountAuthHeaderProps): ReactNode {
  const context = useBuildContext();
  const auth = useListenable(context.models.authScreenModel);
  const t = useTranslator();
  const light = useIsLightTheme();
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order when the user signs in or out.
  const status = useSyncStatus();
  const text = (key: string) => t.context.of('auth').text(key);
  const banner = bannerLook(light);
  const bannerTextColor = banner.text;
  const card = {
    backgroundColor: colorToCss(whiteColorFor(light)),
    boxShadow: `0 4px 12px ${colorToCss(shadowCard())}`,
  };
  // The login state is tested first, so a user who is already signed in keeps the account card
  // even where no sign-in is offered.
  if (!auth.isLoggedIn() && !isCloudSignInOffered()) {
    // A build without any sign-in says so instead of promising an account it cannot open.
    return (
      <div
        className={styles.card}
        style={{ ...card, cursor: 'default' }}
        data-key="account_auth_header_no_sign_in"
      >
        <div className={styles.banner} style={banner.style}>
          <div className={styles.bannerTitle} style={{ color: colorToCss(bannerTextColor) }}>
            {text('auth_no_cloud_sign_in_title')}
          </div>
          <div className={styles.bannerText} style={{ color: colorToCss(bannerTextColor) }}>
            {text('auth_no_cloud_sign_in_text')}
          </div>
        </div>
      </div>
    );
  }
  if (!auth.isLoggedIn()) {
    const login = () => void context.navigator.pushNamed(Routes.authLogin);
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the banner's button is the keyboard's way in
      // biome-ignore lint/a11y/noStaticElementInteractions: the whole banner is a larger tap target
      <div className={styles.card} style={card} data-key="account_auth_header_empty" onClick={login}>
        <div className={styles.banner} style={banner.style}>
          <div className={styles.bannerTitle} style={{ color: colorToCss(bannerTextColor) }}>
            {text('auth_never_lose_data_title')}
          </div>
          <div className={styles.bannerText} style={{ color: colorToCss(bannerTextColor) }}>
            {text('auth_banner_subtext')}
          </div>
          <CommonButtonSmall
            text={text('auth_log_in_button')}
            foregroundColor={0xffffffff}
            activeTextColor={bannerTextColor}
            height={36}
            horizontalPadding={20}
            verticalOutsidePadding={0}
            showShadow={false}
            valueKey="account_auth_header_login"
            onTap={login}
          />
        </div>
      </div>
    );
  }
  // Undefined when the card is not clickable, which leaves the card without a click handler; the
  // settings button that shares this function is then not drawn either.
  const open = isClickable ? () => void context.navigator.pushNamed(Routes.authAccountSettings) : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the settings button is the keyboard's way in
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a larger tap target
    <div className={styles.card} style={card} data-key="account_auth_header" onClick={open}>
      <div
        className={isClickable ? `${styles.accountInfo} ${styles.accountInfoWithButton}` : styles.accountInfo}
      >
        <SizeAnimated>
          <UserItem
            user={auth.createUser()}
            size={36}
            textStyle={{ ...textStyleWith(700, 16), color: textColorFor(light) }}
          />
          {showSyncStatus && status !== undefined && (
            <div style={textStyleCss(textStyleWith(500, 15))}>
              <SyncStatusLine status={status} isConnected={isConnected} />
            </div>
          )}
        </SizeAnimated>
        {isClickable && (
          <div className={styles.settingsButton}>
            <DesignedIconButton
              codePoint={0xe8bb}
              padding={12}
              onTap={open}
              valueKey="account_auth_header_settings"
              label={text('auth_account_settings_title')}
            />
          </div>
        )}
      </div>
    </div>
  );
}
