/*
 * Checks how device facts are put together from in-memory platforms, and how the web platform
 * derives an Android release and API level from a browser's version string. The first table
 * compares whole DeviceInfo objects, so package, model and system text are covered together.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { androidRelease, sdkOfRelease } from '../platform/device_info/web';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { DeviceInfo, DeviceInfoManager } from './device_info_manager';

const unknownSystem = { release: undefined, sdkInt: undefined };

describe('DeviceInfoManager', () => {
  // The model falls back step by step: the first marketing name, then the raw model K1, then
  // undefined when both are empty strings. An undefined release empties the whole system text.
  it.each([
    {
      name: 'a marketing name',
      device: new MemoryDeviceInfo(undefined, ['Galaxy S23', 'SM-S911B']),
      full: new DeviceInfo('com.quintavo.tovi', '1.0.0', 'Galaxy S23', 'Android 14 (SDK 34)'),
    },
    {
      name: 'a device missing from the lookup',
      device: new MemoryDeviceInfo({ version: { release: '9', sdkInt: 28 }, manufacturer: 'X', model: 'K1' }),
      full: new DeviceInfo('com.quintavo.tovi', '1.0.0', 'K1', 'Android 9 (SDK 28)'),
    },
    {
      name: 'nothing known',
      device: new MemoryDeviceInfo({ version: unknownSystem, manufacturer: undefined, model: '' }, ['']),
      full: new DeviceInfo('com.quintavo.tovi', '1.0.0', undefined, ''),
    },
  ])('reports $name', async ({ device, full }) => {
    expect(await new DeviceInfoManager(device, new MemoryPackageInfo()).getFullDeviceInfo()).toEqual(full);
  });

  // Trailing ".0" parts are dropped, but the 1 of 8.1 stays. Release 17 has no known API level, so
  // the lookup gives undefined rather than a guess.
  it.each([
    ['14.0.0', '14', 34],
    ['8.1.0', '8.1', 27],
    ['12', '12', 31],
    ['17.0.0', '17', undefined],
  ])('reads the browser version %s as release %s with API level %s', (version, release, sdk) => {
    expect(androidRelease(version)).toBe(release);
    expect(sdkOfRelease(release)).toBe(sdk);
  });
});
