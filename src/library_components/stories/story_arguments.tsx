import type { ReactNode } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';

/** How stories open screens of the host. */
export interface StoryNavigationArgument {
  navigate(context: BuildContext, routeName: string, argument?: unknown): Promise<unknown>;
  /** The text is what follows the first ":" of a settings action. */
  openSettings(context: BuildContext, text?: string): Promise<unknown>;
  rateApp(context: BuildContext): Promise<unknown>;
}

/** Where the stories keep their flags. */
export interface StoryPrefsArgument {
  setBool(key: string, value: boolean): Promise<unknown>;
  getBool(key: string, defaultValue: boolean): boolean;
  setString(key: string, value: string): Promise<unknown>;
  getString(key: string, defaultValue: string): string;
}

export interface StoryAnalyticsArgument {
  readonly eventName: string;
  /** One event whose one parameter is label = action. */
  track(eventName: string, label: string, action: string): Promise<unknown>;
}

/** The host's look; every member is called as it draws, so each follows the theme of that moment. */
export interface StoryThemeArgument {
  accentColor(): Color;
  backgroundColor(): Color;
  errorBackgroundColor(): Color;
  shimmerBaseColor(): Color;
  shimmerHighlightColor(): Color;
  captionColor(): Color;
  titleColor(): Color;
  textColor(): Color;
  actionButton(context: BuildContext, title: string, onPressed: () => void): ReactNode;
  backButton(context: BuildContext): ReactNode;
  /** Shown as the viewer's close control; the viewer makes it a button that closes. */
  closeButton(context: BuildContext): ReactNode;
  errorView(context: BuildContext, noInternet: boolean): ReactNode;
  categoryTitleStyle(): TextStyle;
}

export interface StoryConditionsArgument {
  /** Only an answer of true counts as signed in. */
  isAuthorized(context: BuildContext): Promise<boolean | undefined>;
}
