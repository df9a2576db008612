// Benchmark of "playlistsearch" with 1,000 playlists for the merchant, and of the device list,
// over 64 keep-alive connections on loopback: the reference server against a bare node:http
// handler that does the same work (session check, the same queries, the same JSON) with no
// framework. The server runs as it is shipped (NODE_ENV=production: no development routes or
// hooks). The load generator runs in processes of its own. Prints requests per second of
// both, their ratio and the server's p99 latency, and the same for the server with its default
// logging (into /dev/null rather than a terminal).
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createECDH } from 'node:crypto';
import { parse as parseQuery } from 'node:querystring';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/app.ts';
import { DEFAULT_SETTINGS, type Settings } from '../server/settings.ts';
import { acceptsGzip, playlistSearch } from '../server/playlists/search.ts';
import { deviceList } from '../server/devices/device-list.ts';
import { securityHeaders } from '../server/security-headers.ts';
import { pageParam } from '../server/routes/devices.ts';
import type { Database } from '../server/db/database.ts';
import { sessionVersions } from '../server/db/change-watch.ts';
import type { ServerContext } from '../server/context.ts';
import { runLoad, type LoadResult } from './load.ts';

const PLAYLISTS = 1000;
const CONNECTIONS = 64;
// Many short rounds rather than a few long ones: the machine is shared, and a burst of other
// work then falls on every side alike.
const SECONDS = Number(process.env.BENCH_SECONDS ?? 1.5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const PATH = '/v1/api/mobile/playlistsearch/';
const JSON_TYPE = 'application/json; charset=utf-8';
const DEVICES_ROUTE = '/v1/api/mobile/devicelist/';
const DEVICES_PATH = `${DEVICES_ROUTE}?page=1`;
export const PASSWORD = 'bench-operator-password';

/** The settings of `npm start` with NODE_ENV=production: an operator password and VAPID pair of its own. */
export function productionSettings(dataDir: string): Settings {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const key = ecdh.getPrivateKey();
  return {
    ...DEFAULT_SETTINGS,
    production: true,
    demoPassword: PASSWORD,
    vapidPublicKey: ecdh.getPublicKey('base64url'),
    vapidPrivateKey: Buffer.concat([Buffer.alloc(32 - key.length), key]).toString('base64url'),
    staticDir: null,
    dataDir,
  };
}

export function addPlaylists(db: Database, merchantId: number, count: number): void {
  const devices = db.prepare('SELECT id FROM devices WHERE merchant_id = ?').pluck().all(merchantId) as number[];
  const statuses = ['following', 'reject', 'complete'];
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO playlists (merchant_id, name, start_date, start_time, end_date, end_time, status, pin, created_at, deployed_at)
       VALUES (?, ?, '2026-01-01', '08:00:00', '2027-12-31', '22:00:00', ?, ?, datetime('now'), datetime('now'))`,
    );
    const assign = db.prepare('INSERT INTO playlist_devices (playlist_id, device_id) VALUES (?, ?)');
    const existing = db
      .prepare('SELECT count(*) FROM playlists WHERE merchant_id = ?')
      .pluck()
      .get(merchantId) as number;
    for (let i = existing; i < count; i++) {
      const id = Number(
        insert.run(merchantId, `Promotion ${String(i).padStart(4, '0')}`, statuses[i % 3], i % 50 === 0 ? 1 : 0)
          .lastInsertRowid,
      );
      for (let k = 0; k < 1 + (i % 3); k++) assign.run(id, devices[(i + k) % devices.length]);
    }
  })();
}

/** The same work as the routes, without Fastify: session check, query, JSON, envelope. */
export function bareServer(ctx: ServerContext) {
  const search = playlistSearch(ctx.db);
  const devicePage = deviceList(ctx.db, ctx.settings.shopsPerPage);
  // The session check the guard makes: verified tokens and session versions kept in memory.
  const version = sessionVersions(ctx.db);
  // The server's security headers: the same bytes on the wire.
  const security = securityHeaders();
  const fail = (res: ServerResponse, status: number) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(`{"code":${status === 401 ? 4001 : 4000},"message":"refused","data":null}`);
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '';
      const mark = url.indexOf('?');
      const path = mark < 0 ? url : url.slice(0, mark);
      const devices = req.method === 'GET' && path === DEVICES_ROUTE;
      if (!devices && (req.method !== 'POST' || path !== PATH)) return fail(res, 404);
      const header = req.headers.authorization;
      const token = header?.startsWith('KELVO ') ? header.slice(6).trim() : null;
      const now = ctx.now().getTime();
      const claims = token ? (ctx.tokens.cached(token, now) ?? (await ctx.tokens.verify(token, now))) : null;
      if (!claims || version.get(claims.merchantId) !== claims.sessionVersion) return fail(res, 401);
      if (devices) {
        let page: number;
        try {
          page = pageParam(parseQuery(mark < 0 ? '' : url.slice(mark + 1)));
        } catch {
          return fail(res, 400);
        }
        const list = devicePage(claims.merchantId, page);
        res.writeHead(200, {
          'content-type': JSON_TYPE,
          'content-length': list.length,
          'x-content-type-options': security['x-content-type-options'],
          'content-security-policy': security['content-security-policy'],
          'x-frame-options': security['x-frame-options'],
          'referrer-policy': security['referrer-policy'],
        });
        return res.end(list);
      }
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString() || '{}');
      } catch {
        return fail(res, 400);
      }
      const name = (body as { name?: unknown }).name;
      const answer = search(claims.merchantId, typeof name === 'string' ? name : null);
      // The head the server writes, in its order; one literal, so no object is reshaped per request.
      const gzip = acceptsGzip(req.headers['accept-encoding']);
      const bytes = gzip ? answer.gzip : answer.body;
      res.writeHead(
        200,
        gzip
          ? {
              'content-type': JSON_TYPE,
              vary: 'accept-encoding',
              'content-encoding': 'gzip',
              'content-length': bytes.length,
              'x-content-type-options': security['x-content-type-options'],
              'content-security-policy': security['content-security-policy'],
              'x-frame-options': security['x-frame-options'],
              'referrer-policy': security['referrer-policy'],
            }
          : {
              'content-type': JSON_TYPE,
              vary: 'accept-encoding',
              'content-length': bytes.length,
              'x-content-type-options': security['x-content-type-options'],
              'content-security-policy': security['content-security-policy'],
              'x-frame-options': security['x-frame-options'],
              'referrer-policy': security['referrer-policy'],
            },
      );
      res.end(bytes);
    });
  });
  // Fastify's keep-alive time, so the Keep-Alive header reads the same.
  server.keepAliveTimeout = 72_000;
  return server;
}

export interface EndpointFigures {
  name: string;
  bare: LoadResult;
  server: LoadResult;
  ratio: number;
  /** The server as an operator runs it: default log level and format. */
  logged: LoadResult;
  loggedRatio: number;
}

export interface PlaylistSearchFigures {
  endpoints: EndpointFigures[];
}

export async function benchPlaylistSearch(): Promise<PlaylistSearchFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'signage-bench-'));
  const settings = productionSettings(dataDir);
  const { app, ctx } = await createApp({ ...settings, logLevel: 'silent' });
  const sink = createWriteStream('/dev/null');
  // A second server on the same data folder, with the logging an operator gets by default.
  const logged = await createApp(settings, { logStream: sink });
  const bare = bareServer(ctx);
  try {
    const merchantId = ctx.db.prepare("SELECT id FROM merchants WHERE username = 'demo'").pluck().get() as number;
    addPlaylists(ctx.db, merchantId, PLAYLISTS);
    await app.listen({ port: 0, host: '127.0.0.1' });
    await logged.app.listen({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));

    const login = await app.inject({
      method: 'POST',
      url: '/v1/api/clientlogin/',
      payload: { username: 'demo', password: PASSWORD },
    });
    const token = login.json().data.verify_token as string;
    const plan = (path: string, port: number, seconds: number, body = '{}') => {
      const post = path === PATH;
      return {
        url: `http://127.0.0.1:${port}${path}`,
        method: post ? 'POST' : 'GET',
        // As a browser asks: it always accepts gzip.
        headers: {
          authorization: `KELVO ${token}`,
          ...(post ? { 'content-type': 'application/json' } : {}),
          'accept-encoding': 'gzip, deflate, br',
        },
        body: post ? body : '',
        connections: CONNECTIONS,
        seconds,
      };
    };
    const ports = {
      bare: (bare.address() as AddressInfo).port,
      server: (app.server.address() as AddressInfo).port,
      logged: (logged.app.server.address() as AddressInfo).port,
    };

    // Both answer the same bytes, head (but its date) and body, with and without gzip.
    for (const [path, body, encoding] of [
      [PATH, '{}', 'gzip, deflate, br'],
      [PATH, '{}', 'identity'],
      [PATH, '{"name":"Promotion 00"}', 'gzip, deflate, br'],
      [DEVICES_PATH, '', 'gzip, deflate, br'],
    ] as const) {
      const [a, b] = await Promise.all(
        [ports.server, ports.bare].map((port) => answerOf(port, path, body, encoding, token)),
      );
      if (a!.head !== b!.head || !a!.body.equals(b!.body))
        throw new Error(`the bare handler and the server answer ${path} differently:\n${a!.head}\n${b!.head}`);
      if (path === PATH && body === '{}' && encoding === 'identity') {
        const listed = (JSON.parse(a!.body.toString()).data as unknown[]).length - 1;
        if (listed < PLAYLISTS) throw new Error(`expected ${PLAYLISTS} playlists, got ${listed}`);
      }
    }

    const merge = (runs: LoadResult[]): LoadResult => ({
      requests: runs.reduce((s, r) => s + r.requests, 0),
      errors: runs.reduce((s, r) => s + r.errors, 0),
      seconds: runs.reduce((s, r) => s + r.seconds, 0),
      rps: runs.reduce((s, r) => s + r.requests, 0) / runs.reduce((s, r) => s + r.seconds, 0),
      p50: Math.max(...runs.map((r) => r.p50)),
      p99: Math.max(...runs.map((r) => r.p99)),
      bytes: runs.reduce((s, r) => s + r.bytes, 0),
    });
    const endpoints: EndpointFigures[] = [];
    for (const [name, path, body] of [
      ['playlistsearch', PATH, '{}'],
      ['playlistsearch, keyword', PATH, '{"name":"Promotion 00"}'],
      ['devicelist', DEVICES_PATH, ''],
    ] as const) {
      await runLoad(plan(path, ports.bare, 1, body));
      await runLoad(plan(path, ports.server, 1, body));
      await runLoad(plan(path, ports.logged, 1, body));
      // Interleaved rounds, so drift of the machine touches every side alike.
      const runs = { bare: [] as LoadResult[], server: [] as LoadResult[], logged: [] as LoadResult[] };
      const sides = ['bare', 'server', 'logged'] as const;
      for (let round = 0; round < ROUNDS; round++) {
        // Each side leads in turn.
        for (let k = 0; k < sides.length; k++) {
          const side = sides[(round + k) % sides.length]!;
          runs[side].push(await runLoad(plan(path, ports[side], SECONDS, body)));
        }
      }
      const bareResult = merge(runs.bare);
      const serverResult = merge(runs.server);
      const loggedResult = merge(runs.logged);
      endpoints.push({
        name,
        bare: bareResult,
        server: serverResult,
        ratio: serverResult.rps / bareResult.rps,
        logged: loggedResult,
        loggedRatio: loggedResult.rps / bareResult.rps,
      });
    }
    return { endpoints };
  } finally {
    bare.close();
    await logged.app.close();
    await app.close();
    sink.end();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One answer as the load generator gets it: the lines of its head (its date left out) and the body's bytes. */
function answerOf(
  port: number,
  path: string,
  body: string,
  encoding: string,
  token: string,
): Promise<{ head: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const post = path === PATH;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: post ? 'POST' : 'GET',
        headers: {
          authorization: `KELVO ${token}`,
          'accept-encoding': encoding,
          ...(post ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const head = [`${res.statusCode}`];
          for (let i = 0; i < res.rawHeaders.length; i += 2)
            if (res.rawHeaders[i]!.toLowerCase() !== 'date')
              head.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
          // The same lines, in whatever order they were written.
          resolve({ head: head.sort().join('\n'), body: Buffer.concat(chunks) });
        });
      },
    );
    req.on('error', reject);
    req.end(post ? body : undefined);
  });
}

export function printPlaylistSearch(f: PlaylistSearchFigures): void {
  const kb = (r: LoadResult) => (r.bytes / r.requests / 1024).toFixed(1);
  const line = (label: string, r: LoadResult, note = '') =>
    console.log(
      `    ${label.padEnd(15)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms   (${kb(r)} kB/answer, ${r.errors} errors${note})`,
    );
  console.log(
    `playlistsearch: ${PLAYLISTS} playlists, ${CONNECTIONS} connections, loopback, load from its own processes, ${ROUNDS} × ${SECONDS} s per side, interleaved`,
  );
  for (const e of f.endpoints) {
    console.log(`  ${e.name}`);
    line('bare node:http', e.bare);
    line('server', e.server);
    line('server, logged', e.logged, '; default log level, into /dev/null');
    console.log(
      `    ratio server / bare: ${e.ratio.toFixed(3)} (target ≥ 0.9)   server p99: ${e.server.p99.toFixed(2)} ms (target < 20 ms)   logged / bare: ${e.loggedRatio.toFixed(3)}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printPlaylistSearch(await benchPlaylistSearch());
