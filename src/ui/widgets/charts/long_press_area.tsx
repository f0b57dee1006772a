import { type ReactNode, useEffect, useRef } from 'react';

/** How long a finger rests before a press counts as long. */
export const longPressMs = 500;
/** How far the finger may wander during the press, in pixels. */
export const longPressSlop = 10;

/**
 * Calls `onLongPress` when a finger (or the mouse) rests on the child for half a second without
 * moving away. The phone's own long-press menu is held back, a scroll gesture cancels the press.
 */
export function LongPressArea({
  onLongPress,
  children,
  dataKey,
}: {
  onLongPress: () => void;
  children?: ReactNode;
  dataKey?: string;
}) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch gesture over a card; the card keeps its own roles
    <div
      data-key={dataKey}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        cancel();
        const timer = setTimeout(() => {
          press.current = undefined;
          latest.current();
        }, longPressMs);
        press.current = { timer, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const start = press.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > longPressSlop) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
      style={{ WebkitTouchCallout: 'none', userSelect: 'none' } as React.CSSProperties}
    >
      {children}
    </div>
  );
}
