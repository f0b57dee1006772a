/*
 * Sends calls through a real hub and channel to the browser host, so the answers are checked as
 * the app receives them rather than at the handler.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannelHub } from '../method_channel/channel_hub';
import { MethodChannel } from '../method_channel/method_channel';
import { MissingPluginException, PlatformException } from '../method_channel/types';
import { watchesChannelName } from './types';
import { createBrowserWatchesHost } from './web';

describe('the browser host of the watch channel', () => {
  const channel = () => {
    const hub = new MethodChannelHub();
    hub.setHostHandler(watchesChannelName, createBrowserWatchesHost());
    return new MethodChannel(watchesChannelName, hub);
  };

  it('accepts a text for the watch and drops it, as there is no watch', async () => {
    await expect(
      channel().invokeMethod('send', '{"event":"tovi:record:close_dialog"}'),
    ).resolves.toBeUndefined();
  });

  it('answers an argument that is not text with an error, and other methods as missing', async () => {
    // The handler throws synchronously, yet the caller must see a rejected promise. The class
    // tells the cases apart: the method is known but its argument is an object, while 'pair' is
    // not a method of this channel.
    await expect(channel().invokeMethod('send', { event: 'x' })).rejects.toBeInstanceOf(PlatformException);
    await expect(channel().invokeMethod('pair')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
