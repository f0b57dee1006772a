/*
 * Lays out a page as a fixed header over a scrolling area. The title and subtitle take their
 * colour from the current theme and are cut to two lines, so the header's height stays bounded and
 * the children scroll beneath it.
 */
import type { ReactNode } from 'react';
import { textColorFor } from '../../../theme/app_colors';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';

export interface BaseTutorialSettingScreenProps {
  readonly title: string;
  /**
   * Only undefined leaves the subtitle out; an empty string still renders the paragraph with its
   * 10px top margin.
   */
  readonly subtitle?: string;
  readonly children?: ReactNode;
}

/** The classic data page: a title and an optional subtitle over the page's scrolling content. */
export function BaseTutorialSettingScreen({ title, subtitle, children }: BaseTutorialSettingScreenProps) {
  const light = useIsLightTheme();
  const color = textColorFor(light);
  // The content area needs minHeight 0: a flex item otherwise refuses to shrink below its content,
  // and the column would overflow instead of the scrollbar taking over. The bottom padding keeps
  // 70px plus the device inset free.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'calc(70px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <header style={{ padding: '32px 24px 8px', flex: 'none' }}>
        <h1
          data-key="base_tutorial_setting_screen_header_title"
          style={{
            ...textStyleCss(copyTextStyle(textStyleWith(600, 24), { color })),
            margin: 0,
            ...twoLines,
          }}
        >
          {title}
        </h1>
        {subtitle !== undefined && (
          <p
            data-key="base_tutorial_setting_screen_header_subtitle"
            style={{
              ...textStyleCss(copyTextStyle(textStyleWith(500, 16), { color, lineHeight: 1.375 })),
              margin: '10px 0 0',
              ...twoLines,
            }}
          >
            {subtitle}
          </p>
        )}
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, marginTop: 34 }}>
        <DesignedScrollbar>{children}</DesignedScrollbar>
      </div>
    </div>
  );
}

/**
 * The clamp works only with these four properties together. They are spread after the text style
 * so that nothing in it can override them.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
