import { type ReactNode, useRef } from 'react';

/** Calls `onInit` once when first shown, before its child is drawn; later renders do not call it. */
export function StatefulWrapper({ onInit, children }: { onInit: () => void; children?: ReactNode }) {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    onInit();
  }
  return <>{children}</>;
}
