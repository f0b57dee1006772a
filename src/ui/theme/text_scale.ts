/** The root font size at text scale 1. */
export const baseRootFontSize = 16;

/**
 * The text scale the browser asks for: its default font size over 16. A probe sized "medium"
 * reads the user's setting even after the app has set its own root size.
 */
export function platformTextScale(doc: Document | undefined = globalThis.document): number {
  if (!doc?.body) return 1;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
  doc.body.appendChild(probe);
  const size = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '');
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / baseRootFontSize : 1;
}

/**
 * Sets the text scale of the whole app: every text size is in rem, so the root font size scales
 * them all, while paddings and icons (in px) stay.
 */
export function applyTextScale(factor: number, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const safe = Number.isFinite(factor) && factor > 0 ? factor : 1;
  doc.documentElement.style.fontSize = `${baseRootFontSize * safe}px`;
}

/** The text scale in force: the root font size over the default 16 pixels. */
export function currentTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / baseRootFontSize : 1;
}
