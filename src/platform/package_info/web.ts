import type { PackageInfo, PackageInfoPlatform } from './types';

/** The package information the build configuration gives the web app. */
export class WebPackageInfo implements PackageInfoPlatform {
  constructor(private readonly info: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
