import type { DeviceLocaleSource } from './types';

/** A device with fixed languages and zone; counts its queries so tests can see they did not happen. */
export class MemoryDeviceLocaleSource implements DeviceLocaleSource {
  queries = 0;

  constructor(
    public locales: readonly string[] = ['en-US'],
    public zone = 'Europe/Berlin',
  ) {}

  async preferredLocales(): Promise<readonly string[]> {
    this.queries++;
    return this.locales;
  }

  async timeZone(): Promise<string> {
    this.queries++;
    return this.zone;
  }
}
