import { debugLog } from '../../utils/debug_log';
import { flatTexts, type PushDataHandler, type PushDataSource } from './types';

export const pushQueueDatabase = 'tovi-push';
export const pushQueueStore = 'data';
export const pushDataMessageType = 'tovi_push_data';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openQueue(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(pushQueueDatabase, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(pushQueueStore, { autoIncrement: true });
  };
  return request(req);
}

/**
 * Takes entries out of the queue in one transaction: the given one, or all of them. What another
 * window took first is gone, so each message is handled once however it reached the page.
 */
async function take(factory: IDBFactory, id?: IDBValidKey): Promise<unknown[]> {
  const db = await openQueue(factory);
  try {
    const transaction = db.transaction(pushQueueStore, 'readwrite');
    const store = transaction.objectStore(pushQueueStore);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    let values: unknown[];
    if (id === undefined) {
      values = await request(store.getAll());
      store.clear();
    } else {
      const value = await request(store.get(id));
      values = value === undefined ? [] : [value];
      if (value !== undefined) store.delete(id);
    }
    await done;
    return values;
  } finally {
    db.close();
  }
}

function dataOf(entry: unknown): Record<string, string> | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  return flatTexts((entry as { data?: unknown }).data);
}

/**
 * The page's end of the service worker's push delivery. Messages are taken only from this app's
 * own service worker registration, and only as flat maps of texts.
 */
export class WebPushDataSource implements PushDataSource {
  private handler: PushDataHandler | undefined;
  private listening = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  listen(handler: PushDataHandler): () => void {
    this.handler = handler;
    if (!this.listening && this.container) {
      this.listening = true;
      this.container.addEventListener('message', (event) => void this.onMessage(event));
    }
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  async drain(): Promise<void> {
    const handler = this.handler;
    if (!handler || !this.factory) return;
    let entries: unknown[];
    try {
      entries = await take(this.factory);
    } catch (error) {
      debugLog('push queue could not be read', error);
      return;
    }
    for (const entry of entries) {
      const data = dataOf(entry);
      if (data) await this.handle(handler, data);
    }
  }

  private async onMessage(event: MessageEvent): Promise<void> {
    const handler = this.handler;
    if (!handler || !(await this.isOwnWorker(event.source))) return;
    const message = event.data as { type?: unknown; id?: unknown; data?: unknown } | null;
    if (message === null || typeof message !== 'object' || message.type !== pushDataMessageType) return;
    const data = flatTexts(message.data);
    if (!data) return;
    if (this.factory && (typeof message.id === 'number' || typeof message.id === 'string')) {
      // Taken out of the queue first: a drain that was quicker already handled it.
      try {
        if ((await take(this.factory, message.id)).length === 0) return;
      } catch (error) {
        debugLog('push queue could not be read', error);
      }
    }
    await this.handle(handler, data);
  }

  private async isOwnWorker(source: MessageEventSource | null): Promise<boolean> {
    if (!this.container || source === null) return false;
    const registration = await this.container.getRegistration();
    if (!registration) return false;
    return [registration.active, registration.waiting, registration.installing].some(
      (worker) => worker !== null && worker === source,
    );
  }

  private async handle(handler: PushDataHandler, data: Record<string, string>): Promise<void> {
    try {
      await handler({ data });
    } catch (error) {
      debugLog('push data message failed', error);
    }
  }
}

/**
 * Starts the delivery to the handler: forwarded messages from now on, the waiting ones at once
 * and again whenever the page becomes visible.
 */
export function startPushDataDelivery(source: PushDataSource, handler: PushDataHandler): () => void {
  const stop = source.listen(handler);
  void source.drain();
  const onVisible = () => {
    if (globalThis.document?.visibilityState === 'visible') void source.drain();
  };
  globalThis.document?.addEventListener('visibilitychange', onVisible);
  return () => {
    stop();
    globalThis.document?.removeEventListener('visibilitychange', onVisible);
  };
}
