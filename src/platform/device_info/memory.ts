/*
 * Answers device queries straight from two public fields: both methods hand back the held object
 * or array itself, so reassigning a field changes the next answer.
 */
import type { AndroidDeviceInfo, DeviceInfoPlatform } from './types';

/** A phone with fixed facts. */
export class MemoryDeviceInfo implements DeviceInfoPlatform {
  constructor(
    public info: AndroidDeviceInfo = {
      version: { release: '14', sdkInt: 34 },
      manufacturer: 'Google',
      model: 'Pixel 7',
    },
    public names: readonly string[] = [],
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return this.info;
  }

  async marketingNames(): Promise<readonly string[]> {
    return this.names;
  }
}
