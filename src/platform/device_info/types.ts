/** What the platform tells about the phone; a fact it does not know stays undefined. */
export interface AndroidDeviceInfo {
  readonly version: { readonly release: string | undefined; readonly sdkInt: number | undefined };
  readonly manufacturer: string | undefined;
  readonly model: string | undefined;
}

export interface DeviceInfoPlatform {
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The device's marketing names, first the preferred one; empty when no lookup knows the device. */
  marketingNames(): Promise<readonly string[]>;
}
