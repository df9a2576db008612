// Uploads are streamed to the data folder: an announced body over the limit is refused
// before it is read, the per-merchant quota holds, and nothing is left behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, expectOxError, encodePng, form, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';
import { storageUsed } from './media/quota.ts';
import { FORM_ALLOWANCE } from './media/multipart.ts';

const LIMIT = 256 * 1024;
/**
 * `x * 4` reaches at most 252 and fits a byte; `x * y` can reach 3969, hence the remainder.
 */
const png = encodePng(64, 64, (x, y) => [x * 4, y * 4, (x * y) % 256]);

/**
 * One server serves all tests here, and what they store stays. Tests therefore compare with a
 * count taken at their start, and put back the settings they change.
 */
let server: TestServer;
let token: string;
let merchantId: number;
let deviceId: number;

beforeAll(async () => {
  server = await startTestServer({ uploadLimit: LIMIT });
  token = await server.login();
  // The id is read from the database because `storageUsed` needs it; `pluck` makes `get` return
  // the bare column value instead of a row.
  merchantId = server.ctx.db.prepare("SELECT id FROM merchants WHERE username = 'demo'").pluck().get() as number;
  const list = await server.request('GET', '/v1/api/mobile/devicelist/', { token });
  deviceId = list.json.data[1].device[0].device_id;
});
afterAll(() => server.close());

async function newPlaylist(): Promise<string> {
  const res = await server.request('POST', '/v1/api/createplaylist/', {
    token,
    body: {
      device_id: String(deviceId),
      playlistname: 'Quota',
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
  });
  return res.json.data.playlist_id as string;
}

/**
 * `order` is the item's place in the playlist. A second upload with the same playlist and order
 * replaces the item, which the quota test relies on.
 */
const upload = (pid: string, order: number, bytes: Uint8Array = png) =>
  server.request('POST', '/v1/api/uploadfile/', {
    token,
    raw: form({ playlist_id: pid, duration: '00:00:10', order: String(order) }, { bytes, name: 'a.png' }),
  });

/**
 * An upload is written to "incoming" while it arrives, so this list must be empty again after a
 * refusal or a broken connection. Finished files are counted in "media".
 */
const incoming = () => readdirSync(join(server.dataDir, 'incoming'));
const mediaCount = () => readdirSync(join(server.dataDir, 'media')).length;

/** Sends only the head and `body`, then answers what the server wrote before it closed. */
function sendHeadOnly(path: string, contentLength: number, body: string): Promise<{ text: string; closed: boolean }> {
  const { port } = new URL(server.url);
  // Uses a bare socket because the announced length must exceed what is sent. The promise resolves
  // only when the connection closes, so a server that kept waiting for the body would let the test
  // time out.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    // latin1 turns each byte into one character, so a chunk border cannot split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve({ text, closed: true }));
    // The empty entry before `body` yields the blank line that ends the headers.
    socket.write(
      [
        `POST ${path} HTTP/1.1`,
        'Host: 127.0.0.1',
        `Authorization: KELVO ${token}`,
        'Content-Type: multipart/form-data; boundary=zzz',
        `Content-Length: ${contentLength}`,
        '',
        body,
      ].join('\r\n'),
    );
  });
}

