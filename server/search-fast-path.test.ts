// The playlist list's ordinary requests are answered ahead of Fastify in production: each of
// these requests gets the same status, head and body as from the Fastify route (a server at
// debug level, which always takes that road), and only the ordinary ones skip Fastify.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createApp } from './app.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { productionSettings } from './test/harness.ts';
import type { ServerContext } from './context.ts';

/**
 * Runs two servers on one data folder and sends both the same HTTP requests through send(),
 * comparing status, headers and body bytes. The shared counter `reached`, raised by a hook on the
 * lean server, tells whether Fastify saw a request. Order matters: the first test makes the lean
 * server know the token, the table relies on that, and the last test revokes the session for good.
 */
const SEARCH = '/v1/api/mobile/playlistsearch/';

/**
 * What a test changes in the usual request; send() fills in the rest, a POST of {} to the search
 * route with a JSON content type.
 */
interface Sent {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  /** Written as these chunks; without content-length the body goes chunked. */
  chunks?: (string | Buffer)[];
  length?: boolean;
}

interface Answer {
  status: number;
  head: string;
  body: Buffer;
}

function send(port: number, sent: Sent): Promise<Answer> {
  const chunks = sent.chunks ?? ['{}'];
  // Counted in bytes, since a character outside ASCII takes more than one and a content-length in
  // characters would cut the body short.
  const size = chunks.reduce((s, c) => s + Buffer.byteLength(c), 0);
  return new Promise((resolve, reject) => {
    // With agent: false the request gets a connection of its own, so an answer that closes it
    // cannot disturb the next test. The caller's headers are spread last and can replace the
    // defaults.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: sent.path ?? SEARCH,
        method: sent.method ?? 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          ...(sent.length === false ? {} : { 'content-length': String(size) }),
          ...sent.headers,
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          // rawHeaders alternates names and values, hence the step of two, and keeps the names'
          // spelling. The date is left out because it can differ between two answers, and sorting
          // makes the comparison ignore header order.
          const head: string[] = [];
          for (let i = 0; i < res.rawHeaders.length; i += 2)
            if (res.rawHeaders[i]!.toLowerCase() !== 'date')
              head.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
          resolve({ status: res.statusCode ?? 0, head: head.sort().join('\n'), body: Buffer.concat(parts) });
        });
      },
    );
    req.on('error', reject);
    for (const c of chunks) req.write(c);
    req.end();
  });
}

/** The bytes of `text` in two chunks, cut at byte `at`. */
const splitBytes = (text: string, at: number) => {
  // In the Chinese keyword case the text before the character takes 9 bytes and the character 3,
  // so a cut at 10 leaves one of its bytes in the first chunk and two in the second. Decoding each
  // chunk alone would garble it.
  const bytes = Buffer.from(text);
  return [bytes.subarray(0, at), bytes.subarray(at)];
};

