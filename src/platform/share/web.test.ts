// @vitest-environment node
// The service worker's share receiver and the app's inbox meet only in Cache Storage: this runs
// the very script the worker imports and reads its work back through the app's side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ShareInboxFormat } from './types';
import { WebShareInbox } from './web';

const SCOPE = 'https://app.example/shop/';

// What the phone posts, as the manifest asks for it.
const manifest = JSON.parse(readFileSync(join(process.cwd(), 'public/manifest.webmanifest'), 'utf8')) as {
  share_target: { action: string; method: string; enctype: string; params: { files: { name: string }[] } };
};
/**
 * The address and the field name are read from the manifest, so changing either there without
 * changing the script breaks these tests.
 */
const SHARE_ADDRESS = new URL(manifest.share_target.action, SCOPE).href;
const SHARE_FIELD = manifest.share_target.params.files[0]!.name;

/** Just enough Cache Storage: answers are kept as given and cloned when read. */
class MemoryCaches {
  /**
   * Maps a cache name to its entries, which are keyed by absolute address. A Map keeps insertion
   * order, so `keys` lists entries in the order they were first put in.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  async has(name: string) {
    return this.stores.has(name);
  }

  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const entries = store;
    return {
      async put(key: string, response: Response) {
        // Going through Request turns the key into its normalised address, the same form that
        // `keys` returns. A relative key would throw here in Node.
        entries.set(new Request(key).url, response);
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
      async match(key: Request | string) {
        // A response body can be read once, so without the clone a second `list` would find it
        // used up.
        return entries.get(typeof key === 'string' ? key : key.url)?.clone();
      },
      async delete(key: string) {
        return entries.delete(key);
      },
    };
  }
}

type FetchListener = (event: { request: Request; respondWith(answer: Promise<Response>): void }) => void;

/** Loads public/share-target.js as the worker would, and hands back its fetch listener. */
function shareWorker(caches: MemoryCaches): (request: Request) => Promise<Response> | undefined {
  const listeners: FetchListener[] = [];
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, listener: FetchListener) => type === 'fetch' && listeners.push(listener),
  };
  const code = readFileSync(join(process.cwd(), 'public/share-target.js'), 'utf8');
  // `caches` is the instance the tests also hand to `WebShareInbox`, which is how the two sides
  // meet. A new context has the language's built-ins but no web classes, so Request, Response and
  // URL must be passed in.
  runInNewContext(code, { self, caches, crypto, URL, Response, Request, console, Date, String, encodeURIComponent });
  return (request) => {
    // Stays undefined when no listener calls `respondWith`, which is how the tests see that a
    // request was left alone. The call has to come synchronously, as in a real worker, because the
    // variable is returned right after the listeners ran.
    let answer: Promise<Response> | undefined;
    for (const listener of listeners) listener({ request, respondWith: (a) => (answer = a) });
    return answer;
  };
}

function shareForm(files: File[], field = SHARE_FIELD): FormData {
  const form = new FormData();
  for (const file of files) form.append(field, file);
  form.append('title', 'from the gallery');
  return form;
}

describe('sharing into the installed app', () => {
  it('keeps each shared file for the app and sends the phone on to the app', async () => {
    const caches = new MemoryCaches();
    const receive = shareWorker(caches);
    // The space here and the Chinese characters in the next name must come back unchanged,
    // although a header value cannot hold such characters directly.
    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'Shop front 1.jpg', { type: 'image/jpeg' });
    const video = new File([new Uint8Array([0, 0, 0, 24])], '窗口.mp4', { type: 'video/mp4' });

    const answer = await receive(new Request(SHARE_ADDRESS, { method: 'POST', body: shareForm([jpeg, video]) }));

    expect([manifest.share_target.method, manifest.share_target.enctype]).toEqual(['POST', 'multipart/form-data']);
    // A 303 makes the browser follow the redirect with GET, so the form is not posted a second
    // time.
    expect(answer?.status).toBe(303);
    expect(answer?.headers.get('location')).toBe(`${SCOPE}?shared=1`);
    const inbox = new WebShareInbox({ caches: caches as unknown as CacheStorage });
    const waiting = await inbox.list();
    expect(waiting.map(({ file }) => [file.name, file.type, file.size])).toEqual([
      ['Shop front 1.jpg', 'image/jpeg', 4],
      ['窗口.mp4', 'video/mp4', 4],
    ]);
    // A form carries no file dates; the library dates them by their arrival.
    expect(waiting.every(({ file }) => file.lastModified > 0)).toBe(true);
    expect([...new Uint8Array(await waiting[0]!.file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1]);

    await inbox.remove([waiting[0]!.id]);
    expect((await inbox.list()).map(({ file }) => file.name)).toEqual(['窗口.mp4']);
  });

  // One row differs from a share in its method, one in its path and one in its origin; the
  // listener must leave them unanswered.
  it.each([
    { case: 'a GET of the address', request: () => new Request(SHARE_ADDRESS) },
    { case: 'a POST elsewhere', request: () => new Request(`${SCOPE}v1/api/uploadfile/`, { method: 'POST', body: shareForm([]) }) },
    { case: 'a POST to another origin', request: () => new Request('https://other.example/shop/share-target', { method: 'POST', body: 'x' }) },
  ])('leaves $case to the rest of the worker', ({ request }) => {
    expect(shareWorker(new MemoryCaches())(request())).toBeUndefined();
  });

  it('still opens the app when the post holds no files or cannot be read', async () => {
    const caches = new MemoryCaches();
    const receive = shareWorker(caches);
    const empty = await receive(new Request(SHARE_ADDRESS, { method: 'POST', body: shareForm([], 'other') }));
    // The header announces a multipart body that the text is not, so reading the form fails.
    const broken = await receive(new Request(SHARE_ADDRESS, { method: 'POST', body: 'not a form', headers: { 'content-type': 'multipart/form-data; boundary=x' } }));
    expect([empty?.status, broken?.status]).toEqual([303, 303]);
    expect(await new WebShareInbox({ caches: caches as unknown as CacheStorage }).list()).toEqual([]);
  });

  it('reads an inbox that was never made as empty, without making one', async () => {
    const caches = new MemoryCaches();
    expect(await new WebShareInbox({ caches: caches as unknown as CacheStorage }).list()).toEqual([]);
    // Opening the cache would have created it, so its absence shows that listing did not open one.
    expect(caches.stores.has(ShareInboxFormat.cache)).toBe(false);
  });
});

describe('the address after a share', () => {
  // The first row loses the '?' along with the mark, the second keeps the other parameter and the
  // hash, and the third has no mark, so `replaceState` must not be called at all.
  it.each([
    ['https://app.example/shop/?shared=1', 'https://app.example/shop/'],
    ['https://app.example/shop/?shared=1&lang=en#top', 'https://app.example/shop/?lang=en#top'],
    ['https://app.example/shop/?lang=en', undefined],
  ])('%s becomes %s, keeping the entry state', (address, expected) => {
    const replaced: [unknown, string][] = [];
    // `replaceState` sets the state together with the address, so the existing state has to be
    // passed back or it would be lost.
    const state = { 'ombrix-guard': 'top' };
    const window = {
      location: { href: address },
      history: { state, replaceState: (s: unknown, _title: string, url: string) => replaced.push([s, url]) },
    } as unknown as Pick<Window, 'location' | 'history'>;
    new WebShareInbox({ window }).clearArrivalMark();
    expect(replaced).toEqual(expected === undefined ? [] : [[state, expected]]);
  });
});
