import type { Color } from '../theme/color';

/** The colours of the feedback screen, for the theme in force when the argument was made. */
export interface FeedbackScreenColors {
  readonly appBarColor: Color;
  readonly appBarTextColor: Color;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly accentColor: Color;
  readonly highlightColor: Color;
}

/** What a feedback message says about the app and the device, besides the user's own words. */
export class FeedbackScreenArgument {
  readonly title: string;
  /** "-" when unknown. */
  readonly deviceModel: string;
  /** The device locale's language tag, "-" when unknown. */
  readonly deviceLocale: string;
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The app locale's language tag. */
  readonly appLocale: string;
  readonly isLoggedIn: boolean;
  /** The account's user id, "+" when there is none. */
  readonly userId: string;
  /** The failure being reported, or the empty text. */
  readonly exceptionText: string;
  readonly fromRatingBanner: boolean;
  readonly colors: FeedbackScreenColors;

  constructor(options: {
    title: string;
    deviceModel: string;
    deviceLocale: string;
    appName: string;
    packageName: string;
    version: string;
    buildNumber: string;
    appLocale: string;
    isLoggedIn: boolean;
    userId: string;
    exceptionText: string;
    fromRatingBanner: boolean;
    colors: FeedbackScreenColors;
  }) {
    this.title = options.title;
    this.deviceModel = options.deviceModel;
    this.deviceLocale = options.deviceLocale;
    this.appName = options.appName;
    this.packageName = options.packageName;
    this.version = options.version;
    this.buildNumber = options.buildNumber;
    this.appLocale = options.appLocale;
    this.isLoggedIn = options.isLoggedIn;
    this.userId = options.userId;
    this.exceptionText = options.exceptionText;
    this.fromRatingBanner = options.fromRatingBanner;
    this.colors = options.colors;
  }
}
