import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { TranslationContext } from '../features/localization/translation_context';
import { colorToCss } from '../theme/color';
import { readableColorOn } from '../theme/contrast';
import { debugLog } from '../utils/debug_log';
import { CustomTextwidget, DialogButtonWidget } from './banner_parts';
import {
  type DialogContent,
  DialogMaker,
  RateUsDialogContentBuilder,
  textTranslationSelector,
} from './dialog_content';
import styles from './rate_app.module.css';
import type { RateAppManager } from './rate_app_manager';

/** A colour as a 32-bit ARGB value. */
type Argb = number;

/** What the rating banner is drawn in. */
export interface AppRatingBannerDecoration {
  readonly color: Argb;
  /** The picture covering the box. */
  readonly image: string;
  readonly borderRadius: number;
  readonly shadow: {
    readonly color: Argb;
    readonly dx: number;
    readonly dy: number;
    readonly blur: number;
    readonly spread: number;
  };
}

/** A text style as the app hands it (colour, family, weight, size). */
export interface AppRatingBannerTextStyle {
  readonly color?: Argb;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
}

/** Everything the rating library's banner is configured with. */
export interface AppRatingBannerArguments {
  /** A translation key that replaces the first title when it has a translation. */
  readonly titleOverrideKey: string | undefined;
  readonly storeLink: string;
  readonly trackFunction: (category: string, label?: string, action?: string) => unknown;
  /** Whether enough records exist to ask. */
  readonly isEnoughRecords: () => Promise<boolean>;
  readonly titleTextStyle: AppRatingBannerTextStyle;
  readonly decoration: AppRatingBannerDecoration;
  readonly closeIcon: ReactNode;
  readonly titleColor: Argb;
  readonly buttonTextColor: Argb;
  readonly buttonBorderColor: Argb;
  readonly buttonSplashColor: Argb;
  /**
   * The answer that something is wrong; none where the app has no way to hear it, and then a no
   * puts the banner off without asking what went wrong.
   */
  readonly onFeedback: (() => unknown) | undefined;
  readonly isRtl: boolean;
  /** Only used in the names of the banner's tracking events. */
  readonly daysAfterFirstLaunch: number;
  readonly daysAfterLaunch: number;
  readonly daysForRepeat: number;
  readonly daysForRepeatNo: number;
  readonly detectWifiConnectivity: boolean;
  readonly isAlternativeStore: boolean;
}

export interface AppRatingBannerProps extends AppRatingBannerArguments {
  readonly dataKey?: string;
  /** The tables the texts come from. */
  readonly translations: Pick<TranslationContext, 'of'>;
  /** The accessible name of the close icon. */
  readonly closeLabel: string;
  /** The banner's memory and clock; the app's store when none is given. */
  readonly manager: RateAppManager;
}

/** How long after a positive press the close icon appears. */
export const closeIconDelayMs = 5000;

/**
 * The rating library's banner: asks whether the user likes the app once its conditions are met;
 * yes leads to the rating, no to a what-went-wrong question that can open the support mail (or,
 * without a feedback action, puts the banner off).
 */
