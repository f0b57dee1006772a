/*
 * Asks for consent and closes with true or false as the result. The screen starts short; "learn
 * more" swaps its button for the detailed text with the partner links, and Resizing follows the
 * change in height. Both answer buttons go through one function that logs the choice and then pops
 * the navigator. When a route is given, a callback on it refuses to let it be popped by going
 * back.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import type { Route } from '../features/navigation/route';
import type { BaseAppTranslations } from '../library_app_translations/base_app_translations';
import { type Color, colorToCss } from '../theme/color';
import { canOpenLink, type LinkOpener, openInNewWindow } from '../utils/external_link';
import styles from './gdpr_screen.module.css';
import type { NetworkObject } from './gdpr_screen_arguments';

/** The library's analytics callback: category, label and action. */
export type GdprAnalytics = (category: string, label: string, action: string) => unknown;

/** Opens a partner's policy; a link that cannot be opened fails and opens nothing. */
export function openNetworkLink(url: string, open: LinkOpener = openInNewWindow): void {
  // The order matters: open is not called for a link that canOpenLink turns down. An opener that
  // returns false ends in the same error.
  if (!canOpenLink(url) || !open(url)) throw new Error(`Error on launch ${url}`);
}

/** The library's link blue and answer grey, made darker on a light background where they would fade out. */
export function gdprAccentColors(background: Color): { link: Color; no: Color } {
  // Colours are packed as 0xAARRGGBB. Shifting by 16, 8 or 0 and masking takes out red, green or
  // blue, scaled to 0 to 1; alpha plays no part.
  const channel = (shift: number) => ((background >>> shift) & 0xff) / 255;
  // The weights add up to 1, so a grey's luminance equals its channel value: 0xff808080 gives 128
  // / 255, about 0.50, and gets the lighter pair, while white gives 1 and gets the darker one.
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luminance > 0.6 ? { link: 0xff2f62b0, no: 0xff786971 } : { link: 0xff98bdf2, no: 0xffb6a9af };
}

/** The consent library's table of the context; texts stay empty while it has none. */
function gdprTableOf(context: BuildContext): BaseAppTranslations | undefined {
  try {
    return context.translationContext.of('gdpr');
  } catch {
    return undefined;
  }
}

export interface GdprScreenProps {
  readonly networks: readonly NetworkObject[];
  readonly analytics: GdprAnalytics;
  readonly appBarColor: Color;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly context: BuildContext;
  /** The route the screen is drawn in: its back is refused. */
  readonly route?: Route;
  /** Opens a partner's link; a new window by default. */
  readonly openLink?: LinkOpener;
}

/**
 * The consent screen: what data is used for, the partner networks behind "learn more", and a
 * yes-or-no answer, which is the only way out.
 */
export function GdprScreen({
  networks,
  analytics,
  appBarColor,
  backgroundColor,
  textColor,
  context,
  route,
  openLink = openInNewWindow,
}: GdprScreenProps): ReactNode {
  // Only ever set to true, so the details stay open for as long as the screen is mounted.
  const [expanded, setExpanded] = useState(false);
  const table = gdprTableOf(context);
  const text = (key: string) => table?.text(key) ?? '';
  const textCss = colorToCss(textColor);
  const accents = gdprAccentColors(backgroundColor);

  useEffect(() => {
    if (!route) return;
    // Held in a constant because the cleanup has to remove the very function that was added; a
    // second arrow function would not be the same reference.
    const refuse = () => false;
    route.addWillPopCallback(refuse);
    return () => route.removeWillPopCallback(refuse);
  }, [route]);

  // The boolean becomes the result of the popped route. The analytics result is discarded, so
  // closing does not wait for it.
  const answer = (yes: boolean) => {
    void analytics('gdpr_screen', 'gdpr_button', yes ? 'gdpr_yes' : 'gdpr_no');
    context.navigator.pop(yes);
  };

  return (
    <div
      className={styles.screen}
      style={
        {
          backgroundColor: colorToCss(backgroundColor),
          color: textCss,
          '--gdpr-link': colorToCss(accents.link),
          '--gdpr-no': colorToCss(accents.no),
        } as CSSProperties
      }
      data-key="gdpr_screen"
    >
      <header className={styles.appBar} style={{ backgroundColor: colorToCss(appBarColor) }}>
        <h1 className={styles.title}>{text('gdpr_screen_title')}</h1>
      </header>
      <div className={styles.scroll}>
        <p className={styles.text} style={{ color: textCss }}>
          {text('gdpr_screen_description')}
        </p>
        <Resizing>
          {expanded ? (
            <p className={styles.detail} style={{ color: textCss }} data-key="gdpr_screen_detailed">
              {`${text('gdpr_screen_description_detailed_top')}\n`}
              {networks.map((network) => (
                <span key={`${network.name}|${network.url}`}>
                  {'- \t'}
                  <a
                    className={styles.link}
                    href={network.url}
                    target="_blank"
                    rel="noopener noreferrer"
                    onClick={(event) => {
                      // Stops the anchor from following its href itself; otherwise the policy
                      // would be opened by the browser as well as by openLink.
                      event.preventDefault();
                      try {
                        openNetworkLink(network.url, openLink);
                      } catch (error) {
                        // Hands the failure to the global error handling without rethrowing it.
                        // The optional call covers environments that have no reportError.
                        globalThis.reportError?.(error);
                      }
                    }}
                  >
                    {network.name}
                  </a>
                  {'\n'}
                </span>
              ))}
              {`\n${text('gdpr_screen_description_detailed_bottom')}`}
            </p>
          ) : (
            <button
              type="button"
              className={styles.learnMore}
              onClick={() => {
                // The action sets this tap apart from the two answers, which share its category
                // and label.
                void analytics('gdpr_screen', 'gdpr_button', 'gdpr_button');
                setExpanded(true);
              }}
            >
              {text('gdpr_screen_learn_more')}
            </button>
          )}
        </Resizing>
      </div>
      <button type="button" className={styles.yes} onClick={() => answer(true)}>
        {text('gdpr_screen_button_yes')}
      </button>
      <button type="button" className={styles.no} onClick={() => answer(false)}>
        {text('gdpr_screen_button_no')}
      </button>
    </div>
  );
}

/** Grows or shrinks to its content over 300 ms, slowing down at the end. */
function Resizing({ children }: { children?: ReactNode }): ReactNode {
  // Sits on the inner element, which keeps its natural height. Measuring the outer one would
  // return the height set here.
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A layout effect measures before the browser paints, so the first frame already has a height in
  // pixels from which a later change can start.
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Swapping the button for the details resizes the inner element, and the observer then sets
    // the new height without this effect running again. Disconnecting ends the updates on unmount.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.more} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
