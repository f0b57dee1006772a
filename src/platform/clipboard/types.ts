import { ServiceToken } from '../../utils/service_locator';

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

/** The locator's token of the clipboard port; the app's token table lists it as `clipboard`. */
export const clipboardToken = new ServiceToken<ClipboardPlatform>('clipboard');
