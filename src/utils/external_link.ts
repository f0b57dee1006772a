/** Opens a link outside the app; false when nothing could take it. */
export type LinkOpener = (link: string) => boolean;

/** Links a browser can hand to another window or app. */
export function canOpenLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

/** Opens the link in a new window, detached from the app. */
export const openInNewWindow: LinkOpener = (link) => {
  if (typeof globalThis.open !== 'function') return false;
  // With "noopener" a browser answers null even when it opened the window.
  globalThis.open(link, '_blank', 'noopener,noreferrer');
  return true;
};
