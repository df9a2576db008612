// Benchmark of "playlistsearch" with 1,000 playlists for the merchant, over 64
// keep-alive connections on loopback: the reference server against a bare node:http handler
// that does the same work (session check, the same prepared query, the same JSON) with no
// framework. Prints requests per second of both, their ratio and the server's p99 latency, and
// the same for the server with its default logging (into /dev/null rather than a terminal).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/app.ts';
import { DEFAULT_SETTINGS, DEV_DEMO_PASSWORD } from '../server/settings.ts';
import { acceptsGzip, playlistSearch } from '../server/playlists/search.ts';
import type { Database } from '../server/db/database.ts';
import type { ServerContext } from '../server/context.ts';
import { runLoad, type LoadResult } from './load.ts';

const PLAYLISTS = 1000;
const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const PATH = '/v1/api/mobile/playlistsearch/';

function addPlaylists(db: Database, merchantId: number, count: number): void {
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

/** The same work as the route, without Fastify: session check, query, JSON, envelope. */
function bareServer(ctx: ServerContext) {
  const search = playlistSearch(ctx.db);
  const version = ctx.db.prepare('SELECT session_version AS v FROM merchants WHERE id = ?').pluck();
  const fail = (res: ServerResponse, status: number) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(`{"code":${status === 401 ? 4001 : 4000},"message":"refused","data":null}`);
  };
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      if (req.method !== 'POST' || req.url !== PATH) return fail(res, 404);
      const header = req.headers.authorization;
      const claims = header?.startsWith('KELVO ') ? await ctx.tokens.verify(header.slice(6)) : null;
      if (!claims || version.get(claims.merchantId) !== claims.sessionVersion) return fail(res, 401);
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString() || '{}');
      } catch {
        return fail(res, 400);
      }
      const name = (body as { name?: unknown }).name;
      const answer = search(claims.merchantId, typeof name === 'string' ? name : null);
      const headers: Record<string, string> = {
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
        vary: 'accept-encoding',
      };
      if (acceptsGzip(req.headers['accept-encoding'])) {
        headers['content-encoding'] = 'gzip';
        res.writeHead(200, headers);
        return res.end(answer.gzip);
      }
      res.writeHead(200, headers);
      res.end(answer.body);
    });
  });
}

export interface PlaylistSearchFigures {
  bare: LoadResult;
  server: LoadResult;
  ratio: number;
  /** The server as an operator runs it: default log level and format. */
  logged: LoadResult;
  loggedRatio: number;
}

export async function benchPlaylistSearch(): Promise<PlaylistSearchFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'signage-bench-'));
  const { app, ctx } = await createApp({ ...DEFAULT_SETTINGS, logLevel: 'silent', staticDir: null, dataDir });
  const sink = createWriteStream('/dev/null');
  // A second server on the same data folder, with the logging an operator gets by default.
  const logged = await createApp({ ...DEFAULT_SETTINGS, staticDir: null, dataDir }, { logStream: sink });
  const bare = bareServer(ctx);
  try {
    const merchantId = ctx.db.prepare("SELECT id FROM merchants WHERE username = 'demo'").pluck().get() as number;
    addPlaylists(ctx.db, merchantId, PLAYLISTS);
    await app.listen({ port: 0, host: '127.0.0.1' });
    await logged.app.listen({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    const serverUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${PATH}`;
    const loggedUrl = `http://127.0.0.1:${(logged.app.server.address() as AddressInfo).port}${PATH}`;
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${PATH}`;

    const login = await app.inject({
      method: 'POST',
      url: '/v1/api/clientlogin/',
      payload: { username: 'demo', password: DEV_DEMO_PASSWORD },
    });
    const token = login.json().data.verify_token as string;
    const plan = (url: string, seconds: number) => ({
      url,
      method: 'POST',
      // As a browser asks: it always accepts gzip.
      headers: {
        authorization: `KELVO ${token}`,
        'content-type': 'application/json',
        'accept-encoding': 'gzip, deflate, br',
      },
      body: '{}',
      connections: CONNECTIONS,
      seconds,
    });

    // Both answer the same bytes.
    const [a, b] = await Promise.all([fetchText(serverUrl, token), fetchText(bareUrl, token)]);
    if (a !== b) throw new Error('the bare handler and the server answer differently');
    const listed = (JSON.parse(a).data as unknown[]).length - 1;
    if (listed < PLAYLISTS) throw new Error(`expected ${PLAYLISTS} playlists, got ${listed}`);

    await runLoad(plan(bareUrl, 1));
    await runLoad(plan(serverUrl, 1));
    await runLoad(plan(loggedUrl, 1));
    // Interleaved rounds, so drift of the machine touches every side alike.
    const bareRuns: LoadResult[] = [];
    const serverRuns: LoadResult[] = [];
    const loggedRuns: LoadResult[] = [];
    for (let round = 0; round < 2; round++) {
      bareRuns.push(await runLoad(plan(bareUrl, SECONDS)));
      serverRuns.push(await runLoad(plan(serverUrl, SECONDS)));
      loggedRuns.push(await runLoad(plan(loggedUrl, SECONDS)));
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
    const bareResult = merge(bareRuns);
    const serverResult = merge(serverRuns);
    const loggedResult = merge(loggedRuns);
    return {
      bare: bareResult,
      server: serverResult,
      ratio: serverResult.rps / bareResult.rps,
      logged: loggedResult,
      loggedRatio: loggedResult.rps / bareResult.rps,
    };
  } finally {
    bare.close();
    await logged.app.close();
    await app.close();
    sink.end();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function fetchText(url: string, token: string): Promise<string> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { authorization: `KELVO ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  return res.text();
}

export function printPlaylistSearch(f: PlaylistSearchFigures): void {
  const kb = (r: LoadResult) => (r.bytes / r.requests / 1024).toFixed(0);
  console.log(
    `playlistsearch: ${PLAYLISTS} playlists, ${CONNECTIONS} connections, loopback, 2 × ${SECONDS} s per side`,
  );
  console.log(
    `  bare node:http  ${f.bare.rps.toFixed(0).padStart(7)} req/s   p50 ${f.bare.p50.toFixed(2)} ms   p99 ${f.bare.p99.toFixed(2)} ms   (${kb(f.bare)} kB/answer, ${f.bare.errors} errors)`,
  );
  console.log(
    `  server          ${f.server.rps.toFixed(0).padStart(7)} req/s   p50 ${f.server.p50.toFixed(2)} ms   p99 ${f.server.p99.toFixed(2)} ms   (${kb(f.server)} kB/answer, ${f.server.errors} errors)`,
  );
  console.log(
    `  server, logged  ${f.logged.rps.toFixed(0).padStart(7)} req/s   p50 ${f.logged.p50.toFixed(2)} ms   p99 ${f.logged.p99.toFixed(2)} ms   (${kb(f.logged)} kB/answer, ${f.logged.errors} errors; default log level, into /dev/null)`,
  );
  console.log(
    `  ratio server / bare: ${f.ratio.toFixed(3)} (target ≥ 0.9)   server p99: ${f.server.p99.toFixed(2)} ms (target < 20 ms)`,
  );
  console.log(`  ratio logged server / bare: ${f.loggedRatio.toFixed(3)}`);
}
