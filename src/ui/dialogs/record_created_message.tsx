import { type Overlay, OverlayEntry } from '../../features/navigation/build_context';
import { RecordCreatedToast } from './record_created_toast';

/** When the toast fades in, how long it stays, and how long it takes to fade out. */
export const toastTimings = { showAfterMs: 10, visibleMs: 1000, fadeMs: 300 } as const;

/**
 * Confirms a record created from a quick action with a toast in the middle of the screen: it
 * fades in after 10 ms, starts to fade out a second later and is gone 300 ms after that.
 */
export function recordCreatedMessageWithDuration(overlay: Overlay | undefined): void {
  if (!overlay) return;
  let visible = false;
  const entry = new OverlayEntry(() => <RecordCreatedToast visible={visible} />);
  overlay.insert(entry);
  setTimeout(() => {
    visible = true;
    entry.markNeedsBuild();
    setTimeout(() => {
      visible = false;
      entry.markNeedsBuild();
      setTimeout(() => entry.remove(), toastTimings.fadeMs);
    }, toastTimings.visibleMs);
  }, toastTimings.showAfterMs);
}
