// Capacity of one server on this machine, for the operator's guide: a data folder filled with
// many merchants (shops, devices, playlists with items, chat lines), then the requests a phone
// makes, each at full speed over keep-alive connections from a load generator in other threads.
// Prints the database size per merchant and requests per second with p99 latency, including
// uploads of 1 MB pictures (the size of a rendered frame) and sign-ins (scrypt-bound).
// `npm run bench -- capacity`; CAPACITY_MERCHANTS (5000) and CAPACITY_PLAYLISTS (40) set the size.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/app.ts';
import { DB_FILE, type Database } from '../server/db/database.ts';
import { DEFAULT_SETTINGS, DEV_DEMO_PASSWORD } from '../server/settings.ts';
import { runLoad, type LoadResult } from './load.ts';

/**
 * At least 2 are needed: the requests are made as bench${MERCHANTS - 1} and the sign-in load uses
 * bench${MERCHANTS - 2}, so with 1 the latter would name a merchant that was not filled in.
 */
const MERCHANTS = Number(process.env.CAPACITY_MERCHANTS ?? 5000);
const PLAYLISTS = Number(process.env.CAPACITY_PLAYLISTS ?? 40);
/**
 * Load time per request plan, not for the whole run: the eight plans follow one another, so the
 * default 4 gives about 32 s of load.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/**
 * Shared by the uploaded picture and the size recorded on the filled playlist items, so both stand
 * for pictures of the same weight.
 */
const UPLOAD_BYTES = 1024 * 1024;

/** Merchants like the demo ones, written straight into the database (the API would take hours). */
export function fill(db: Database): { rows: number; ms: number } {
  const started = performance.now();
  // Copying the demo hash lets the filled merchants sign in with the demo password, without a slow
  // scrypt run for each of them.
  const hash = db.prepare("SELECT password_hash FROM merchants WHERE username = 'demo'").pluck().get() as string;
  const media = db.prepare('SELECT media_name FROM playlist_items LIMIT 1').pluck().get() as string;
  let rows = 0;
  // One transaction around all the inserts: a commit per row would dominate the fill time, and an
  // error half-way rolls everything back.
  db.transaction(() => {
    const merchant = db.prepare(
      `INSERT INTO merchants (username, password_hash, client_name, dsm, created_at) VALUES (?, ?, ?, '1', datetime('now'))`,
    );
    const shop = db.prepare(
      `INSERT INTO shops (merchant_id, name, group_id, group_name, brand_id, brand_name) VALUES (?, ?, 1, 'Group', 1, 'Brand')`,
    );
    const device = db.prepare(
      `INSERT INTO devices (shop_id, merchant_id, name, serial, status, width, height) VALUES (?, ?, ?, ?, 'online', 1080, 1920)`,
    );
    // These dates span the whole of December 2026, the range the calendar plan asks for, so the
    // filled playlists fall inside it. The playlists created over the API are dated 2031 and stay
    // out of it.
    const playlist = db.prepare(
      `INSERT INTO playlists (merchant_id, name, start_date, start_time, end_date, end_time, status, created_at, deployed_at)
       VALUES (?, ?, '2026-01-01', '08:00:00', '2027-12-31', '22:00:00', 'complete', datetime('now'), datetime('now'))`,
    );
    const assign = db.prepare('INSERT INTO playlist_devices (playlist_id, device_id) VALUES (?, ?)');
    const item = db.prepare(
      `INSERT INTO playlist_items (playlist_id, position, duration, media_name, thumb_name, media_type, size) VALUES (?, ?, '00:00:10', ?, ?, 'image/png', ?)`,
    );
    const room = db.prepare(`INSERT INTO chatrooms (merchant_id, operator_name) VALUES (?, 'Operator')`);
    const line = db.prepare(
      `INSERT INTO chat_messages (chatroom_id, sender, message, created_at) VALUES (?, 'merchant', ?, datetime('now'))`,
    );
    for (let m = 0; m < MERCHANTS; m++) {
      const id = Number(merchant.run(`bench${m}`, hash, `Shop ${m}`).lastInsertRowid);
      const devices: number[] = [];
      for (let s = 0; s < 2; s++) {
        const shopId = Number(shop.run(id, `Branch ${s}`).lastInsertRowid);
        for (let d = 0; d < 2; d++)
          devices.push(Number(device.run(shopId, id, `Screen ${d}`, `B-${m}-${s}-${d}`).lastInsertRowid));
      }
      // One merchant, two shops and four devices.
      rows += 7;
      for (let p = 0; p < PLAYLISTS; p++) {
        const pid = Number(playlist.run(id, `Promotion ${p}`).lastInsertRowid);
        // Deals the playlists out to the four devices in turn: playlist 5 goes to device 5 % 4 =
        // 1, and 40 playlists put 10 on each.
        assign.run(pid, devices[p % devices.length]!);
        for (let i = 1; i <= 3; i++) item.run(pid, i, media, media, UPLOAD_BYTES);
        // The playlist, its device link and three items.
        rows += 5;
      }
      const roomId = Number(room.run(id).lastInsertRowid);
      for (let c = 0; c < 20; c++) line.run(roomId, `Hello ${c}`);
      // The chat room and its 20 lines.
      rows += 21;
    }
  })();
  return { rows, ms: performance.now() - started };
}

