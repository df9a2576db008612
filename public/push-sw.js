// Push messages for the installed app. A plain script, because the generated service worker
// pulls it in with importScripts. Every push is shown (when it has a notification part) and
// handed to the open windows, which take it as their foreground stream. The message names
// below are the app's (src/platform/push/web.ts).
const PUSH_MESSAGE = 'ombrix-push';
const PUSH_SUBSCRIPTION = 'ombrix-push-subscription';

/** The server's message as the app reads it: id, notification part and data, nothing else. */
function readPushMessage(data) {
  let raw;
  try {
    raw = data ? data.json() : {};
  } catch {
    raw = {};
  }
  const message = {};
  if (!raw || typeof raw !== 'object') return message;
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  const part = raw.notification;
  if (part && typeof part === 'object') {
    message.notification = {};
    if (typeof part.title === 'string') message.notification.title = part.title;
    if (typeof part.body === 'string') message.notification.body = part.body;
  }
  if (raw.data && typeof raw.data === 'object' && !Array.isArray(raw.data)) message.data = raw.data;
  return message;
}

/** The notification to show for a message, or null for a data-only one. */
function notificationFor(message) {
  const part = message.notification;
  if (!part || (part.title === undefined && part.body === undefined)) return null;
  const options = { body: part.body ?? '', icon: 'icons/icon-192.png', data: { messageId: message.messageId } };
  if (message.messageId) options.tag = message.messageId;
  return { title: part.title ?? '', options };
}

async function postToWindows(value) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const window of windows) window.postMessage(value);
}

async function receivePush(data) {
  const message = readPushMessage(data);
  console.log('Handling a background message ' + message.messageId);
  const shown = notificationFor(message);
  await Promise.all([
    shown ? self.registration.showNotification(shown.title, shown.options) : undefined,
    postToWindows({ type: PUSH_MESSAGE, message }),
  ]);
}

async function openApp() {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((window) => window.url.startsWith(scope));
  if (open) return open.focus();
  return self.clients.openWindow(scope);
}

// The push service replaced the subscription: the open app registers the new one; a closed
// app registers the live subscription the next time home opens.
async function renewSubscription(event) {
  let subscription = event.newSubscription;
  if (!subscription && event.oldSubscription) {
    subscription = await self.registration.pushManager.subscribe(event.oldSubscription.options);
  }
  if (subscription) await postToWindows({ type: PUSH_SUBSCRIPTION, token: JSON.stringify(subscription) });
}

self.addEventListener('push', (event) => event.waitUntil(receivePush(event.data)));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp());
});

self.addEventListener('pushsubscriptionchange', (event) =>
  event.waitUntil(renewSubscription(event).catch((error) => console.warn('push subscription not renewed', error))),
);
