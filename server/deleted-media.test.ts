// What a merchant's playlists keep on disk: the files of a deleted playlist leave after a short
// grace period and stop counting then; playlists never published are cleaned up after a day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, expectOxError, encodePng, form, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';
import { storageUsed } from './media/quota.ts';

/**
 * Drives playlists through the HTTP routes of one test server and checks the outcome in the
 * database, in the media folder and in what `/media/` serves. Time is the variable `clock`, which
 * the server reads through `ctx.now`; tests add to it and start the housekeeping round themselves
 * instead of waiting. Server, merchant and clock are shared and the clock only moves forward, so
 * playlists left by one test can still be there, and older, in the next.
 */
const UNIT = 64 * 1024;
// A picture by its first bytes; the rest is filler of the size wanted.
const picture = Buffer.concat([encodePng(8, 8, () => [200, 30, 30]), Buffer.alloc(3 * UNIT)]);

let server: TestServer;
let token: string;
let merchantId: number;
let deviceId: number;
let clock = Date.parse('2030-01-01T08:00:00Z');

beforeAll(async () => {
  server = await startTestServer({
    uploadLimit: 1024 * 1024,
    deletedMediaGraceMinutes: 5,
    unpublishedPlaylistHours: 24,
  });
  server.ctx.now = () => new Date(clock);
  token = await server.login();
  merchantId = server.ctx.db.prepare("SELECT id FROM merchants WHERE username = 'demo'").pluck().get() as number;
  const list = await server.request('GET', '/v1/api/mobile/devicelist/', { token });
  // Takes the first device of the second list entry, so the demo merchant needs at least two
  // entries, the second with a device.
  deviceId = list.json.data[1].device[0].device_id;
});
afterAll(() => server.close());

/**
 * The playlist stays unpublished, so the 24-hour clean-up applies to it until it is deleted.
 */
