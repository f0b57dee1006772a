import { Mutex } from 'async-mutex';

/**
 * The one lock of the process around applying received sync data: payloads of the transport, of a
 * background run and of an accepted invitation code are merged one after the other, in the order
 * they arrived. It belongs to the process, not to a service, so every run of the engine shares it.
 */
export const syncLock = new Mutex();
