import type { ReactNode } from 'react';
import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';

/** How an in-app web screen looks in the app that opens it. */
export class InAppWebScreenThemeArgument {
  readonly backgroundColor: Color;
  /** The title bar's back button; it goes back itself. */
  readonly backButton: ReactNode;
  readonly titleStyle: TextStyle;
  /** Shown in place of the page while the device is offline. */
  readonly offlineView: ReactNode;

  constructor(options: {
    backgroundColor: Color;
    backButton: ReactNode;
    titleStyle: TextStyle;
    offlineView: ReactNode;
  }) {
    this.backgroundColor = options.backgroundColor;
    this.backButton = options.backButton;
    this.titleStyle = options.titleStyle;
    this.offlineView = options.offlineView;
  }
}
