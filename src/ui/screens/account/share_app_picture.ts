import { tokens } from '../../../features/service_tokens';
import { locator } from '../../../utils/service_locator';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The picture that goes with a shared link, as PNG bytes. A failed fetch, or an answer that is not
 * a PNG (an error page, say), throws, so that no broken file is shared or reported as downloaded.
 */
export async function loadShareAppPicture(
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<Uint8Array> {
  const url = locator.get(tokens.appConfig).iconsConfig.shareAppImage;
  const response = await fetchFile(url);
  if (!response.ok) throw new Error(`The share picture ${url} answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!pngSignature.every((byte, i) => bytes[i] === byte))
    throw new Error(`The share picture ${url} is not a PNG picture`);
  return bytes;
}
