/**
 * The watch channel: the host relays each message of a companion watch to the app as "send" with
 * a JSON text, and the app hands the texts it has for the watch to the host the same way.
 */
export const watchesChannelName = 'com.quintavo.tovi/watches';

/** The one method of the channel, in both directions; its argument is a JSON text. */
export const watchSendMethod = 'send';
