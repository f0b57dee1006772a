/*
 * Checks when the update check is due and what it sends, using a fixed clock and an in-memory
 * host. The object under test keeps its library, clock and attributes in module state, so each
 * case calls setup first, which replaces all three. The assertions then read either the due answer
 * or the calls the host recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryChannelHost } from '../platform/method_channel/memory';
import { MethodChannel } from '../platform/method_channel/method_channel';
import { LibraryInAppUpdates } from './library_in_app_updates';
import { UtilsInAppUpdates } from './utils_in_app_updates';

/**
 * Months count from zero, so this is 10 June at 08:00 local time; the handled dates below are
 * offsets from it.
 */
const now = new Date(2026, 5, 10, 8, 0, 0).getTime();
const dayMs = 86_400_000;

function setup(build: number, lastHandledCheck: Date | undefined) {
  const host = new MemoryChannelHost();
  UtilsInAppUpdates.setSources({
    library: new LibraryInAppUpdates(new MethodChannel('library_in_app_updates', host.hub)),
    now: () => now,
  });
  UtilsInAppUpdates.setAttributes({
    packageName: 'com.quintavo.tovi',
    lastHandledCheck,
    daysBetweenChecks: 3,
    currentBuildNumber: build,
    newestBuildNumber: -1,
  });
  return host;
}

// Restores the default library and clock; the attributes stay until the next setup overwrites
// them.
afterEach(() => UtilsInAppUpdates.setSources());

describe('the update check', () => {
  // The comparison is strict: exactly 3 days after the handled check both sides are equal and the
  // answer is false, while one more minute makes it true.
  it.each([
    ['never handled', undefined, true],
    ['handled 2 days ago', new Date(now - 2 * dayMs), false],
    ['handled exactly 3 days ago', new Date(now - 3 * dayMs), false],
    ['handled 3 days and a minute ago', new Date(now - 3 * dayMs - 60_000), true],
  ])('%s: due %s', (_name, handled, due) => {
    setup(7, handled);
    expect(UtilsInAppUpdates.isNeedUpdate()).toBe(due);
  });

  it('sends the build number and the days between checks to the host', async () => {
    const host = setup(42, undefined);
    await UtilsInAppUpdates.checkAppUpdateNative();
    expect(host.calls).toEqual([
      {
        channel: 'library_in_app_updates',
        method: 'check_app_update_on_native',
        arguments: { argument_current_version: 42, argument_days_delay: 3 },
      },
    ]);
  });

  // LibraryInAppUpdates returns before it reaches the channel, so the host records no call.
  it('sends nothing for build 0 (a build number that is not a number)', async () => {
    const host = setup(0, undefined);
    await UtilsInAppUpdates.checkAppUpdateNative();
    expect(host.calls).toEqual([]);
  });
});
