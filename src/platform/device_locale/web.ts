import type { DeviceLocaleSource } from './types';

/** The browser's view: `navigator.languages` and the resolved time zone of `Intl`. */
export class WebDeviceLocaleSource implements DeviceLocaleSource {
  async preferredLocales(): Promise<readonly string[]> {
    const nav = globalThis.navigator;
    if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
    return nav?.language ? [nav.language] : [];
  }

  async timeZone(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
