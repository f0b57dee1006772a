import { MethodChannelHub } from './channel_hub';
import type { MethodCallHandler } from './types';

/**
 * The browser's hub. Each browser host (services, analytics, components...) is installed on it
 * by the start-up with `setHostHandler`; a channel without a host fails as a missing plug-in.
 */
export function createWebChannelHub(
  hosts: Readonly<Record<string, MethodCallHandler>> = {},
): MethodChannelHub {
  const hub = new MethodChannelHub();
  for (const [channel, handler] of Object.entries(hosts)) hub.setHostHandler(channel, handler);
  return hub;
}
