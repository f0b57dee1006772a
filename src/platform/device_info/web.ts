import type { AndroidDeviceInfo, DeviceInfoPlatform } from './types';

interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues(
    hints: string[],
  ): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

/** API levels of the Android releases, so that a browser which names only the release still gives the level. */
const sdkByRelease: Record<string, number> = {
  '16': 36,
  '15': 35,
  '14': 34,
  '13': 33,
  '12': 31,
  '11': 30,
  '10': 29,
  '9': 28,
  '8.1': 27,
  '8': 26,
  '7.1': 25,
  '7': 24,
  '6': 23,
  '5.1': 22,
  '5': 21,
};

/** The release text as Android writes it: "14" from "14.0.0", "8.1" from "8.1.0". */
export function androidRelease(version: string): string {
  const parts = version.split('.');
  while (parts.length > 1 && /^0*$/.test(parts[parts.length - 1])) parts.pop();
  return parts.join('.');
}

export function sdkOfRelease(release: string): number | undefined {
  const [major, minor] = release.split('.');
  return sdkByRelease[minor ? `${major}.${minor}` : major] ?? sdkByRelease[major];
}

/**
 * The browser's view through the user-agent client hints (model and Android version); where they
 * are missing, the user-agent text's Android version. No marketing-name lookup is shipped.
 */
export class WebDeviceInfo implements DeviceInfoPlatform {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UserAgentDataLike }) | undefined;
    let model: string | undefined;
    let release: string | undefined;
    const hints = nav?.userAgentData;
    if (hints) {
      try {
        const values = await hints.getHighEntropyValues(['model', 'platformVersion']);
        model = values.model || undefined;
        if ((values.platform ?? hints.platform) === 'Android' && values.platformVersion) {
          release = androidRelease(values.platformVersion);
        }
      } catch {
        // The browser refused the hints; the facts stay unknown.
      }
    } else {
      const match = /Android (\d+(?:\.\d+)*)/.exec(nav?.userAgent ?? '');
      if (match) release = androidRelease(match[1]);
    }
    return {
      version: { release, sdkInt: release === undefined ? undefined : sdkOfRelease(release) },
      manufacturer: undefined,
      model,
    };
  }

  async marketingNames(): Promise<readonly string[]> {
    return [];
  }
}
