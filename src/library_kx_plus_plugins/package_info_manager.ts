/*
 * Reads the package facts once through init and then serves them synchronously from memory. Until
 * init has completed, the value getters throw, so start-up must await it first; isInitialized
 * tests this without throwing.
 */
import { tokens } from '../features/service_tokens';
import type { PackageInfo, PackageInfoPlatform } from '../platform/package_info/types';
import { locator } from '../utils/service_locator';

/** The app's package information, read once at start-up. */
export class PackageInfoManager {
  private info: PackageInfo | undefined;
  /**
   * Kept apart from info, which is still undefined while the first read is pending.
   */
  private initCalled = false;

  constructor(private readonly platform: PackageInfoPlatform = locator.get(tokens.packageInfoPlatform)) {}

  /** The shared instance: the registered one, or one made and registered on first use. */
  static get instance(): PackageInfoManager {
    if (!locator.isRegistered(tokens.packageInfoManager)) {
      // The new instance is registered but not initialized; init still has to be awaited on it.
      locator.register(tokens.packageInfoManager, new PackageInfoManager());
    }
    return locator.get(tokens.packageInfoManager);
  }

  async init(): Promise<void> {
    if (this.initCalled) throw new Error('PackageInfoManager.init was already called');
    // Set before the await, so that a second call during the read is refused as well.
    this.initCalled = true;
    try {
      this.info = await this.platform.packageInfo();
    } catch (error) {
      // A failed read leaves info undefined, so init is opened again for another try.
      this.initCalled = false;
      throw error;
    }
  }

  get isInitialized(): boolean {
    return this.info !== undefined;
  }

  private get read(): PackageInfo {
    if (!this.info) throw new Error('PackageInfoManager is not initialized; await init() first');
    return this.info;
  }

  get appName(): string {
    return this.read.appName;
  }

  get packageName(): string {
    return this.read.packageName;
  }

  get version(): string {
    return this.read.version;
  }

  get buildNumber(): string {
    return this.read.buildNumber;
  }
}
