// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyAppConfig } from '../config/MyAppConfig';
import { envelope } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { TestMediaServer } from '../testing/TestMediaServer';
import { MediaDownloadApi, MediaDownloadError } from './MediaDownloadApi';

/**
 * Heads this short are enough because the download code hands only a leading slice of the bytes to
 * the type check; none of the samples has to be a complete, playable file.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]);

let server: TestMediaServer;
/**
 * The fixed clock makes file names predictable: 1_700_000_000_000 with ".jpg" gives
 * "1700000000000.jpg". Without an argument `idleLimitMs` stays undefined and the normal limit
 * applies.
 */
const api = (idleLimitMs?: number) => new MediaDownloadApi({ now: () => 1_700_000_000_000, idleLimitMs });

beforeEach(async () => {
  server = await TestMediaServer.start();
});

afterEach(async () => {
  await server.close();
});

/**
 * Turns the rejection into a value to inspect. A promise that resolves yields undefined here and
 * fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<MediaDownloadError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MediaDownloadError);
  return error as MediaDownloadError;
}

describe('MediaDownloadApi', () => {
  it('sends no session header to a media address, even with a signed-in client', async () => {
    MyAppConfig.client.token = 'secret-session';
    // The signage client has sent its header once, as it has after any request of a signed-in session.
    fakes().server.on('GET', '/v1/api/ping/', envelope(null));
    await MyAppConfig.client.get('/v1/api/ping/');
    // Proves the token really is in use; without this, its absence from the media request below
    // would show nothing.
    expect(fakes().server.sentTo('/v1/api/ping/')[0]!.headers.authorization).toBe('KELVO secret-session');
    const url = server.route('/media/a.jpg', { contentType: 'image/jpeg', body: JPEG });
    await api().download(url);
    expect(server.requests).toHaveLength(1);
    const headers = server.requests[0]!.headers;
    expect(headers.authorization).toBeUndefined();
    // Searching all the headers as one text also catches the token under some other header name.
    expect(JSON.stringify(headers)).not.toContain('secret-session');
    expect(headers.cookie).toBeUndefined();
  });

  it.each([
    { name: 'a JPEG', path: '/media/a.jpg', type: 'image/jpeg', body: JPEG, kind: 'image', mimeType: 'image/jpeg', fileName: '1700000000000.jpg' },
    { name: 'a PNG sent as JPEG', path: '/media/b.jpg', type: 'image/jpeg', body: PNG, kind: 'image', mimeType: 'image/png', fileName: '1700000000000.jpg' },
    { name: 'an MP4 sent as a file', path: '/media/c.mp4', type: 'application/octet-stream', body: MP4, kind: 'video', mimeType: 'video/mp4', fileName: '1700000000000.mp4' },
    { name: 'a video without an extension', path: '/media/clip', type: 'video/mp4', body: MP4, kind: 'video', mimeType: 'video/mp4', fileName: '1700000000000.mp4' },
  ])('$name: $mimeType as $fileName', async (c) => {
    // An extension in the address wins over the detected one: "/media/b.jpg" with PNG bytes
    // becomes image/png yet keeps ".jpg". "/media/clip" has none, so the detected type supplies
    // ".mp4".
    const media = await api().download(server.route(c.path, { contentType: c.type, body: c.body }));
    expect(media).toMatchObject({ kind: c.kind, mimeType: c.mimeType, fileName: c.fileName });
    expect([...media.bytes]).toEqual([...c.body]);
  });

  it.each([
    { name: 'an error page with status 200', route: { contentType: 'image/jpeg', body: '<html>sorry</html>' }, kind: 'notMedia' },
    { name: 'a missing file', route: { status: 404, contentType: 'text/plain', body: 'no' }, kind: 'badResponse' },
    { name: 'a server failure', route: { status: 500, contentType: 'image/jpeg', body: JPEG }, kind: 'badResponse' },
  ])('$name fails as $kind', async ({ route, kind }) => {
    // The status decides before the bytes do: the 500 answer carries a proper JPEG and is still
    // `badResponse`, while the HTML page with status 200 gets as far as the type check.
    const error = await failureOf(api().download(server.route('/media/x.jpg', route)));
    expect(error.kind).toBe(kind);
  });

  it.each(['file:///etc/passwd', 'data:image/jpeg;base64,/9j/', 'javascript:alert(1)', ''])(
    'refuses %s without a request',
    async (url) => {
      expect((await failureOf(api().download(url))).kind).toBe('badAddress');
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a connection that goes quiet ends at the idle limit', async () => {
    // `hold` returns a promise that never settles, so only the 50 ms limit can end this download.
    const url = server.route('/media/slow.jpg', { contentType: 'image/jpeg', body: JPEG, hold: () => new Promise(() => {}) });
    const error = await failureOf(api(50).download(url));
    // The one idle limit covers every phase, so the test accepts the kind of either phase.
    expect(['connectionTimeout', 'receiveTimeout']).toContain(error.kind);
  });

  it('the run signal aborts a transfer under way as "aborted"', async () => {
    // The promise constructor runs its callback at once, so `arrived` is assigned before the
    // server can call it.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const url = server.route('/media/held.jpg', {
      contentType: 'image/jpeg',
      body: JPEG,
      hold: () => {
        arrived();
        return new Promise(() => {});
      },
    });
    const run = new AbortController();
    const pending = api().download(url, run.signal);
    // Aborting only after the server has the request puts the stop in the middle of the transfer,
    // not before it was sent.
    await reached;
    run.abort();
    expect((await failureOf(pending)).kind).toBe('aborted');
  });
});