describe('the playlist list ahead of Fastify', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'signage-fast-'));
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...productionSettings,
    staticDir: null,
    dataDir,
    logLevel: 'silent',
  };
  // Swallows the debug log that the plain server is made to write.
  const sink = createWriteStream('/dev/null');
  let lean: FastifyInstance;
  let leanCtx: ServerContext;
  let plain: FastifyInstance;
  let leanPort: number;
  let plainPort: number;
  let token: string;
  /** Requests the lean server's Fastify saw. */
  let reached = 0;

  beforeAll(async () => {
    ({ app: lean, ctx: leanCtx } = await createApp(settings));
    // Every answer Fastify sends, refusals by the session guard too (it runs before a later onRequest).
    lean.addHook('onResponse', (_request, _reply, done) => {
      reached++;
      done();
    });
    // Same data folder (so the same signing secret and playlists), every request through Fastify.
    plain = (await createApp({ ...settings, logLevel: 'debug' }, { logStream: sink })).app;
    // Port 0 lets the system choose a free port, so the real numbers can be read only once both
    // servers listen.
    await lean.listen({ port: 0, host: '127.0.0.1' });
    await plain.listen({ port: 0, host: '127.0.0.1' });
    leanPort = (lean.server.address() as AddressInfo).port;
    plainPort = (plain.server.address() as AddressInfo).port;
    // The login goes through the plain server on purpose: the lean one has then not seen the
    // token, which the first test needs.
    const login = await plain.inject({
      method: 'POST',
      url: '/v1/api/clientlogin/',
      payload: { username: 'demo', password: productionSettings.demoPassword },
    });
    token = login.json().data.verify_token as string;
  });
  afterAll(async () => {
    // Both servers are closed before the folder is deleted, since they work on the database inside
    // it, and the log stream ends after the server that writes to it.
    await lean.close();
    await plain.close();
    sink.end();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, because the table below is built before beforeAll has run, when token is still
  // unset. The table's requests are functions for the same reason.
  const auth = () => ({ authorization: `KELVO ${token}` });

  it('leaves a token it has not seen to Fastify, then knows it', async () => {
    reached = 0;
    const first = await send(leanPort, { headers: auth() });
    expect(first.status).toBe(200);
    expect(reached).toBe(1);
    await send(leanPort, { headers: auth() });
    // Still 1: the second request was answered without reaching Fastify.
    expect(reached).toBe(1);
  });

  // True rows include refusals, such as bad JSON or a keyword too long: the fast path answers
  // those itself and must match Fastify's wording. False rows must be passed on.
  it.each<[string, () => Sent, boolean]>([
    // what, the request, answered ahead of Fastify
    ['all playlists, gzip', () => ({ headers: { ...auth(), 'accept-encoding': 'gzip, deflate, br' } }), true],
    ['all playlists, no encoding', () => ({ headers: auth() }), true],
    ['a keyword', () => ({ headers: auth(), chunks: ['{"name":"spring"}'] }), true],
    [
      'a keyword in Chinese, split mid-character',
      () => ({ headers: auth(), chunks: splitBytes('{"name":"\u6625"}', 10) }),
      true,
    ],
    ['a charset', () => ({ headers: { ...auth(), 'content-type': 'application/json; charset=UTF-8' } }), true],
    ['a keyword too long', () => ({ headers: auth(), chunks: [`{"name":"${'x'.repeat(101)}"}`] }), true],
    ['a keyword of another type', () => ({ headers: auth(), chunks: ['{"name":5}'] }), true],
    ['an array', () => ({ headers: auth(), chunks: ['[]'] }), true],
    ['bad JSON', () => ({ headers: auth(), chunks: ['{"name":'] }), true],
    ['a prototype key', () => ({ headers: auth(), chunks: ['{"__proto__":{"a":1}}'] }), true],
    ['an empty body', () => ({ headers: auth(), chunks: [''] }), true],
    ['no token', () => ({}), false],
    ['a forged token', () => ({ headers: { authorization: `KELVO ${token.slice(0, -2)}xx` } }), false],
    ['another type', () => ({ headers: { ...auth(), 'content-type': 'text/plain' } }), false],
    ['a broken type', () => ({ headers: { ...auth(), 'content-type': 'application/json; =x' } }), false],
    ['a chunked body', () => ({ headers: auth(), length: false }), false],
    ['over the limit', () => ({ headers: auth(), chunks: [`{"name":"${'x'.repeat(70 * 1024)}"}`] }), false],
    ['a query', () => ({ headers: auth(), path: `${SEARCH}?page=2` }), false],
    ['no trailing slash', () => ({ headers: auth(), path: SEARCH.slice(0, -1) }), false],
    ['GET', () => ({ headers: auth(), method: 'GET', chunks: [], length: false }), false],
  ])('%s', async (_what, sent, ahead) => {
    // The counter runs on through the table, so each case looks at the difference.
    const before = reached;
    const [a, b] = await Promise.all([send(leanPort, sent()), send(plainPort, sent())]);
    expect({ status: a.status, head: a.head }).toEqual({ status: b.status, head: b.head });
    expect(a.body.equals(b.body)).toBe(true);
    // Only the lean server carries the counting hook, so the request to the plain one adds
    // nothing: 0 means answered ahead, 1 means passed on.
    expect(reached - before).toBe(ahead ? 0 : 1);
  });

  it('hands a revoked session to Fastify, which refuses it', async () => {
    // As a password change does, on the server's own connection.
    leanCtx.db.prepare("UPDATE merchants SET session_version = session_version + 1 WHERE username = 'demo'").run();
    reached = 0;
    const answer = await send(leanPort, { headers: auth() });
    expect(answer.status).toBe(401);
    // The token was known until its session version moved on. A count of 1 shows that the fast
    // path stepped aside and the 401 came from Fastify.
    expect(reached).toBe(1);
  });
});