describe('upload size', () => {
  it.each(['/v1/api/uploadfile/', '/v1/api/uploadattachment/'])(
    'refuses an announced body over the limit on %s before it is sent',
    async (path) => {
      // 50 bytes sent of 10 MB announced: the answer comes and the connection ends.
      const { text, closed } = await sendHeadOnly(path, 10 * 1024 * 1024, '--zzz\r\nContent-Disposition: form-da');
      expect(closed).toBe(true);
      expect(text).toMatch(/^HTTP\/1\.1 413 /);
      expect(text.toLowerCase()).toContain('connection: close');
      // The JSON starts after the first blank line; 4 is the length of its two line ends.
      const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
      // The limit of 256 KB is a quarter of a megabyte, which the message shows rounded as 0.3 MB.
      expect(body).toEqual({ code: Codes.tooLarge, message: expect.stringContaining('0.3 MB'), data: null });
      expect(incoming()).toEqual([]);
    },
  );

  it('refuses a file over the limit sent without announcing it, and keeps nothing', async () => {
    const pid = await newPlaylist();
    const before = mediaCount();
    // Starts with a real picture, so that the size and not the content is the ground for refusal.
    const big = Buffer.concat([png, Buffer.alloc(LIMIT + 1024)]);
    // Announced as fitting (the limit plus the form allowance), so the stream limit decides.
    expectOxError(await upload(pid, 0, big.subarray(0, LIMIT + FORM_ALLOWANCE / 2)), 413, Codes.tooLarge);
    expect(incoming()).toEqual([]);
    expect(mediaCount()).toBe(before);
  });

  it('stops reading an over-limit upload sent without a length at the limit', async () => {
    // Before, the whole body was read (here 40 times the limit) before the 413 came.
    const pid = await newPlaylist();
    const sockets: Socket[] = [];
    // Collects the server's ends of the connections, as their `bytesRead` tells what the server
    // took in. The client could only tell what it handed to its socket.
    const onConnection = (socket: Socket) => sockets.push(socket);
    server.app.server.on('connection', onConnection);
    try {
      // The two empty entries at the end make the blank line after the part's headers, so the next
      // bytes sent are the file's content.
      const head = [
        '--zzz',
        'Content-Disposition: form-data; name="playlist_id"',
        '',
        pid,
        '--zzz',
        'Content-Disposition: form-data; name="image"; filename="a.png"',
        'Content-Type: image/png',
        '',
        '',
      ].join('\r\n');
      // Frames data for chunked transfer: the size in hex, a line end, the data, a line end. A 64
      // KB piece starts with "10000".
      const chunk = (bytes: Buffer | string) => {
        const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
        return Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]);
      };
      // 40 times 256 KB is 10 MB, or 160 pieces of 64 KB.
      const total = 40 * LIMIT;
      const { port } = new URL(server.url);
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (c) => (answer += c.toString('latin1')));
      // The answer, or the end of the connection, whichever comes first.
      const ended = new Promise<void>((resolve) => {
        socket.on('data', () => answer.includes('\r\n\r\n') && resolve());
        socket.on('close', () => resolve());
        // The server may cut the connection while the client still writes. Without a listener that
        // error would be thrown as uncaught; here it counts as an end.
        socket.on('error', () => resolve());
      });
      socket.write(
        [
          'POST /v1/api/uploadfile/ HTTP/1.1',
          'Host: 127.0.0.1',
          `Authorization: KELVO ${token}`,
          'Content-Type: multipart/form-data; boundary=zzz',
          'Transfer-Encoding: chunked',
          '',
          '',
        ].join('\r\n'),
      );
      socket.write(chunk(head));
      socket.write(chunk(png));
      // Sent as fast as the connection takes it, until the server ends it.
      const piece = chunk(Buffer.alloc(64 * 1024));
      for (let sent = 0; sent < total && !socket.destroyed && answer === ''; sent += 64 * 1024) {
        // A false result means the socket's buffer is full. The pause lets it drain and lets the
        // event loop deliver the answer that the loop condition looks for.
        if (!socket.write(piece)) await new Promise((resolve) => setTimeout(resolve, 1));
      }
      // Ends the form and the chunked body properly. A server that did read everything could then
      // answer, and the test would fail on the byte count instead of hanging.
      if (!socket.destroyed) socket.write(Buffer.concat([chunk('\r\n--zzz--\r\n'), Buffer.from('0\r\n\r\n')]));
      await ended;
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      const read = Math.max(...sockets.map((s) => s.bytesRead));
      // The 2 MB on top leave room for data read before the connection ended. The bound is 2.25
      // MB, well below the 10 MB of a full read.
      expect(read).toBeLessThan(LIMIT + 2 * 1024 * 1024);
      socket.destroy();
      // Polled because the partial file may disappear a little after the answer has arrived.
      await expect.poll(() => incoming()).toEqual([]);
    } finally {
      server.app.server.off('connection', onConnection);
    }
  });

  it('removes the partial file of an upload the client gives up on', async () => {
    const pid = await newPlaylist();
    const before = mediaCount();
    const head = [
      '--zzz',
      'Content-Disposition: form-data; name="playlist_id"',
      '',
      pid,
      '--zzz',
      'Content-Disposition: form-data; name="image"; filename="a.png"',
      'Content-Type: image/png',
      '',
      '',
    ].join('\r\n');
    const { port } = new URL(server.url);
    const socket = connect(Number(port), '127.0.0.1');
    // The announced 100 KB lie under the limit, so the upload is accepted and the server waits for
    // the rest.
    socket.write(
      [
        'POST /v1/api/uploadfile/ HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: KELVO ${token}`,
        'Content-Type: multipart/form-data; boundary=zzz',
        `Content-Length: ${100 * 1024}`,
        '',
        head,
      ].join('\r\n'),
    );
    socket.write(png);
    // The partial file must exist before the client leaves; otherwise the empty folder afterwards
    // would prove nothing about its removal.
    await expect.poll(() => incoming().length).toBe(1);
    socket.destroy();
    await expect.poll(() => incoming().length).toBe(0);
    expect(mediaCount()).toBe(before);
    // The abandoned upload must not block the same place in the playlist for a complete one.
    expect((await upload(pid, 0)).status).toBe(200);
  });
});

