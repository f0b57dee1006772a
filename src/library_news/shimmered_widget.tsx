import { type ReactNode, useEffect, useState } from 'react';

export interface ShimmeredWidgetProps {
  readonly children: ReactNode;
  /** How long each change of opacity takes, in milliseconds. */
  readonly fadeDuration: number;
  /** One full breath from the maximum to the minimum and back, in milliseconds. */
  readonly cycle: number;
  readonly maxOpacity: number;
  readonly minOpacity: number;
}

/**
 * The opacity at a tick: the ticks walk a triangle over the cycle, from the maximum at its start
 * down to the minimum at its middle and back up, so the child breathes once per cycle. With a
 * cycle of 5000 ms and fades of 1000 ms the targets are 1, 0.8, 0.6, then 0.6, 0.8, 1 again.
 */
export function shimmerOpacityAt(tick: number, props: Omit<ShimmeredWidgetProps, 'children'>): number {
  const steps = Math.max(2, Math.round(props.cycle / props.fadeDuration));
  const phase = (tick % steps) / steps;
  const fromTop = phase <= 0.5 ? phase * 2 : (1 - phase) * 2;
  const value = props.maxOpacity - (props.maxOpacity - props.minOpacity) * fromTop;
  return Math.round(value * 1000) / 1000;
}

/** The child fading between two opacities: a new target every fade duration, eased in. */
export function ShimmeredWidget(props: ShimmeredWidgetProps): ReactNode {
  const [tick, setTick] = useState(0);
  const { fadeDuration } = props;
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), fadeDuration);
    return () => clearInterval(timer);
  }, [fadeDuration]);
  return (
    <span
      data-key="shimmered_widget"
      style={{
        display: 'inline-flex',
        opacity: shimmerOpacityAt(tick, props),
        transition: `opacity ${fadeDuration}ms ease-in`,
      }}
    >
      {props.children}
    </span>
  );
}
