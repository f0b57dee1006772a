import { type ReactNode, useSyncExternalStore } from 'react';
import type { OverlayEntry } from '../../features/navigation/build_context';
import styles from './navigator_view.module.css';
import type { OverlayController } from './overlay_controller';

/** One entry, drawn again each time it asks to be. */
function EntryView({ entry }: { entry: OverlayEntry }): ReactNode {
  useSyncExternalStore(
    (listener) => entry.subscribe(listener),
    () => entry.version,
  );
  return entry.builder() as ReactNode;
}

/** The root's overlay: every inserted entry, above the routes. */
export function OverlayView({ controller }: { controller: OverlayController }): ReactNode {
  const entries = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.entries,
  );
  return (
    <div className={styles.overlay}>
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
