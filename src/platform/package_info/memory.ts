/*
 * Answers from the public `info` field, so replacing it changes what later reads give, and counts
 * those reads.
 */
import type { PackageInfo, PackageInfoPlatform } from './types';

export class MemoryPackageInfo implements PackageInfoPlatform {
  reads = 0;

  constructor(
    public info: PackageInfo = {
      appName: 'Tovi',
      packageName: 'com.quintavo.tovi',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    this.reads++;
    return this.info;
  }
}
