// The service worker's handler of a tapped notification: it brings the app to the front (an
// open window, or a new one at "/?notification=<id>") and tells every open window which
// notification and profile it was, on the app-events channel's terms.

// The app reads the tapped notification's id from this parameter of the address it opens with.
const notificationLaunchParameter = 'notification';

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data && typeof notification.data === 'object' ? notification.data : {};
  notification.close();
  const id = typeof data.notificationId === 'string' ? data.notificationId : notification.tag || '';
  const message = { type: 'notificationClick', notificationId: id };
  if (typeof data.profileId === 'string') message.profileId = data.profileId;
  const scope = self.registration.scope;
  const url = new URL(`?${notificationLaunchParameter}=${encodeURIComponent(id)}`, scope).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const own = windows.filter((client) => client.url.startsWith(scope));
      for (const client of own) client.postMessage(message);
      const front = own.find((client) => client.focused) ?? own[0];
      if (front) {
        await front.focus();
        return;
      }
      await self.clients.openWindow(url);
    })(),
  );
});
