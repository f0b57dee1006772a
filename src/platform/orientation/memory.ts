/*
 * Records orientation requests instead of locking a screen; the latest one counts as current.
 */
import type { DeviceOrientation, OrientationPlatform } from './types';

export class MemoryOrientation implements OrientationPlatform {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller changing its array later cannot alter the record.
    this.requests.push([...orientations]);
  }

  get current(): readonly DeviceOrientation[] | undefined {
    return this.requests.at(-1);
  }
}
