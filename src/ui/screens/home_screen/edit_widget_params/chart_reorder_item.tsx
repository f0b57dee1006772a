import type { BuildContext } from '../../../../features/navigation/build_context';
import { textStyleWith } from '../../../../theme/text_styles';
import { useBuildContext } from '../../../navigation/navigation_hooks';
import { textStyleCss } from '../../../theme/text_style_css';

/** The height of a chart's row while the charts are reordered. */
export const chartReorderItemHeight = 42;

/**
 * The row of one chart while the charts are reordered: its title, semibold 16, at most two lines,
 * centred in a 42-pixel row at its start. A larger text scale lets the row grow rather than cut
 * the second line.
 */
export function ChartReorderItem({ title }: { title: (context: BuildContext) => string }) {
  const context = useBuildContext();
  return (
    <div
      data-key="chart_reorder_item"
      style={{
        minHeight: chartReorderItemHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <span
        style={{
          ...textStyleCss(textStyleWith(600, 16)),
          textAlign: 'start',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title(context)}
      </span>
    </div>
  );
}
