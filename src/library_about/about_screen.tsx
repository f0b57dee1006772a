/*
 * Draws the about screen from a single argument, in portrait or landscape as the window is held.
 * The argument's colours, title and font source are copied into one shared attributes object in
 * the service locator, and the app bar reads them from there because it receives only the context.
 * That copy must therefore happen before the bar renders, which the screen ensures by making it in
 * its own body. The content takes its texts, icon and links straight from the argument, and a long
 * press on the icon copies the push token to the clipboard.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import { navigateBack } from '../features/navigation/navigate';
import { tokens } from '../features/service_tokens';
import { Glyph } from '../icons/glyph';
import { openInAppWebScreen } from '../library_components/in_app_web/in_app_web_screen';
import type { ClipboardPlatform } from '../platform/clipboard/types';
import type { VibrationPlatform } from '../platform/vibration/types';
import { colorToCss } from '../theme/color';
import { readableColorOn } from '../theme/contrast';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';
import styles from './about_screen.module.css';
import type { AboutScreenArgument } from './about_screen_argument';
import { Attributes } from './attributes';

/** The library's one set of attributes, in the service locator. */
export function aboutAttributes(): Attributes {
  // Registered on first use, so later calls return the same object and see what the last setFrom
  // wrote to it.
  if (!locator.isRegistered(tokens.aboutAttributes))
    locator.register(tokens.aboutAttributes, new Attributes());
  return locator.get(tokens.aboutAttributes);
}

/** How long a press must last to count as a long press. */
export const longPressMs = 500;
/** The heavy haptic of the long press, as a short buzz. */
const heavyHapticMs = 30;

const landscapeQuery = '(orientation: landscape)';

function useIsLandscape(): boolean {
  // React re-reads the second function when notified and renders again only if the boolean
  // changed. The subscribe function is new on every render, so React also subscribes anew each
  // time, and the returned cleanup has to remove the old listener.
  return useSyncExternalStore(
    (notify) => {
      // Without matchMedia there is nothing to listen to; the snapshot is then false, which gives
      // the portrait layout.
      if (typeof window === 'undefined' || !window.matchMedia) return () => undefined;
      const query = window.matchMedia(landscapeQuery);
      query.addEventListener('change', notify);
      return () => query.removeEventListener('change', notify);
    },
    () =>
      typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(landscapeQuery).matches : false,
  );
}

