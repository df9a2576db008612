// A back-up taken while merchants keep writing holds every write acknowledged before it began,
// and every file its database points at; restored into a fresh folder, the server runs on it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { startServer } from './app.ts';
import { DB_FILE } from './db/database.ts';
import { MEDIA_DIR } from './media/storage.ts';
import { referencedMedia } from './backup/referenced-media.ts';
import { readManifest } from './backup/manifest.ts';
import { encodePng, form, startTestServer, type TestServer } from './test/harness.ts';

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit with an error that carries the
 * exit code and stderr. The refusal tests read both from it.
 */
const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Runs the command as a process of its own, as an operator would, while the test server keeps
 * running in this one. `dataDir` is the source for a back-up and the target for a restore.
 * DATA_DIR comes after the spread so that it wins over one already set in the environment.
 */
function cli(command: 'backup' | 'restore', dir: string, dataDir: string, ...more: string[]) {
  return run(process.execPath, ['--import', 'tsx', 'server/backup/cli.ts', command, dir, ...more], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

/**
 * One server serves all the tests below, so media and rows left by one test are still there in the
 * next.
 */
let server: TestServer;
let token: string;
let deviceId: number;
let room: number;
const scratch = mkdtempSync(join(tmpdir(), 'signage-backup-'));

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  const list = await server.request('GET', '/v1/api/mobile/devicelist/', { token });
  deviceId = list.json.data[1].device[0].device_id;
  const chat = await server.request('GET', '/v1/api/mobile/messageview/', { token });
  room = chat.json.data[0].chatroom_id;
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Holds only what the server has already answered with success; a write still under way is not in
 * it, since a back-up may or may not contain that one.
 */
interface Acked {
  playlists: { id: number; items: number[] }[];
  messages: string[];
  pictures: number;
}

/** Merchants' writes as fast as the server takes them: playlists with items (some replaced), chat lines and pictures. */
function writeStorm(workers: number) {
  // Workers keep adding to this object while the storm runs, so a caller that needs a fixed moment
  // must copy it.
  const acked: Acked = { playlists: [], messages: [], pictures: 0 };
  let stop = false;
  let serial = 0;
  // Makes each picture's bytes differ, so no two uploads can pass for the same file. Red and green
  // hold the low and high byte of the serial: number 300 gives 44 and 1, so the pair first repeats
  // after 65,536 pictures.
  const picture = () => {
    const n = ++serial;
    return encodePng(8, 8, (x, y) => [n % 256, (n >> 8) % 256, (x * y + n) % 256]);
  };
  // Both the HTTP status and the code in the body must be 200. A throw here ends the worker and
  // comes out where `stop` awaits them all.
  const ok = (res: { status: number; json: any }, what: string) => {
    if (res.status !== 200 || res.json.code !== 200)
      throw new Error(`${what}: ${res.status} ${JSON.stringify(res.json)}`);
  };
  const worker = async (w: number) => {
    // The flag is read only between rounds, so a worker told to stop still finishes its playlist,
    // chat line and picture.
    for (let round = 0; !stop; round++) {
      const created = await server.request('POST', '/v1/api/createplaylist/', {
        token,
        body: {
          device_id: String(deviceId),
          playlistname: `Storm ${w}.${round}`,
          start_date: '2031-1-1',
          start_time: '0:0',
          end_date: '2031-2-1',
          end_time: '23:59',
          strategy: 'append',
        },
      });
      ok(created, 'create');
      const pid = Number(created.json.data.playlist_id);
      const entry = { id: pid, items: [] as number[] };
      // Entered as soon as the playlist is acknowledged and filled in as uploads succeed. A copy
      // taken in mid-round may therefore show no items, [1] or [1, 2].
      acked.playlists.push(entry);
      // Order 1 twice: the second upload replaces the first file, which is then deleted.
      for (const order of [1, 2, 1]) {
        const up = await server.request('POST', '/v1/api/uploadfile/', {
          token,
          raw: form(
            { playlist_id: String(pid), duration: '00:00:10', order: String(order) },
            { bytes: picture(), name: 'p.png' },
          ),
        });
        ok(up, 'upload');
        // The third upload replaces order 1, so the list ends as [1, 2], without a second 1.
        if (!entry.items.includes(order)) entry.items.push(order);
      }
      const message = `storm line ${w}.${round}`;
      ok(
        await server.request('POST', '/v1/api/mobile/createmessage/', {
          token,
          body: { chatroom_id: String(room), message },
        }),
        'chat',
      );
      acked.messages.push(message);
      if (round % 3 === 0) {
        ok(
          await server.request('POST', '/v1/api/uploadattachment/', {
            token,
            raw: form({ chatroom_id: String(room) }, { bytes: picture(), name: 'c.png', field: 'image' }),
          }),
          'chat picture',
        );
        acked.pictures++;
      }
    }
  };
  // The workers start at once and are deliberately not awaited here; the caller goes on while they
  // write.
  const done = Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
  return {
    acked,
    // Counts playlists and chat lines only, so a full round of one worker adds two.
    count: () => acked.playlists.length + acked.messages.length,
    async stop() {
      stop = true;
      await done;
    },
  };
}

/**
 * The item lists are copied too. Sharing them would let uploads made after the copy slip into it,
 * and the test would then demand writes that the back-up never promised to hold.
 */
function copyOf(acked: Acked): Acked {
  return {
    playlists: acked.playlists.map((p) => ({ id: p.id, items: [...p.items] })),
    messages: [...acked.messages],
    pictures: acked.pictures,
  };
}

describe('npm run backup / restore', () => {
  it('backs up during a write storm; the restored folder has every acknowledged write and every file', async () => {
    const backupDir = join(scratch, 'backup');
    const restored = join(scratch, 'restored');
    const storm = writeStorm(6);
    // With six workers adding two each per round, more than 40 is reached at about the fourth
    // round, so replaced files and chat pictures already exist when the back-up starts.
    await expect.poll(storm.count, { timeout: 20_000, interval: 10 }).toBeGreaterThan(40);
    // Must come before the back-up command starts: everything in this copy was acknowledged by
    // then, so all of it has to be in the back-up. Nothing is awaited before the next line, so
    // both describe the same moment.
    const before = copyOf(storm.acked);
    const atStart = storm.count();
    const backup = await cli('backup', backupDir, server.dataDir);
    // Taken before the storm is stopped, because the workers' last rounds would otherwise count as
    // writes made during the back-up. Above zero, it proves that the two really overlapped.
    const duringBackup = storm.count() - atStart;
    await storm.stop();
    expect(backup.stdout).toMatch(/^Backed up /);
    expect(duringBackup).toBeGreaterThan(0);

    await cli('restore', backupDir, restored);
    const db = new BetterSqlite3(join(restored, DB_FILE), { readonly: true });
    try {
      const items = db.prepare('SELECT position FROM playlist_items WHERE playlist_id = ? ORDER BY position').pluck();
      for (const playlist of before.playlists)
        expect(items.all(playlist.id)).toEqual(expect.arrayContaining(playlist.items));
      const lines = new Set(db.prepare('SELECT message FROM chat_messages').pluck().all() as string[]);
      for (const message of before.messages) expect(lines.has(message)).toBe(true);
      const pictures = db.prepare('SELECT count(*) FROM chat_messages WHERE image_name IS NOT NULL').pluck().get();
      // At least, not exactly: pictures sent after the copy was taken may be in the back-up as
      // well.
      expect(pictures).toBeGreaterThanOrEqual(before.pictures);
      const sizes = new Map(readManifest(backupDir).media.map((m) => [m.name, m.size]));
      const names = referencedMedia(db);
      // Keeps the loop below from passing on an empty or nearly empty set of names.
      expect(names.size).toBeGreaterThan(before.playlists.length);
      for (const name of names) {
        const file = join(restored, MEDIA_DIR, name);
        expect(existsSync(file), name).toBe(true);
        // A file that the manifest does not list has no size there, so it fails here even though
        // it exists.
        expect(statSync(file).size).toBe(sizes.get(name));
      }
    } finally {
      db.close();
    }

    // The restored folder runs, with the signing secret of before: the old session still holds.
    const again = await startServer({ dataDir: restored, env: { logLevel: 'silent', staticDir: null } });
    try {
      const first = before.playlists[0]!;
      const res = await fetch(`${again.url}/v1/api/mobile/playlist/${first.id}/`, {
        headers: { authorization: `KELVO ${token}` },
      });
      expect(res.status).toBe(200);
      const health = await fetch(`${again.url}/healthz`);
      expect(health.status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('backs up into the same folder again: copies only new files and drops those no longer used', async () => {
    const dir = join(scratch, 'incremental');
    const created = await server.request('POST', '/v1/api/createplaylist/', {
      token,
      body: {
        device_id: String(deviceId),
        playlistname: 'Twice',
        start_date: '2031-1-1',
        start_time: '0:0',
        end_date: '2031-2-1',
        end_time: '23:59',
        strategy: 'append',
      },
    });
    // Always order 1 of the same playlist, so a second call replaces the first file; the shade
    // makes the bytes differ.
    const upload = (shade: number) =>
      server.request('POST', '/v1/api/uploadfile/', {
        token,
        raw: form(
          { playlist_id: String(created.json.data.playlist_id), duration: '00:00:10', order: '1' },
          { bytes: encodePng(9, 9, () => [shade, 2, 3]), name: 'p.png' },
        ),
      });
    expect((await upload(1)).status).toBe(200);
    const first = await cli('backup', dir, server.dataDir);
    // The number of new files is left open, because the server also holds the media of the earlier
    // test.
    expect(first.stdout).toMatch(/\d+ media files \(\d+ new/);
    // Replacing the item deletes its file from the data folder.
    expect((await upload(2)).status).toBe(200);
    const again = await cli('backup', dir, server.dataDir);
    // Exact counts hold only while nothing else writes to the server: the file of shade 2 is new
    // and that of shade 1 is gone. The storm of the test before has been awaited to its end.
    expect(again.stdout).toMatch(/\(1 new, 1 no longer used removed\)/);
  });

  it.each([
    {
      what: 'a data folder that already holds a database, without --replace',
      arrange: (dir: string) => dir,
      // A function, since the server does not exist yet when this table is built.
      target: () => server.dataDir,
      message: /already holds a database/,
    },
    {
      what: 'the running server’s data folder, even with --replace',
      arrange: (dir: string) => dir,
      target: () => server.dataDir,
      more: ['--replace'],
      message: /in use: stop the server/,
    },
    {
      what: 'a back-up that lacks a media file',
      // Removes one file but leaves the manifest that names it, so the restore has to notice the
      // gap itself.
      arrange: (dir: string) => {
        const name = readManifest(dir).media[0]!.name;
        rmSync(join(dir, MEDIA_DIR, name));
        return dir;
      },
      // A path that does not exist yet, so neither of the two refusals above can be the reason.
      target: () => join(scratch, `never-${Math.random()}`),
      message: /lacks the media file/,
    },
  ])('restore refuses $what', async ({ arrange, target, more, message }) => {
    // Each case takes its own back-up, because one of them damages it.
    const dir = join(scratch, `refused-${Math.random()}`);
    await cli('backup', dir, server.dataDir);
    arrange(dir);
    const into = target();
    // Success becomes null, so a restore that wrongly goes through fails on the exit code below.
    const failure = await cli('restore', dir, into, ...(more ?? [])).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(message);
    expect(existsSync(join(server.dataDir, DB_FILE))).toBe(true);
  });
});