/**
 * Builds the whole form body once, so the load sends ready bytes and spends nothing on encoding.
 * Names and values go in unescaped, and neither they nor the file may contain the boundary; the
 * picture used here is filler bytes that cannot match it.
 */
function multipart(fields: Record<string, string>, file: Buffer): { body: Buffer; type: string } {
  const boundary = 'capacity-boundary-7f3a';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  // The file part follows the fields, so the server has received the playlist id before the
  // picture starts. The blank line ends the part's headers.
  const head = `${parts.join('')}--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="frame.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface CapacityRow {
  what: string;
  connections: number;
  result: LoadResult;
}

export async function benchCapacity(): Promise<{
  merchants: number;
  playlists: number;
  dbBytes: number;
  fillMs: number;
  rows: CapacityRow[];
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-capacity-'));
  // Has to come before the fill, which reads the demo rows from this app's database.
  const { app, ctx } = await createApp({
    ...DEFAULT_SETTINGS,
    logLevel: 'silent',
    staticDir: null,
    dataDir,
    // Every upload lands in one playlist slot, replacing the last; the quota is not what is measured.
    storageQuota: Number.MAX_SAFE_INTEGER,
  });
  const filled = fill(ctx.db);
  // Moves the pages still in the write-ahead log into the main file; without this the size read
  // next would miss them. It is read before any request, so rows written by the load do not count.
  ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  const dbBytes = statSync(join(dataDir, DB_FILE)).size;
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const login = await fetch(`${base}/v1/api/clientlogin/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: `bench${MERCHANTS - 1}`, password: DEV_DEMO_PASSWORD }),
    });
    const token = ((await login.json()) as { data: { verify_token: string } }).data.verify_token;
    const auth = { authorization: `KELVO ${token}` };
    const json = { ...auth, 'content-type': 'application/json' };
    const merchantId = ctx.db
      .prepare('SELECT id FROM merchants WHERE username = ?')
      .pluck()
      .get(`bench${MERCHANTS - 1}`);
    const device = ctx.db.prepare('SELECT id FROM devices WHERE merchant_id = ? LIMIT 1').pluck().get(merchantId);
    const room = ctx.db.prepare('SELECT id FROM chatrooms WHERE merchant_id = ?').pluck().get(merchantId);
    // The upload body carries this playlist's id, so the playlist must exist before the body is
    // built.
    const draft = await fetch(`${base}/v1/api/createplaylist/`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        device_id: String(device),
        playlistname: 'Upload target',
        start_date: '2031-1-1',
        start_time: '0:0',
        end_date: '2031-2-1',
        end_time: '23:59',
        strategy: 'append',
      }),
    });
    const pid = ((await draft.json()) as { data: { playlist_id: string } }).data.playlist_id;
    const picture = Buffer.alloc(UPLOAD_BYTES, 7);
    // Overwrites the first four bytes with the start of a JPEG; the rest stays filler and the
    // length does not change.
    picture.set([0xff, 0xd8, 0xff, 0xe0], 0);
    const upload = multipart({ playlist_id: pid, duration: '00:00:10', order: '1' }, picture);

    // The plans run in this order on one database, and what one writes stays for the next. The
    // reads come first, so their lists are not swollen by the chat lines and playlists the later
    // plans add.
    const plans: {
      what: string;
      connections: number;
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string | Uint8Array;
    }[] = [
      {
        what: 'home: device status',
        connections: 32,
        method: 'GET',
        path: '/v1/api/client_devicestatus/',
        headers: auth,
        body: '',
      },
      {
        what: `uploaded list (${PLAYLISTS} playlists)`,
        connections: 32,
        method: 'POST',
        path: '/v1/api/mobile/playlistsearch/',
        headers: json,
        body: '{}',
      },
      {
        what: 'schedule calendar (date range)',
        connections: 32,
        method: 'POST',
        path: '/v1/api/mobile/playlistdaterange/',
        headers: json,
        body: JSON.stringify({ start_date: '2026-12-01', end_date: '2026-12-31' }),
      },
      {
        what: 'chat poll (page of 50)',
        connections: 32,
        method: 'GET',
        path: '/v1/api/mobile/messageview/',
        headers: auth,
        body: '',
      },
      {
        what: 'chat line sent',
        connections: 16,
        method: 'POST',
        path: '/v1/api/mobile/createmessage/',
        headers: json,
        body: JSON.stringify({ chatroom_id: String(room), message: 'Is the window screen on?' }),
      },
      {
        what: 'playlist created',
        connections: 16,
        method: 'POST',
        path: '/v1/api/createplaylist/',
        headers: json,
        body: JSON.stringify({
          device_id: String(device),
          playlistname: 'Load',
          start_date: '2031-1-1',
          start_time: '0:0',
          end_date: '2031-2-1',
          end_time: '23:59',
          strategy: 'append',
        }),
      },
      {
        what: 'upload of a 1 MB picture',
        connections: 16,
        method: 'POST',
        path: '/v1/api/uploadfile/',
        headers: { ...auth, 'content-type': upload.type },
        body: upload.body,
      },
      {
        what: 'sign-in (scrypt)',
        connections: 16,
        method: 'POST',
        path: '/v1/api/clientlogin/',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: `bench${MERCHANTS - 2}`, password: DEV_DEMO_PASSWORD }),
      },
    ];
    const rows: CapacityRow[] = [];
    // Waits for each plan to end before the next starts, so that no figure includes another plan's
    // load.
    for (const plan of plans) {
      const result = await runLoad(
        {
          url: base + plan.path,
          method: plan.method,
          headers: plan.headers,
          body: plan.body,
          connections: plan.connections,
          seconds: SECONDS,
        },
        4,
      );
      rows.push({ what: plan.what, connections: plan.connections, result });
    }
    // The playlist count covers the filled ones only, matching the database size, which was taken
    // before the load.
    return { merchants: MERCHANTS + 3, playlists: MERCHANTS * PLAYLISTS, dbBytes, fillMs: filled.ms, rows };
  } finally {
    // Closes the app before its data folder is deleted, also when a plan has thrown.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The size per merchant is the whole file divided by the merchants, indexes and shared tables
 * included: 102,461,440 bytes for 5,003 merchants print as 98 MB and 20.0 kB each.
 */
export function printCapacity(r: Awaited<ReturnType<typeof benchCapacity>>): void {
  console.log(
    `capacity: ${r.merchants} merchants, ${r.playlists} playlists (3 items each), database ${(r.dbBytes / 1024 / 1024).toFixed(0)} MB` +
      ` (${(r.dbBytes / r.merchants / 1024).toFixed(1)} kB per merchant), filled in ${(r.fillMs / 1000).toFixed(1)} s; ${cpus().length} cores`,
  );
  for (const row of r.rows) {
    const { rps, p50, p99, errors } = row.result;
    // Errors are printed only when there were some, so a line without them means a count of zero.
    console.log(
      `  ${row.what.padEnd(34)} ${rps.toFixed(0).padStart(6)} /s  p50 ${p50.toFixed(1).padStart(6)} ms  p99 ${p99.toFixed(1).padStart(6)} ms  (${row.connections} connections${errors ? `, ${errors} errors` : ''})`,
    );
  }
}
