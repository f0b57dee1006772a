import type { ShareFile, SharePlatform, ShareRequest, ShareResult } from './types';

function toFile(file: ShareFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the address is no longer needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The share sheet of the Web Share API (level 2, with files). A browser that cannot share these
 * files gets them as downloads.
 */
export class WebShare implements SharePlatform {
  async share(request: ShareRequest): Promise<ShareResult> {
    const files = request.files.map(toFile);
    const data: ShareData = { files };
    if (request.text !== undefined) data.text = request.text;
    if (request.subject !== undefined) data.title = request.subject;
    const nav = globalThis.navigator;
    if (nav?.canShare?.({ files }) && typeof nav.share === 'function') {
      try {
        await nav.share(data);
        return 'success';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    for (const file of files) download(file);
    return 'downloaded';
  }
}
