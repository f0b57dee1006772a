/*
 * Draws the controller's current bar inside a polite live region that stays in the page even when
 * empty.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './navigator_view.module.css';
import type { SnackbarController } from './snackbar_controller';

/** The bar of the root's snack bars, above the pages, clear of the bottom navigation. */
export function SnackbarView({ controller }: { controller: SnackbarController }): ReactNode {
  // The snapshot is the id because `shown` makes a new object on each read, which React would take
  // for endless change; 0 means no bar, as ids start at 1.
  const shown = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.shown?.id ?? 0,
  );
  const bar = controller.shown;
  return (
    <div className={styles.snackbarArea} role="status" aria-live="polite">
      {shown !== 0 && bar && (
        <div
          key={bar.id}
          className={[styles.snackbar, bar.visible ? '' : styles.snackbarGone].filter(Boolean).join(' ')}
          data-key="snackbar"
        >
          {bar.text}
        </div>
      )}
    </div>
  );
}
