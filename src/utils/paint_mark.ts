/** The mark of the main screen's first paint after a start; the page with the bare database marks its own. */
export const firstScreenPaintMark = 'tovi-first-screen-painted';

/**
 * Sets a performance mark once the next frame has been painted: the frame's callback runs just
 * before the paint, and the task it posts runs after it. Pages compared by their marks set them
 * this same way.
 */
export function markAfterNextPaint(name: string): void {
  if (typeof performance?.mark !== 'function' || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(name);
    };
    channel.port2.postMessage(null);
  });
}
