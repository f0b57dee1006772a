/*
 * Renders a tile's title as a span that takes the free width of its row and clamps long text, with
 * its colour chosen by the current theme.
 */
import type { ReactNode } from 'react';
import { textColorFor } from '../../theme/app_colors';
import { copyTextStyle, textStyle14 } from '../../theme/text_styles';
import { textStyleCss } from '../theme/text_style_css';
import { useIsLightTheme } from '../theme/theme_provider';

/** The title of a setting tile: up to four lines, then an ellipsis. */
export function SettingTileText({ children, id }: { children: ReactNode; id?: string }) {
  const light = useIsLightTheme();
  // A zero minWidth lets the span shrink below its longest word, and overflowWrap then breaks that
  // word.
  return (
    <span
      id={id}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        textAlign: 'start',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 4,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...textStyleCss(copyTextStyle(textStyle14(), { color: textColorFor(light) })),
      }}
    >
      {children}
    </span>
  );
}
