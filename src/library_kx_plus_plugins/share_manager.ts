import { globalKey } from '../features/navigation/build_context';
import { tokens } from '../features/service_tokens';
import type { ClipboardPlatform } from '../platform/clipboard/types';
import type { FileStore } from '../platform/files/types';
import type { PackageInfoPlatform } from '../platform/package_info/types';
import type { SharePlatform, ShareResult } from '../platform/share/types';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';

/** The library's texts, as a screen's translation context gives them. */
export interface KxPlusTexts {
  text(key: string): string;
}

/** What a sharing screen hands over: the library's table of its context. */
export interface ShareContext {
  of(pkg: 'kxPlus'): KxPlusTexts;
}

export interface ShareTextOptions {
  recommendString?: string;
  hereLinkString?: string;
}

export const shareIconFileName = 'shareIcon.png';

/**
 * The text that goes with a shared picture: the recommendation, the app's name and the words
 * before the link on one line, then the link on the next.
 */
export function buildShareText(
  texts: KxPlusTexts,
  appName: string,
  link: string,
  options: ShareTextOptions = {},
): string {
  const recommend = options.recommendString ?? texts.text('kx_plus_share_recommend');
  // Without a link there is nothing to point to: the text ends with the app's name.
  if (link === '') return `${recommend} ${appName}`;
  const hereLink = options.hereLinkString ?? texts.text('kx_plus_share_here_link');
  return `${recommend} ${appName} ${hereLink} \n${link}`;
}

export interface ShareManagerOptions {
  share?: SharePlatform;
  clipboard?: ClipboardPlatform;
  files?: FileStore;
  packageInfo?: PackageInfoPlatform;
  /** Shows a short message (the app's snack bar). */
  showMessage?: (text: string) => void;
}

/** Shares an invitation or a recommendation: a picture with a text, through the share sheet. */
export class ShareManager {
  constructor(private readonly given: ShareManagerOptions = {}) {}

  private get share(): SharePlatform {
    return this.given.share ?? locator.get(tokens.share);
  }

  private get clipboard(): ClipboardPlatform {
    return this.given.clipboard ?? locator.get(tokens.clipboard);
  }

  private get files(): FileStore {
    return this.given.files ?? locator.get(tokens.avatars).files;
  }

  private showMessage(text: string): void {
    if (this.given.showMessage) {
      this.given.showMessage(text);
      return;
    }
    globalKey.currentContext?.messenger
      ?.showSnackbar(text)
      .catch((error: unknown) => debugLog('The share message failed', error));
  }

  private get packageInfo(): PackageInfoPlatform {
    return this.given.packageInfo ?? locator.get(tokens.packageInfoPlatform);
  }

  /**
   * Shares the PNG picture with the text. Without a share sheet for files the picture is
   * downloaded, the text goes to the clipboard and a short message says so. A tablet's anchor
   * has no meaning for a browser's sheet and is ignored.
   */
  async shareFiles(
    context: ShareContext,
    _isTablet: boolean,
    link: string,
    pngBytes: Uint8Array,
    options: ShareTextOptions & { subject?: string } = {},
  ): Promise<ShareResult> {
    const texts = context.of('kxPlus');
    const { appName } = await this.packageInfo.packageInfo();
    const text = buildShareText(texts, appName, link, options);
    await this.files.write(shareIconFileName, pngBytes);
    const bytes = (await this.files.read(shareIconFileName)) ?? pngBytes;
    const subject = options.subject ?? texts.text('kx_plus_share_title');
    const result = await this.share.share({
      files: [{ name: shareIconFileName, mimeType: 'image/png', bytes }],
      text,
      subject,
    });
    if (result === 'downloaded') {
      let copied = true;
      try {
        await this.clipboard.writeText(text);
      } catch (error) {
        copied = false;
        debugLog('The share text could not be copied', error);
      }
      this.showMessage(texts.text(copied ? 'kx_plus_share_text_copied' : 'kx_plus_share_downloaded'));
    }
    return result;
  }
}
