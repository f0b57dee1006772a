import type { ReactNode } from 'react';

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
  /** The answer that something is wrong. */
  readonly onFeedback: () => unknown;
  readonly isRtl: boolean;
  /** Only used in the names of the banner's tracking events. */
  readonly daysAfterFirstLaunch: number;
  readonly daysAfterLaunch: number;
  readonly daysForRepeat: number;
  readonly daysForRepeatNo: number;
  readonly detectWifiConnectivity: boolean;
  readonly isAlternativeStore: boolean;
}

/**
 * The rating library's banner. Until the library is built it never decides to ask, so it shows
 * nothing, as it does before its own conditions are met.
 */
export function AppRatingBannerWidget(_props: AppRatingBannerArguments & { dataKey?: string }) {
  return null;
}
