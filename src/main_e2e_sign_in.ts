import { tokens } from './features/service_tokens';
import type { ChannelHub } from './platform/method_channel/types';
import { MemorySignIn } from './platform/sign_in/memory';
import { locator } from './utils/service_locator';

/**
 * The journeys' scripted sign-in, in place of the browser's providers. Only the journeys' build
 * loads this module; the production entry never reaches it.
 */
export function installScriptedSignIn(hub: ChannelHub, vkIdChannel: string): void {
  const signIn = new MemorySignIn();
  locator.register(tokens.signIn, signIn);
  hub.setHostHandler(vkIdChannel, signIn.vkIdHost());
}
