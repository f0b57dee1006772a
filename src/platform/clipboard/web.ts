import type { ClipboardPlatform } from './types';

/** The system clipboard; it needs a secure page and, in most browsers, a recent tap. */
export class WebClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }
}
