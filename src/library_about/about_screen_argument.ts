import type { Color } from '../theme/color';

/** The colours of the about screen, each for the theme in force when the argument was made. */
export interface AboutScreenColors {
  readonly appBarColor: Color;
  readonly appBarTextColor: Color;
  readonly backgroundColor: Color;
  readonly accentColor: Color;
  readonly textColor: Color;
  readonly linkColor: Color;
  readonly highlightColor: Color;
}

/** What the about screen shows; the developer's name is the argument's own. */
export class AboutScreenArgument {
  readonly appIcon: Uint8Array;
  readonly title: string;
  readonly appName: string;
  readonly versionText: string;
  /** Empty: the build has no privacy policy, and none is offered. */
  readonly privacyPolicyLink: string;
  /** Empty: the build has no terms of use, and none are offered. */
  readonly termsLink: string;
  /** Copied to the clipboard when the icon is tapped; undefined when it could not be read. */
  readonly pushToken: string | undefined;
  readonly colors: AboutScreenColors;
  /** The font family of the app's language at the time of drawing (undefined: the platform's). */
  readonly fontFamilySource: () => string | undefined;
  readonly developerName = 'Quintavo';

  constructor(options: {
    appIcon: Uint8Array;
    title: string;
    appName: string;
    versionText: string;
    privacyPolicyLink: string;
    termsLink: string;
    pushToken: string | undefined;
    colors: AboutScreenColors;
    fontFamilySource: () => string | undefined;
  }) {
    this.appIcon = options.appIcon;
    this.title = options.title;
    this.appName = options.appName;
    this.versionText = options.versionText;
    this.privacyPolicyLink = options.privacyPolicyLink;
    this.termsLink = options.termsLink;
    this.pushToken = options.pushToken;
    this.colors = options.colors;
    this.fontFamilySource = options.fontFamilySource;
  }
}