describe('storage quota', () => {
  it('counts playlists and chat pictures, refuses past the quota, frees space once deleted files are gone', async () => {
    const used = storageUsed(server.ctx.db, merchantId);
    expect(used).toBeGreaterThan(0);
    // Leaves room for exactly two more pictures: one playlist item and one chat picture. The
    // running server's settings are changed in place.
    server.ctx.settings.storageQuota = used + png.length * 2;
    try {
      const pid = await newPlaylist();
      expect((await upload(pid, 0)).status).toBe(200);
      // Replacing an item counts the new file instead of the old one.
      expect((await upload(pid, 0)).status).toBe(200);
      const room = (await server.request('GET', '/v1/api/mobile/messageview/', { token })).json.data[0].chatroom_id;
      const attach = await server.request('POST', '/v1/api/uploadattachment/', {
        token,
        raw: form({ chatroom_id: String(room) }, { bytes: png, name: 'a.png' }),
      });
      expect(attach.status).toBe(200);
      // Three uploads succeeded but only two files count, since the second took the place of the
      // first. The quota is now used up to the byte.
      expect(storageUsed(server.ctx.db, merchantId)).toBe(used + png.length * 2);

      // Order 1 is a new item and not a replacement, so it would need room for a third picture.
      const refused = await upload(pid, 1);
      expectOxError(refused, 413, Codes.tooLarge);
      expect(refused.json.message).toContain('quota');
      expect(incoming()).toEqual([]);

      // Deleting the playlist gives its space back once its files have left the disk.
      await server.request('PUT', `/v1/api/mobile/playlistdataupdate/${pid}/`, { token, body: { status: 'delete' } });
      const realNow = server.ctx.now;
      // Moves the server's clock one second past the grace time for deleted media, so that
      // housekeeping removes the files now. The real clock returns right after this run.
      server.ctx.now = () => new Date(Date.now() + server.ctx.settings.deletedMediaGraceMinutes * 60_000 + 1000);
      try {
        server.ctx.housekeeping.run();
      } finally {
        server.ctx.now = realNow;
      }
      // Only the chat picture still counts, so one more picture fits exactly.
      expect((await upload(await newPlaylist(), 0)).status).toBe(200);

      // Another merchant has a quota of their own.
      const other = await server.login('demo169');
      // The device must belong to the other merchant, so the list is fetched with their token.
      const list = await server.request('GET', '/v1/api/mobile/devicelist/', { token: other });
      const theirs = await server.request('POST', '/v1/api/createplaylist/', {
        token: other,
        body: {
          device_id: String(list.json.data[1].device[0].device_id),
          playlistname: 'Theirs',
          start_date: '2030-1-1',
          start_time: '0:0',
          end_date: '2030-2-1',
          end_time: '23:59',
          strategy: 'append',
        },
      });
      const res = await server.request('POST', '/v1/api/uploadfile/', {
        token: other,
        raw: form(
          { playlist_id: theirs.json.data.playlist_id, duration: '00:00:10', order: '0' },
          { bytes: png, name: 'a.png' },
        ),
      });
      expect(res.status).toBe(200);
    } finally {
      // In effect no quota, so that later tests on this server are not refused.
      server.ctx.settings.storageQuota = Number.MAX_SAFE_INTEGER;
    }
  });

  it('refuses by the announced length before reading the body when the quota cannot hold it', async () => {
    server.ctx.settings.storageQuota = storageUsed(server.ctx.db, merchantId) + 1024;
    try {
      // Beyond the form allowance this announces 200 KB, under the 256 KB file limit but far over
      // the 1 KB left. So the quota decides, with only seven bytes of body sent.
      const { text } = await sendHeadOnly('/v1/api/uploadfile/', FORM_ALLOWANCE + 200 * 1024, '--zzz\r\n');
      expect(text).toMatch(/^HTTP\/1\.1 413 /);
      expect(text).toContain('quota');
    } finally {
      server.ctx.settings.storageQuota = Number.MAX_SAFE_INTEGER;
    }
  });
});
