/*
 * Keeps the last text written; while `fail` is set, writes reject and `text` stays unchanged.
 */
import type { ClipboardPlatform } from './types';

export class MemoryClipboard implements ClipboardPlatform {
  text: string | undefined;
  fail: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.text = text;
  }
}
