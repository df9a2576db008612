// The installed app is a share target for pictures and videos (the manifest's share_target).
// The phone POSTs what the merchant shared to "share-target"; this keeps each file in the share
// inbox until a signed-in app takes it into the photo library, and sends the phone on to the
// app. A plain script, because the generated service worker pulls it in with importScripts.
// The names below are the app's ShareInboxFormat (src/platform/share/types.ts).
const SHARE_INBOX_CACHE = 'share-inbox';
const SHARE_NAME_HEADER = 'x-share-name';
const SHARE_MODIFIED_HEADER = 'x-share-modified';
const SHARE_FIELD = 'media';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const target = new URL('share-target', self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== target.origin || url.pathname !== target.pathname) return;
  event.respondWith(receiveShare(request));
});

async function receiveShare(request) {
  try {
    const form = await request.formData();
    const files = form.getAll(SHARE_FIELD).filter((value) => typeof value !== 'string');
    const cache = await caches.open(SHARE_INBOX_CACHE);
    for (const file of files) {
      const key = new URL(`share-inbox/${Date.now()}-${crypto.randomUUID()}`, self.registration.scope);
      await cache.put(
        key.href,
        new Response(file, {
          headers: {
            'content-type': file.type || 'application/octet-stream',
            [SHARE_NAME_HEADER]: encodeURIComponent(file.name),
            [SHARE_MODIFIED_HEADER]: String(file.lastModified || Date.now()),
          },
        }),
      );
    }
  } catch (error) {
    // Whatever was kept before the failure waits in the inbox; the app still opens.
    console.warn('share not received', error);
  }
  // 303: the phone follows with a GET, so a reload does not post the files again.
  return Response.redirect(new URL('./?shared=1', self.registration.scope).href, 303);
}
