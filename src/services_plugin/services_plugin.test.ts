/*
 * Checks the services plug-in from its facade down to an in-memory channel host found through the
 * locator. The first call builds the method-channel platform, which hands the map on and turns the
 * host's reply into a boolean. Replies change between calls, and the host's record of the calls is
 * read back at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tokens } from '../features/service_tokens';
import { MemoryChannelHost } from '../platform/method_channel/memory';
import { MissingPluginException, PlatformException } from '../platform/method_channel/types';
import { locator } from '../utils/service_locator';
import { ServicesPlugin } from './services_plugin';
import { ServicesPluginPlatform } from './services_plugin_platform_interface';

const channel = 'com.quintavo.tovi/services';

afterEach(() => {
  locator.reset();
  // A kept instance would carry its channel into the next test; once cleared, the next call builds
  // a new one.
  ServicesPluginPlatform.instance = undefined;
});

describe('the services plug-in', () => {
  it.each([
    ['scheduleReminders', { reminders: [] }],
    ['cancelReminders', { reminders: [] }],
    ['startTimerService', { service_data: [] }],
  ] as const)('calls %s with the map and reads the reply as a boolean', async (method, map) => {
    const host = new MemoryChannelHost();
    locator.register(tokens.channelHub, host.hub);
    const plugin = new ServicesPlugin();
    expect(await plugin[method](map)).toBe(false);
    host.reply(channel, method, true);
    expect(await plugin[method](map)).toBe(true);
    // Only a reply of exactly true counts, so a truthy text still gives false.
    host.reply(channel, method, 'yes');
    expect(await plugin[method](map)).toBe(false);
    expect(host.callsOf(channel, method).map((c) => c.arguments)).toEqual([map, map, map]);
  });

  it('passes host errors on as they are', async () => {
    const host = new MemoryChannelHost();
    locator.register(tokens.channelHub, host.hub);
    host.fail(channel, 'scheduleReminders', 'SCHEDULE_EXACT_ALARM');
    // The failure set for scheduleReminders wins over the missing channel; startTimerService has
    // none set and meets the missing plug-in.
    host.missing.add(channel);
    const plugin = new ServicesPlugin();
    await expect(plugin.scheduleReminders({})).rejects.toBeInstanceOf(PlatformException);
    await expect(plugin.startTimerService({})).rejects.toBeInstanceOf(MissingPluginException);
  });
});
