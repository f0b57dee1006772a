import type { CSSProperties } from 'react';
import { colorToCss } from '../../../../../theme/color';
import { adaptyDarkText, adaptySoftText } from './tutorial_adapty_colors';

/** One part of a subtitle, with a look of its own where it has one. */
export interface TutorialAdaptySpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

export const adaptyTitleStyle: CSSProperties = {
  fontWeight: 700,
  fontSize: 28,
  color: colorToCss(adaptyDarkText),
};

/** The look the questionnaire pages give their subtitles. */
export const adaptySubtitleStyle: CSSProperties = {
  fontWeight: 500,
  fontSize: 16,
  lineHeight: 1.375,
  color: colorToCss(adaptySoftText),
};

export interface TutorialAdaptyTextWidgetProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  readonly subtitleSpans?: readonly TutorialAdaptySpan[];
  readonly titleKey?: string;
}

/** The title block of a questionnaire page: a centred title and, when given, a subtitle of spans. */
export function TutorialAdaptyTextWidget({
  title,
  titleStyle,
  subtitleStyle,
  subtitleSpans,
  titleKey,
}: TutorialAdaptyTextWidgetProps) {
  const shownTitleStyle = titleStyle ?? adaptyTitleStyle;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <h1 data-key={titleKey} style={{ margin: 0, overflowWrap: 'anywhere', ...shownTitleStyle }}>
        {title}
      </h1>
      {subtitleSpans !== undefined && subtitleSpans.length > 0 && (
        <p style={{ margin: '12px 0 0', ...(subtitleStyle ?? shownTitleStyle) }}>
          {subtitleSpans.map((span, index) => (
            // The spans are fixed for a page's life; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <span key={index} style={span.style}>
              {span.text}
            </span>
          ))}
        </p>
      )}
    </div>
  );
}
