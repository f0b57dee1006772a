/*
 * Walks one manager through its life: a getter throws before init, the values are there after it,
 * and a second init is refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPackageInfo } from '../platform/package_info/memory';
import { PackageInfoManager } from './package_info_manager';

describe('PackageInfoManager', () => {
  it('reads the package once and refuses reads before and a second init', async () => {
    const platform = new MemoryPackageInfo();
    const manager = new PackageInfoManager(platform);
    expect(() => manager.version).toThrow('not initialized');
    await manager.init();
    expect([manager.appName, manager.packageName, manager.version, manager.buildNumber]).toEqual([
      'Tovi',
      'com.quintavo.tovi',
      '1.0.0',
      '1',
    ]);
    // The second init rejects before it reaches the platform, which is why the read count stays at
    // 1.
    await expect(manager.init()).rejects.toThrow('already called');
    expect(platform.reads).toBe(1);
  });
});
