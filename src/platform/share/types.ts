import { ServiceToken } from '../../utils/service_locator';

export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly files: readonly ShareFile[];
  readonly text?: string;
  readonly subject?: string;
}

/**
 * How a share ended: the sheet shared it, the user closed the sheet, or (without a share sheet
 * for files) the files were downloaded instead and the text was not sent anywhere.
 */
export type ShareResult = 'success' | 'dismissed' | 'downloaded';

export interface SharePlatform {
  share(request: ShareRequest): Promise<ShareResult>;
}

/** The locator's token of the share port; the app's token table lists it as `share`. */
export const shareToken = new ServiceToken<SharePlatform>('share');
