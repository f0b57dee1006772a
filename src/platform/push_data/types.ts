/** A data-only push message as the page receives it: its pairs of texts. */
export interface PushDataMessage {
  readonly data: Readonly<Record<string, string>>;
}

export type PushDataHandler = (message: PushDataMessage) => Promise<void> | void;

/**
 * Where the page gets the data-only push messages its service worker received: forwarded at once
 * to an open window, or kept while no window took them.
 */
export interface PushDataSource {
  /** The handler of every message; a second call replaces the first. Answers the unsubscribe. */
  listen(handler: PushDataHandler): () => void;
  /** Hands every waiting message to the handler, oldest first, each once. */
  drain(): Promise<void>;
}

/** A flat map of texts, or undefined for anything else. */
export function flatTexts(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text !== 'string') return undefined;
    out[key] = text;
  }
  return out;
}