export function AppRatingBannerWidget(props: AppRatingBannerProps): ReactNode {
  const { manager } = props;
  const maker = useRef<DialogMaker | undefined>(undefined);
  maker.current ??= new DialogMaker(new RateUsDialogContentBuilder());
  const [canShow, setCanShow] = useState<boolean | undefined>(undefined);
  const [version, setVersion] = useState(0);
  const [showClose, setShowClose] = useState(false);
  const closeRequests = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  maker.current.prepareDialogContent({ overrideTitleKey: props.titleOverrideKey });
  const content = maker.current.getDialogContent();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each answer of the user asks again
  useEffect(() => {
    let live = true;
    const p = latest.current;
    manager
      .canShowRateAppBanner(
        p.isEnoughRecords,
        p.daysAfterLaunch,
        p.daysForRepeatNo,
        p.daysForRepeat,
        p.detectWifiConnectivity,
      )
      .then(
        async (answer) => {
          if (!live) return;
          setCanShow(answer);
          if (answer && !manager.prefs.prefsGetIsTrackShowingRateUsBanner()) {
            p.trackFunction('rate_app', 'banner_rate_us', `show_banner_rate_us_${p.daysAfterFirstLaunch}`);
            await manager.prefs.prefsSetIsTrackShowingRateUsBanner(true);
          }
        },
        (error: unknown) => debugLog('rate banner: the check failed', error),
      );
    return () => {
      live = false;
    };
  }, [manager, version]);

  useEffect(
    () => () => {
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    },
    [],
  );

  const requestCloseIcon = () => {
    if (maker.current?.isWhatWrong) return;
    closeRequests.current += 1;
    if (closeRequests.current !== 1) return;
    closeTimer.current = setTimeout(() => setShowClose(true), closeIconDelayMs);
  };

  const run = (work: Promise<void>) => {
    work.then(
      () => setVersion((v) => v + 1),
      (error: unknown) => {
        debugLog('rate banner: the answer failed', error);
        setVersion((v) => v + 1);
      },
    );
  };

  const banner = props;
  const onNegative = () => {
    run(content.negativeAction({ maker: maker.current, banner, manager }));
  };
  const onPositive = () => {
    run(content.positiveAction({ banner, manager }));
    requestCloseIcon();
  };
  const onClose = () => {
    props.trackFunction('rate_app', 'banner_rate_us', 'close_banner');
    run(manager.handleRateAppAction('showLater'));
  };

  if (!canShow) return <div data-key={props.dataKey} className={styles.hidden} />;

  const isRateUs = !maker.current.isWhatWrong;
  const deco = props.decoration;
  const t = props.translations;
  const title = textTranslationSelector(t, content.titleKey, content.titleTranslationType, {
    overrideKey: content.overrideTitleKey,
  });
  const buttonText = readableColorOn(deco.color, props.buttonTextColor);
  const buttonBorder = readableColorOn(deco.color, props.buttonBorderColor, { use: 'graphic' });
  const label = (key: string, type: DialogContent['titleTranslationType']) => (
    <CustomTextwidget text={textTranslationSelector(t, key, type)} bold color={buttonText} fontSize={16} />
  );
  const shadow = deco.shadow;
  return (
    <section
      data-key={props.dataKey}
      className={styles.banner}
      dir={props.isRtl ? 'rtl' : 'ltr'}
      aria-label={title}
      style={{
        backgroundColor: colorToCss(deco.color),
        borderRadius: deco.borderRadius,
        boxShadow: `${shadow.dx}px ${shadow.dy}px ${shadow.blur}px ${shadow.spread}px ${colorToCss(shadow.color)}`,
      }}
    >
      <div
        className={styles.picture}
        aria-hidden="true"
        style={{ backgroundImage: `url("${deco.image}")` }}
      />
      <h2
        className={styles.title}
        data-key={isRateUs ? 'app_rating_banner_rate_title' : 'app_rating_banner_what_wrong_title'}
        style={{
          ...textStyleCss(props.titleTextStyle),
          fontWeight: 600,
          fontSize: '1.125rem',
          color: colorToCss(readableColorOn(deco.color, props.titleColor)),
        }}
      >
        {title}
      </h2>
      <div className={styles.buttons}>
        <DialogButtonWidget
          dataKey="app_rating_banner_negative"
          label={label(content.negativeButtonKey, content.negativeTranslationType)}
          onTap={onNegative}
          bordered
          borderColor={buttonBorder}
          splashColor={props.buttonSplashColor}
        />
        <DialogButtonWidget
          dataKey="app_rating_banner_positive"
          label={label(content.positiveButtonKey, content.positiveTranslationType)}
          onTap={onPositive}
          bordered
          borderColor={buttonBorder}
          splashColor={props.buttonSplashColor}
        />
      </div>
      {showClose && isRateUs && (
        <button
          type="button"
          className={styles.closeButton}
          data-key="app_rating_banner_close"
          aria-label={props.closeLabel}
          onClick={onClose}
        >
          {props.closeIcon}
        </button>
      )}
    </section>
  );
}

function textStyleCss(style: AppRatingBannerTextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize / 16}rem`,
    color: style.color === undefined ? undefined : colorToCss(style.color),
  };
}
