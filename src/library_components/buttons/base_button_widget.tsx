import { type ReactNode, useState } from 'react';

/** How far a pressed button shrinks. */
export const pressedScale = 0.9;

/**
 * Shrinks its child to 0.9 of its size while a pointer is down on it; only when it has a press
 * action, so a disabled button stays still.
 */
export function BaseButtonWidget(props: { children: ReactNode; onPressed?: () => void; scale?: number }) {
  const [pressed, setPressed] = useState(false);
  const active = props.onPressed !== undefined;
  const release = () => setPressed(false);
  return (
    <span
      data-pressed={(active && pressed) || undefined}
      onPointerDown={active ? () => setPressed(true) : undefined}
      onPointerUp={active ? release : undefined}
      onPointerCancel={active ? release : undefined}
      onPointerLeave={active ? release : undefined}
      style={{
        display: 'inline-flex',
        maxWidth: '100%',
        minWidth: 0,
        transform: active && pressed ? `scale(${props.scale ?? pressedScale})` : undefined,
        transition: 'transform 100ms ease-out',
      }}
    >
      {props.children}
    </span>
  );
}
