/*
 * Collects the app's package facts and the device's model and Android version into one flat
 * DeviceInfo. The manager holds no results: each call asks the platforms again, and
 * getFullDeviceInfo builds on the narrower methods. Platforms not passed to the constructor come
 * from the service locator, so they must be registered by then.
 */
import { tokens } from '../features/service_tokens';
import type { AndroidDeviceInfo, DeviceInfoPlatform } from '../platform/device_info/types';
import type { PackageInfoPlatform } from '../platform/package_info/types';
import { locator } from '../utils/service_locator';

export class SystemInfo {
  constructor(
    readonly sdkInt: number | undefined,
    readonly release: string | undefined,
  ) {}

  /** "Android 14 (SDK 34)"; a fact the platform does not tell leaves its part empty. */
  get formatted(): string {
    // The release decides the whole text: without it the SDK number is dropped too, whereas a
    // missing SDK number only leaves a gap inside the brackets.
    if (this.release === undefined || this.release === '') return '';
    return `Android ${this.release} (SDK ${this.sdkInt ?? ''})`;
  }
}

export class DeviceInfo {
  constructor(
    readonly packageName: string,
    readonly version: string,
    readonly deviceModel: string | undefined,
    /** `SystemInfo.formatted`. */
    readonly systemInfo: string,
  ) {}
}

/** The device and system facts sent with account requests and feedback. */
export class DeviceInfoManager {
  constructor(
    private readonly device: DeviceInfoPlatform = locator.get(tokens.deviceInfoPlatform),
    private readonly packageInfo: PackageInfoPlatform = locator.get(tokens.packageInfoPlatform),
  ) {}

  /**
   * The reads run one after another, and a failure in one of them rejects the whole call; no
   * partial result is returned.
   */
  async getFullDeviceInfo(): Promise<DeviceInfo> {
    const info = await this.packageInfo.packageInfo();
    const model = await this.getDeviceModel();
    const system = await this.getSystemInfo();
    return new DeviceInfo(info.packageName, info.version, model, system.formatted);
  }

  /** The marketing name (the first known one), else the model, else undefined. */
  async getDeviceModel(): Promise<string | undefined> {
    const names = await this.device.marketingNames();
    // An empty list and an empty first name both fall through to the model, so androidInfo is
    // asked here only when needed.
    if (names.length > 0 && names[0] !== '') return names[0];
    const model = (await this.device.androidInfo()).model;
    // Turns an empty model into undefined, so callers have a single value to test for "unknown".
    return model === '' ? undefined : model;
  }

  async getSystemInfo(): Promise<SystemInfo> {
    const { version } = await this.device.androidInfo();
    return new SystemInfo(version.sdkInt, version.release);
  }

  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    return this.device.androidInfo();
  }
}
