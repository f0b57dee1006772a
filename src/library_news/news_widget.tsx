import type { ReactNode } from 'react';
import { type Color, colorToCss } from '../theme/color';

export interface NewsWidgetProps {
  /** The app locale as "language_COUNTRY" or "language". */
  readonly locale: string;
  readonly productId: string;
  readonly backgroundColor: Color;
  /** Shown in place of the page while the device is offline. */
  readonly offlineView: ReactNode;
}

/** The news page. Until the news feed is connected it is an empty page in its background colour. */
export function NewsWidget({ backgroundColor }: NewsWidgetProps): ReactNode {
  return <div data-key="news_widget" style={{ flex: 1, background: colorToCss(backgroundColor) }} />;
}
