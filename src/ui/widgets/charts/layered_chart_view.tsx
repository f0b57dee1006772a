import type { CSSProperties, ReactNode } from 'react';

export interface LayeredChartViewProps {
  /** The chart that draws the data, underneath. */
  readonly lower: ReactNode;
  /** The chart of the same size laid exactly over it; every touch goes to it. */
  readonly upper: ReactNode;
  readonly testId?: string;
}

const stack: CSSProperties = { display: 'grid', position: 'relative', width: '100%' };
// Both layers take the one cell of the grid, so they share one size and one place.
const cell: CSSProperties = { gridArea: '1 / 1', minWidth: 0 };

/**
 * Two chart views of one size laid on each other: the lower one draws and never takes a touch,
 * the upper one (mostly transparent) carries the extra lines and answers the touches.
 */
export function LayeredChartView(props: LayeredChartViewProps) {
  return (
    <div style={stack} data-testid={props.testId}>
      <div style={{ ...cell, pointerEvents: 'none' }} aria-hidden="true" data-layer="lower">
        {props.lower}
      </div>
      <div style={cell} data-layer="upper">
        {props.upper}
      </div>
    </div>
  );
}
