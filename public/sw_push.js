// Push messages of the account server, in the service worker. A message with a notification part
// is shown as a notification. A data-only message steers the sync: it waits in a small queue and
// every open window of the app is told, so the page that runs the app takes it; a closed app
// empties the queue at its next start.
/* global self, indexedDB */

const pushQueueDatabase = 'tovi-push';
const pushQueueStore = 'data';
const pushDataMessageType = 'tovi_push_data';

function openPushQueue() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(pushQueueDatabase, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(pushQueueStore, { autoIncrement: true });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function enqueue(data) {
  return openPushQueue().then(
    (db) =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(pushQueueStore, 'readwrite');
        const request = transaction.objectStore(pushQueueStore).add({ data, received: Date.now() });
        let id;
        request.onsuccess = () => {
          id = request.result;
        };
        transaction.oncomplete = () => {
          db.close();
          resolve(id);
        };
        transaction.onerror = () => {
          db.close();
          reject(transaction.error);
        };
      }),
  );
}

/** Only a flat map of texts is passed on; anything else is not a message of ours. */
function flatTexts(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') return undefined;
    out[key] = text;
  }
  return out;
}

function readMessage(event) {
  if (!event.data) return {};
  try {
    const json = event.data.json();
    return json !== null && typeof json === 'object' ? json : {};
  } catch {
    return {};
  }
}

async function showNotificationPart(notification, data) {
  const title = typeof notification.title === 'string' ? notification.title : '';
  const body = typeof notification.body === 'string' ? notification.body : undefined;
  await self.registration.showNotification(title, {
    body,
    icon: '/icon-192.png',
    data: { id: null, tag: null, groupKey: null, profileId: data?.profileId ?? null },
  });
}

async function deliverData(data) {
  const id = await enqueue(data);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ type: pushDataMessageType, id, data });
}

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  const data = flatTexts(message.data);
  const notification = message.notification;
  if (notification !== null && typeof notification === 'object') {
    event.waitUntil(showNotificationPart(notification, data));
    return;
  }
  if (data === undefined) return;
  event.waitUntil(deliverData(data));
});