async function newPlaylist(name = 'Rounds'): Promise<string> {
  const res = await server.request('POST', '/v1/api/createplaylist/', {
    token,
    body: {
      device_id: String(deviceId),
      playlistname: name,
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
  });
  return res.json.data.playlist_id as string;
}

const upload = (pid: string, order: number) =>
  server.request('POST', '/v1/api/uploadfile/', {
    token,
    raw: form({ playlist_id: pid, duration: '00:00:10', order: String(order) }, { bytes: picture, name: 'a.png' }),
  });
const remove = (pid: string) =>
  server.request('PUT', `/v1/api/mobile/playlistdataupdate/${pid}/`, { token, body: { status: 'delete' } });
const mediaBytes = () =>
  readdirSync(join(server.dataDir, 'media')).reduce((n, f) => n + statSync(join(server.dataDir, 'media', f)).size, 0);
/**
 * Call this before the clean-up round, which is expected to drop the item rows along with their
 * files.
 */
const namesOf = (pid: string) =>
  server.ctx.db.prepare('SELECT media_name FROM playlist_items WHERE playlist_id = ?').pluck().all(pid) as string[];
const served = async (name: string) => {
  const res = await fetch(`${server.url}/media/${name}`);
  // Read to the end, so the connection is idle again and the server can close.
  await res.arrayBuffer();
  return res.status;
};
/**
 * Moves the clock 301 seconds, one past the 5-minute grace period set above, and returns the
 * counts of the round.
 */
const afterGrace = () => {
  clock += 5 * 60_000 + 1000;
  return server.ctx.housekeeping.run();
};

describe('media of deleted playlists', () => {
  it('five rounds of create, upload, delete stay within the quota and leave nothing on disk', async () => {
    // Before, 20 MB of quota and five rounds of 6 × 3 MB left 90 MB on disk, still served.
    const baseline = storageUsed(server.ctx.db, merchantId);
    const diskBefore = mediaBytes();
    // A picture is a little over 3 units, so six take just over 18 of the 20 and a seventh,
    // reaching 21, does not fit. A further round can upload only if the one before gave its space
    // back.
    server.ctx.settings.storageQuota = baseline + 20 * UNIT;
    try {
      for (let round = 0; round < 5; round++) {
        const pid = await newPlaylist();
        for (let order = 0; order < 6; order++) expect((await upload(pid, order)).status).toBe(200);
        const names = namesOf(pid);
        expect((await remove(pid)).status).toBe(200);
        // Until the grace period is over the files are still there, and still count.
        expect(await served(names[0]!)).toBe(200);
        // At about 192 KiB the picture is far below the 1 MiB upload limit, so this 413 comes from
        // the quota. The new playlist itself stays behind, empty.
        expectOxError(await upload(await newPlaylist('Too soon'), 0), 413, Codes.tooLarge);
        const round_ = afterGrace();
        expect(round_.filesRemoved).toBe(6);
        expect(await Promise.all(names.map(served))).toEqual(Array(6).fill(404));
        expect(storageUsed(server.ctx.db, merchantId)).toBe(baseline);
      }
      // Measured on disk, so a file that no row names any more would show up here.
      expect(mediaBytes()).toBe(diskBefore);
    } finally {
      // In practice no limit, so the small quota does not reach the later tests.
      server.ctx.settings.storageQuota = Number.MAX_SAFE_INTEGER;
    }
  });

  it('keeps files another playlist still shows (the seeded posters, the shared video still)', async () => {
    // `status IS NOT NULL` picks a published playlist and passes over the unpublished ones left by
    // the test above.
    const seeded = server.ctx.db
      .prepare(
        `SELECT p.id FROM playlists p JOIN playlist_items i ON i.playlist_id = p.id
          WHERE p.merchant_id = ? AND p.deleted_at IS NULL AND p.status IS NOT NULL GROUP BY p.id LIMIT 1`,
      )
      .pluck()
      .get(merchantId) as number;
    expect((await remove(String(seeded))).status).toBe(200);
    afterGrace();
    // Takes the items of deleted playlists as well, so it also fails when a round removes files
    // but leaves their item rows.
    const everyName = server.ctx.db
      .prepare('SELECT media_name FROM playlist_items UNION SELECT thumb_name FROM playlist_items')
      .pluck()
      .all() as string[];
    const onDisk = new Set(readdirSync(join(server.dataDir, 'media')));
    expect(everyName.filter((name) => !onDisk.has(name))).toEqual([]);
  });
});

describe('playlists never published', () => {
  it('are deleted after a day, their files leave after the grace period, and their space comes back', async () => {
    const baseline = storageUsed(server.ctx.db, merchantId);
    const pid = await newPlaylist('Left half-made');
    expect((await upload(pid, 0)).status).toBe(200);
    const [name] = namesOf(pid);
    const deleted = () =>
      server.ctx.db.prepare('SELECT deleted_at IS NOT NULL FROM playlists WHERE id = ?').pluck().get(pid) as number;
    clock += 23 * 3_600_000;
    server.ctx.housekeeping.run();
    expect(deleted()).toBe(0);
    // A publish still under way keeps its playlist.
    expect((await upload(pid, 1)).status).toBe(200);
    // Now 24 hours and one second after creation. The upload just made, at hour 23, does not start
    // the day again.
    clock += 1 * 3_600_000 + 1000;
    // Not exactly one: when the whole suite runs, the five empty "Too soon" playlists of the first
    // test are past 24 hours as well.
    expect(server.ctx.housekeeping.run().playlistsDeleted).toBeGreaterThanOrEqual(1);
    expect(deleted()).toBe(1);
    // The row still exists with `deleted_at` set, yet the upload must be answered as if there were
    // no such playlist.
    expectOxError(await upload(pid, 2), 400, Codes.playlistNotFound);
    // Two for the uploads at order 0 and 1; the refused third leaves no file.
    expect(afterGrace().filesRemoved).toBe(2);
    expect(await served(name!)).toBe(404);
    expect(storageUsed(server.ctx.db, merchantId)).toBe(baseline);
  });
});
