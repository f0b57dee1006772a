import type { MouseEvent, ReactNode } from 'react';

const keepsFocus = 'input, textarea, select, [contenteditable="true"], [role="button"], button, a, label';

/** A tap on the child that no inner control takes closes the keyboard (the focus leaves the field). */
export function HideKeyboardOnTap({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest?.(keepsFocus)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only taps open the keyboard, so only taps close it
    // biome-ignore lint/a11y/noStaticElementInteractions: the area itself is not a control
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