/** A press area: the child on a transparent fill with rounded corners, a highlight while pressed. */
export function BaseRoundedButton(props: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly borderRadius?: number;
  readonly label?: string;
  readonly dataKey?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  // The caller's style is spread after the radius, so a borderRadius inside it would win over both
  // the prop and the default of 50.
  return (
    <button
      type="button"
      className={`${styles.roundedButton} ${props.className ?? ''}`}
      style={{ borderRadius: props.borderRadius ?? 50, ...props.style }}
      aria-label={props.label}
      data-key={props.dataKey}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

/** The flat bar with the back arrow (the forward arrow right to left) and the title. */
export function LibraryAboutAppBar({ context }: { readonly context: BuildContext }): ReactNode {
  // Reads whatever the shared attributes hold at this moment, so setFrom must already have run in
  // a parent, or the defaults are drawn.
  const a = aboutAttributes();
  const back = context.translationContext.of('common').text('common_button_back');
  return (
    <header
      className={styles.appBar}
      style={{ background: colorToCss(a.appBarColor), color: colorToCss(a.appBarTextColor) }}
    >
      <BaseRoundedButton
        borderRadius={48}
        label={back}
        dataKey="about_back_button"
        onTap={() => navigateBack(context)}
      >
        <Glyph
          codePoint={0xe804}
          size={24}
          mirrored={context.translationContext.isRtl}
          color={a.appBarTextColor}
        />
      </BaseRoundedButton>
      <h1 className={styles.appBarTitle} style={{ fontFamily: a.fontFamily() }}>
        {a.title}
      </h1>
    </header>
  );
}

export interface AboutPorts {
  readonly clipboard?: ClipboardPlatform;
  readonly vibration?: VibrationPlatform;
}

/**
 * The icon, the app's name and version, the developer and the privacy and terms links (those the
 * build has), as the device is held.
 */
export function AboutWidget({
  argument,
  context,
  ports = {},
}: {
  readonly argument: AboutScreenArgument;
  readonly context: BuildContext;
  readonly ports?: AboutPorts;
}): ReactNode {
  const a = aboutAttributes();
  // Repeated here so that the content can also be drawn without the surrounding screen; it must
  // precede the colour and font reads below.
  a.setFrom(argument);
  const landscape = useIsLandscape();
  const about = context.translationContext.of('about');
  // The object URL is made again only when the icon array is a different object. An empty array
  // gives no URL, and the image is then drawn without a source.
  const iconUrl = useMemo(
    () => (argument.appIcon.length > 0 ? URL.createObjectURL(new Blob([argument.appIcon as BlobPart])) : ''),
    [argument.appIcon],
  );
  // An object URL keeps its bytes alive until revoked, so the old one is released when the icon
  // changes and on unmount.
  useEffect(() => () => (iconUrl ? URL.revokeObjectURL(iconUrl) : undefined), [iconUrl]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const copyToken = () => {
    const token = argument.pushToken;
    if (token === undefined || token === '') return;
    // A port passed in wins over the locator. The clipboard is fetched without a check, so it must
    // be registered by then, while vibration is optional and simply left out when absent.
    const clipboard = ports.clipboard ?? locator.get(tokens.clipboard);
    const vibration =
      ports.vibration ?? (locator.isRegistered(tokens.vibration) ? locator.get(tokens.vibration) : undefined);
    // The buzz confirms the copy, so it comes only after the write has succeeded; a failed write
    // is logged and gives no haptic.
    clipboard.writeText(token).then(
      () => vibration?.vibrate(heavyHapticMs),
      (error: unknown) => debugLog('about: the token was not copied', error),
    );
  };
  // Shared by release, leaving the icon and a cancelled pointer: a press let go after 300 ms ends
  // here, before the 500 ms are up, and copies nothing.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    // Button 0 is the main mouse button and also what a touch reports, so a right click starts no
    // timer.
    if (event.button !== 0) return;
    // A second pointer going down would otherwise overwrite the handle and leave the first timer
    // running with no way to stop it.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      copyToken();
    }, longPressMs);
  };
  // Leaving the screen while the icon is still pressed must stop the timer, or the token would be
  // copied after unmount.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const font = a.fontFamily();
  // Each text colour is adjusted against the background before use, so what is drawn may differ
  // from the colour in the argument.
  const text = readableColorOn(a.backgroundColor, a.textColor);
  const soft = readableColorOn(a.backgroundColor, a.softTextColor);
  const link = readableColorOn(a.backgroundColor, a.linkColor);
  // The size follows the width but is capped by the maximums below: in a 900 by 400 landscape
  // window a third of the width is 300 px, and 40vh limits it to 160 px.
  const iconSize = landscape ? '33.333vw' : '25vw';
  const icon = (
    <img
      className={styles.icon}
      src={iconUrl || undefined}
      alt={argument.appName}
      data-key="about_app_icon"
      draggable={false}
      style={{
        width: iconSize,
        height: iconSize,
        maxWidth: landscape ? '40vh' : '40vw',
        maxHeight: landscape ? '40vh' : '40vw',
      }}
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
  // The tap handler does not wait for the page, so the rejection is caught here to keep it from
  // going unhandled.
  const openLink = (address: string, title: string) => {
    void openInAppWebScreen(context, address, { title }).catch((error: unknown) =>
      debugLog('about: the page was not opened', error),
    );
  };
  // Both layouts share these texts and differ in the gap above the developer's name: 32 px beside
  // the icon, 128 px below it.
  const texts = (developerGap: number) => (
    <>
      <p className={styles.appName} style={{ color: colorToCss(text), fontFamily: font }}>
        {argument.appName}
      </p>
      <p
        className={styles.version}
        style={{ color: colorToCss(soft), fontFamily: font }}
        data-key="about_version"
      >
        {argument.versionText}
      </p>
      <p
        className={styles.developer}
        style={{ color: colorToCss(text), fontFamily: font, marginTop: developerGap }}
        data-key="about_developer"
      >
        {argument.developerName}
      </p>
      {(
        [
          ['privacy_policy_title', argument.privacyPolicyLink, 'about_privacy_policy'],
          ['terms_title', argument.termsLink, 'about_terms'],
        ] as const
      )
        // A page the build has no address for is not offered.
        .filter(([, address]) => address !== '')
        .map(([key, address, dataKey]) => (
          <BaseRoundedButton
            key={key}
            className={styles.link}
            dataKey={dataKey}
            style={{ color: colorToCss(link), fontFamily: font }}
            onTap={() => openLink(address, about.text(key))}
          >
            {about.text(key)}
          </BaseRoundedButton>
        ))}
    </>
  );
  return landscape ? (
    <div className={styles.landscape} data-key="about_landscape">
      {icon}
      <div className={styles.landscapeColumn}>{texts(32)}</div>
    </div>
  ) : (
    <div className={styles.portrait} data-key="about_portrait">
      {icon}
      {texts(128)}
    </div>
  );
}

/** The about screen: the app bar over the content in a 24 px margin. */
export function AboutScreen({
  argument,
  context,
  ports,
}: {
  readonly argument: AboutScreenArgument;
  readonly context: BuildContext;
  readonly ports?: AboutPorts;
}): ReactNode {
  const a = aboutAttributes();
  // Runs during render, before React renders the app bar and content returned below, so both see
  // this argument's values.
  a.setFrom(argument);
  return (
    <div
      className={styles.screen}
      data-key="about_screen"
      style={{
        background: colorToCss(a.backgroundColor),
        ['--about-highlight' as string]: colorToCss(a.highlightColor),
      }}
    >
      <LibraryAboutAppBar context={context} />
      <div className={styles.body} style={{ background: colorToCss(a.backgroundColor) }}>
        <AboutWidget argument={argument} context={context} ports={ports} />
      </div>
    </div>
  );
}
