import type { ReactNode } from 'react';

/** Keeps its child clear of the bottom, left and right system insets. */
export function FixBottomPaddingWidget({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {children}
    </div>
  );
}
