/*
 * Drives the playlist routes over HTTP against a running test server, from creating and uploading
 * to deploying, listing and deleting, and reads the database where an answer cannot show the
 * result. One server, one session token and one device list are set up first and shared by most
 * blocks, while the timed-approval and production blocks start servers of their own. Within a
 * block the tests run in order and often share a playlist id, so a later test depends on what an
 * earlier one left behind. The small helpers build request bodies that are valid by default, and a
 * test overrides just the part it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startTestServer,
  expectOxError,
  encodePng,
  form,
  productionSettings,
  type TestServer,
} from './test/harness.ts';
import { Codes } from './errors.ts';
import { addDays, dateText } from './dates.ts';

let server: TestServer;
let token: string;
let devices: { device_id: number; device_serial: string }[];
/**
 * The colour changes with x and y, at most 7 * 30 = 210, so it stays within a byte. Tests compare
 * these exact bytes with what the server hands back.
 */
const png = encodePng(8, 8, (x, y) => [x * 30, y * 30, 128]);
/**
 * Taken once, so the dates sent and the dates expected agree even when the run passes midnight.
 */
const today = new Date();
/**
 * Strips leading zeros: '2030-05-05' splits to 2030, 5, 5 and becomes '2030-5-5'. The create and
 * date range routes are sent this form, while deploys send the padded one.
 */
const plain = (d: string) => d.split('-').map(Number).join('-');

beforeAll(async () => {
  // The limit of 262144 bytes is low enough for the oversized upload test to exceed with a 300 KB
  // body.
  server = await startTestServer({ uploadLimit: 256 * 1024 });
  token = await server.login();
  const list = await server.request('GET', '/v1/api/mobile/devicelist/', { token });
  // Entries without a shop are dropped first, since flatMap would otherwise put an undefined
  // device in the list. The tests use indexes 0 and 1, so at least two devices must remain.
  devices = list.json.data
    .filter((e: { shop?: unknown }) => e.shop)
    .flatMap((e: { device: typeof devices }) => e.device);
});
afterAll(() => server.close());

/**
 * Body of a create request for one device, running from today for 30 days. The id is sent as text
 * and times are unpadded ('0:0'), so the server has to normalise them. The extra fields are spread
 * last and therefore replace a default of the same name.
 */
function byDay(deviceId: number, extra: Record<string, unknown> = {}) {
  const start = dateText(today);
  const end = addDays(start, 30);
  return {
    device_id: String(deviceId),
    playlistname: 'Spring',
    start_date: plain(start),
    start_time: '0:0',
    end_date: plain(end),
    end_time: '23:59',
    strategy: 'append',
    ...extra,
  };
}

/**
 * Without a playlist_id in the body this starts a new playlist; with one it adds a device or
 * window to that playlist. It talks to the shared server, so tests with their own server write the
 * request out.
 */
async function create(body: Record<string, unknown>) {
  return server.request('POST', '/v1/api/createplaylist/', { token, body });
}

/**
 * Sends a multipart form with the order as text. Uploading to an order already in use replaces
 * that item, so repeated calls with order 0 leave one item. The file name is fixed so that the
 * preview test can check it does not show up in the media address.
 */
async function upload(playlistId: string, order: number, bytes: Uint8Array = png, duration = '00:00:10') {
  return server.request('POST', '/v1/api/uploadfile/', {
    token,
    raw: form({ playlist_id: playlistId, duration, order: String(order) }, { bytes, name: 'IMG_0001.PNG' }),
  });
}

/**
 * Deploy body with a default window from today to 30 days on. The default is chosen with ??, so an
 * empty array passed as obj is sent as it is, which the empty schedule case relies on.
 */
function deployBody(pid: string, serials: string[], obj?: unknown[]) {
  const start = dateText(today);
  return {
    pid,
    device_serial: serials,
    mode: 'timed',
    publishnow: 'True',
    publishdate: start,
    strategy: 'append',
    obj: obj ?? [{ startDate: start, startTime: '00:00', endDate: addDays(start, 30), endTime: '23:59' }],
  };
}

/**
 * Returns the list with its paging element still at index 0. That element has no playlist_id, so
 * String() of it gives 'undefined' and never matches an id in the find and some calls below.
 * Leaving out the name sends an empty body, which means no keyword.
 */
async function search(name?: string) {
  const res = await server.request('POST', '/v1/api/mobile/playlistsearch/', {
    token,
    body: name === undefined ? {} : { name },
  });
  expect(res.status).toBe(200);
  return res.json.data as Record<string, unknown>[];
}

describe('publishing by date range', () => {
  // Set by the first test and used by the ones after it; the last one deletes the playlist, so
  // these tests cannot be reordered or run singly.
  let pid: string;

  it('creates per device, uploads, deploys and lists the playlist as "following"', async () => {
    const first = await create(byDay(devices[0].device_id));
    expect(first.status).toBe(200);
    // Comparing Object.keys with toEqual checks the order of the keys as well as their names. The
    // same check is used for the other answers.
    expect(Object.keys(first.json)).toEqual(['code', 'message', 'data']);
    expect(Object.keys(first.json.data)).toEqual(['playlist_id', 'message']);
    pid = first.json.data.playlist_id;
    expect(typeof pid).toBe('string');
    // Passing the id from the first answer adds the second device to the same playlist, so the
    // answer must repeat that id.
    const second = await create(byDay(devices[1].device_id, { playlist_id: pid }));
    expect(second.json.data.playlist_id).toBe(pid);
    expect((await upload(pid, 0)).status).toBe(200);
    expect((await upload(pid, 1, png, '00:01:15')).status).toBe(200);
    const deployed = await server.request('POST', '/v1/api/playlistdeploy/', {
      token,
      body: deployBody(pid, [devices[0].device_serial, devices[1].device_serial]),
    });
    expect(deployed.status).toBe(200);

    const data = await search();
    expect(Object.keys(data[0])).toEqual(['no_of_page']);
    // The list gives the id as a number while create answers it as text, so both are compared as
    // text.
    const row = data.find((p) => String(p.playlist_id) === pid)!;
    expect(Object.keys(row)).toEqual([
      'playlist_id',
      'name',
      'device_id',
      'pin',
      'start_date',
      'start_time',
      'end_date',
      'end_time',
      'status',
    ]);
    expect(row).toMatchObject({
      name: 'Spring',
      pin: false,
      status: 'following',
      start_date: dateText(today),
      start_time: '00:00:00',
      end_time: '23:59:00',
    });
    // The query joins device ids with group_concat and sets no order, so both sides are sorted. A
    // bare sort() compares numbers as text, which is harmless here because both sides are sorted
    // the same way.
    expect((row.device_id as number[]).sort()).toEqual([devices[0].device_id, devices[1].device_id].sort());
  });

  it('searches by name in any letter case', async () => {
    // The keyword is a part of the name, 'spr' in 'Spring', and both are lower-cased before they
    // are compared.
    expect((await search('spr')).some((p) => String(p.playlist_id) === pid)).toBe(true);
    expect((await search('SPRING')).some((p) => String(p.playlist_id) === pid)).toBe(true);
    const none = await search('no-such-name');
    // A search without matches still answers the paging element, so the list is never empty.
    expect(none).toEqual([{ no_of_page: 1 }]);
  });

  it('answers the playlist info: every shop with the devices that play it', async () => {
    const res = await server.request('GET', `/v1/api/mobile/playlist/${pid}/`, { token });
    expect(res.status).toBe(200);
    // Three shops come back although only two devices play the playlist, so at least one shop is
    // listed with an empty device array.
    expect(res.json.data).toHaveLength(3);
    for (const shop of res.json.data) {
      expect(Object.keys(shop)).toEqual([
        'merchantshop_id',
        'merchantshop_name',
        'merchantshop_address1',
        'merchantshop_address2',
        'merchantshop_address3',
        'device',
      ]);
    }
    const assigned = res.json.data.flatMap((s: { device: { device_id: number }[] }) => s.device);
    expect(Object.keys(assigned[0])).toEqual(['device_id', 'device_name']);
    // Compared without sorting: the devices have to come in the order of the device list.
    expect(assigned.map((d: { device_id: number }) => d.device_id)).toEqual([
      devices[0].device_id,
      devices[1].device_id,
    ]);
  });

  it('answers the preview with items in order and media that can be fetched', async () => {
    const res = await server.request('GET', `/v1/api/mobile/playlistpreview/${pid}/`, { token });
    const preview = res.json.data[0];
    expect(Object.keys(preview)).toEqual([
      'name',
      'start_date',
      'start_time',
      'end_time',
      'end_date',
      'playlist_image',
      'device',
      'playlist_schedule',
      'by_week',
      'strategy',
    ]);
    expect(preview).toMatchObject({ by_week: false, playlist_schedule: [], strategy: 'append' });
    // Orders and durations come back as text, in playing order, matching the two uploads: 0 for
    // ten seconds and 1 for 75 seconds.
    expect(preview.playlist_image.map((i: { order: string; duration: string }) => [i.order, i.duration])).toEqual([
      ['0', '00:00:10'],
      ['1', '00:01:15'],
    ]);
    const item = preview.playlist_image[0];
    expect(Object.keys(item)).toEqual(['image_url', 'duration', 'order', 'thumbnail']);
    // The stored file gets a name of its own, and the uploader's name must not leak into the
    // address.
    expect(item.image_url).not.toContain('IMG_0001');
    // A plain fetch without the session token, because the media address has to work by itself.
    const media = await fetch(item.image_url);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/png');
    expect(media.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares every byte, so a picture that was re-encoded or cut short on the way would fail.
    expect(Buffer.from(await media.arrayBuffer()).equals(Buffer.from(png))).toBe(true);
  });

  it('lists it in the date range under the shop of its devices', async () => {
    // A range of one day is enough: the playlist runs from today to 30 days on and overlaps it.
    // The dates go out unpadded, as in a create request.
    const res = await server.request('POST', '/v1/api/mobile/playlistdaterange/', {
      token,
      body: { start_date: plain(dateText(today)), end_date: plain(dateText(today)) },
    });
    expect(res.status).toBe(200);
    for (const element of res.json.data) expect(Object.keys(element)).toEqual(['merchantshop', 'playlist']);
    const shop = res.json.data.find((e: { playlist: { playlist_id: number }[] }) =>
      e.playlist.some((p) => String(p.playlist_id) === pid),
    );
    expect(Object.keys(shop.merchantshop[0])).toEqual([
      'merchantshop_id',
      'merchantshop_name',
      'merchantshop_address1',
      'merchantshop_address2',
      'merchantshop_address3',
    ]);
    const p = shop.playlist.find((x: { playlist_id: number }) => String(x.playlist_id) === pid);
    expect(Object.keys(p)).toEqual([
      'playlist_id',
      'name',
      'start_date',
      'end_date',
      'start_time',
      'end_time',
      'status',
      'pin',
      'flag',
      'device',
    ]);
    // No playlist made here reaches 2099, so a shop that is still listed must have an empty
    // playlist array.
    const far = await server.request('POST', '/v1/api/mobile/playlistdaterange/', {
      token,
      body: { start_date: '2099-1-1', end_date: '2099-1-2' },
    });
    expect(far.json.data.every((e: { playlist: unknown[] }) => e.playlist.length === 0)).toBe(true);
  });

  // Changes the devices of a playlist that is already deployed. The mapping row is marked removed,
  // and the lookups read only rows with removed = 0, so the device disappears from the info.
  it('takes a device off the playlist (device mapping update)', async () => {
    const res = await server.request('PUT', `/v1/api/mobile/playlistdevicemappingupdate/${pid}/`, {
      token,
      body: { device_id: String(devices[1].device_id), deleted: 'True' },
    });
    expect(res.status).toBe(200);
    const info = await server.request('GET', `/v1/api/mobile/playlist/${pid}/`, { token });
    const assigned = info.json.data.flatMap((s: { device: { device_id: number }[] }) =>
      s.device.map((d) => d.device_id),
    );
    expect(assigned).toEqual([devices[0].device_id]);
  });

  it('refuses uploads once published', async () => {
    // Order 2 is still free, so the refusal comes from the playlist being published and not from a
    // clash with an existing item.
    expectOxError(await upload(pid, 2), 400);
  });

  it('marks it deleted: gone from the list, 9002 afterwards', async () => {
    expect(
      (await server.request('PUT', `/v1/api/mobile/playlistdataupdate/${pid}/`, { token, body: { status: 'delete' } }))
        .status,
    ).toBe(200);
    // The same search without a keyword ran earlier and its answer may be cached. The deletion has
    // to move the change counter, or the old list would come back here.
    expect((await search()).some((p) => String(p.playlist_id) === pid)).toBe(false);
    expectOxError(
      await server.request('GET', `/v1/api/mobile/playlistpreview/${pid}/`, { token }),
      400,
      Codes.playlistNotFound,
    );
    // Deleting twice is an error: the lookup skips rows with deleted_at set, so the second request
    // finds no playlist.
    expectOxError(
      await server.request('PUT', `/v1/api/mobile/playlistdataupdate/${pid}/`, { token, body: { status: 'delete' } }),
      400,
      Codes.playlistNotFound,
    );
  });
});

describe('publishing by week', () => {
  // Each create request carries one device and one window, so a weekly playlist takes several
  // requests. The database keeps them all, while the preview folds equal windows of different
  // devices into one.
  it('keeps one record per device and window and previews the distinct windows', async () => {
    const end = plain(addDays(dateText(today), 60));
    const windows = [
      { mon_start: '8:0', mon_stop: '12:30', fri_start: '8:0', fri_stop: '12:30' },
      { sat_start: '10:0', sat_stop: '18:0' },
    ];
    // Undefined for the first request, which leaves playlist_id out and so creates the playlist.
    // The ??= below keeps that first id, and the three later requests send it.
    let pid: string | undefined;
    for (const device of devices.slice(0, 2)) {
      for (const w of windows) {
        const res = await create({
          device_id: String(device.device_id),
          playlistname: 'Weekly',
          ...(pid ? { playlist_id: pid } : {}),
          by_week: 'True',
          end_date: end,
          strategy: 'append',
          ...w,
        });
        expect(res.status).toBe(200);
        pid ??= res.json.data.playlist_id;
      }
    }
    // Two devices times two windows gives four rows. The id is text in the answers and a number in
    // the table, hence Number(pid).
    expect(
      server.ctx.db.prepare('SELECT count(*) FROM playlist_windows WHERE playlist_id = ?').pluck().get(Number(pid)),
    ).toBe(4);
    await upload(pid!, 0);
    // The deploy repeats the windows in another form: '1,5' stands beside the mon and fri window
    // above and '6' beside the sat one, with padded times.
    const obj = [
      { weekCode: '1,5', startTime: '08:00', endTime: '12:30', by_week: 'True' },
      { weekCode: '6', startTime: '10:00', endTime: '18:00', by_week: 'True' },
    ];
    expect(
      (
        await server.request('POST', '/v1/api/playlistdeploy/', {
          token,
          body: deployBody(
            pid!,
            devices.slice(0, 2).map((d) => d.device_serial),
            obj,
          ),
        })
      ).status,
    ).toBe(200);
    const preview = (await server.request('GET', `/v1/api/mobile/playlistpreview/${pid}/`, { token })).json.data[0];
    expect(preview.by_week).toBe(true);
    // The four stored rows hold two different windows, and each is shown once.
    expect(preview.playlist_schedule).toHaveLength(2);
    // Each schedule names all seven days, Monday first, so a day without a window still has its
    // two keys.
    expect(Object.keys(preview.playlist_schedule[0])).toEqual([
      'mon_start',
      'mon_stop',
      'tue_start',
      'tue_stop',
      'wed_start',
      'wed_stop',
      'thu_start',
      'thu_stop',
      'fri_start',
      'fri_stop',
      'sat_start',
      'sat_stop',
      'sun_start',
      'sun_stop',
    ]);
    // Unpadded input comes back in full: '8:0' becomes '08:00:00'. Tuesday was not sent and is
    // null. The window sent first is also the first in the preview.
    expect(preview.playlist_schedule[0]).toMatchObject({
      mon_start: '08:00:00',
      mon_stop: '12:30:00',
      fri_start: '08:00:00',
      tue_start: null,
    });
  });
});

describe('deploy refusals', () => {
  let pid: string;
  beforeAll(async () => {
    // The playlist is created without media, and the first test below needs it that way.
    pid = (await create(byDay(devices[0].device_id))).json.data.playlist_id;
  });

  // Has to run before the schedule cases, since each of those uploads a picture to this same
  // playlist.
  it('answers 9003 for a playlist without media', async () => {
    expectOxError(
      await server.request('POST', '/v1/api/playlistdeploy/', {
        token,
        body: deployBody(pid, [devices[0].device_serial]),
      }),
      400,
      Codes.playlistEmpty,
    );
  });

  // Each case has a valid playlist and device and differs in its schedule: 10:00 to 09:00 runs
  // backwards, 10:00 to 10:00 lasts no time, June 2020 is past, and the last has no window at all.
  it.each([
    [
      'an end before the start',
      [{ startDate: '2030-05-05', startTime: '10:00', endDate: '2030-05-05', endTime: '09:00' }],
    ],
    [
      'no time between start and end',
      [{ startDate: '2030-05-05', startTime: '10:00', endDate: '2030-05-05', endTime: '10:00' }],
    ],
    [
      'a schedule that has ended',
      [{ startDate: '2020-05-05', startTime: '10:00', endDate: '2020-06-05', endTime: '10:00' }],
    ],
    ['an empty schedule', []],
  ])('answers 9001 for %s', async (_name, obj) => {
    // Media is needed so that the answer is about the schedule and not the 9003 for an empty
    // playlist. The upload can be repeated because every deploy here is refused, so the playlist
    // stays unpublished and order 0 is replaced.
    await upload(pid, 0);
    expectOxError(
      await server.request('POST', '/v1/api/playlistdeploy/', {
        token,
        body: deployBody(pid, [devices[0].device_serial], obj),
      }),
      400,
      Codes.scheduleTime,
    );
  });

  // Create checks the length of the window too, so a useless one is refused before a deploy is
  // tried. Here '10:0' to '10:0' on one day lasts zero minutes.
  it('answers 9001 when a create request has no time between start and end', async () => {
    expectOxError(
      await create(
        byDay(devices[0].device_id, {
          start_date: '2030-5-5',
          end_date: '2030-5-5',
          start_time: '10:0',
          end_time: '10:0',
        }),
      ),
      400,
      Codes.scheduleTime,
    );
  });

  it('answers 9002 for a playlist that does not exist', async () => {
    // The rest of the body is valid, so the unknown id is the one thing left to refuse.
    expectOxError(
      await server.request('POST', '/v1/api/playlistdeploy/', {
        token,
        body: deployBody('999999', [devices[0].device_serial]),
      }),
      400,
      Codes.playlistNotFound,
    );
  });
});

describe('uploads', () => {
  let pid: string;
  beforeAll(async () => {
    // Never deployed in this block, so uploads to it are not refused as published.
    pid = (await create(byDay(devices[0].device_id))).json.data.playlist_id;
  });

  // Both the name and the declared type say PNG while the bytes are HTML text, so the server must
  // judge by the content.
  it('refuses a file that is not a picture or video, whatever its name says', async () => {
    expectOxError(
      await server.request('POST', '/v1/api/uploadfile/', {
        token,
        raw: form(
          { playlist_id: pid, duration: '00:00:10', order: '0' },
          { bytes: Buffer.from('<script>alert(1)</script>'), name: 'a.png', type: 'image/png' },
        ),
      }),
      400,
      Codes.unsupportedMedia,
    );
  });

  it('refuses a file over the upload limit', async () => {
    // A real PNG followed by 307200 zero bytes, over the limit of 262144. It starts like a
    // picture, so the size is what gets it refused, with 413 and not the answer for an unsupported
    // type.
    const big = Buffer.concat([png, Buffer.alloc(300 * 1024)]);
    expectOxError(await upload(pid, 0, big), 413, Codes.tooLarge);
  });

  it('replaces the item at the same order and deletes the old file', async () => {
    await upload(pid, 0);
    // Reads the stored name from the table. With pluck, get returns the bare column value instead
    // of a row object, and one item exists at this point.
    const first = server.ctx.db
      .prepare('SELECT media_name FROM playlist_items WHERE playlist_id = ?')
      .pluck()
      .get(Number(pid)) as string;
    // A different picture at the same order, so the stored item really changes.
    await upload(
      pid,
      0,
      encodePng(4, 4, () => [0, 0, 0]),
    );
    const rows = server.ctx.db
      .prepare('SELECT media_name FROM playlist_items WHERE playlist_id = ?')
      .pluck()
      .all(Number(pid)) as string[];
    expect(rows).toHaveLength(1);
    // The replacement has a new stored name, which lets the next check tell the old file from the
    // new one.
    expect(rows[0]).not.toBe(first);
    // The old file must be gone from the media route too, not just from the table.
    expect((await fetch(`${server.url}/media/${first}`)).status).toBe(404);
  });
});

describe('review state', () => {
  it('is set directly by the development route', async () => {
    // Takes the first playlist in the list with this status, whichever test or seed made it. The
    // paging element has no status and is passed over.
    const row = (await search()).find((p) => p.status === 'following')!;
    // The development route is called without a session token.
    expect(
      (await server.request('POST', `/dev/playlists/${row.playlist_id}/status`, { body: { status: 'reject' } })).status,
    ).toBe(200);
    // Searches again after the change, so an answer cached by the first search must have been
    // dropped.
    expect((await search()).find((p) => p.playlist_id === row.playlist_id)!.status).toBe('reject');
  });

  it('the seed holds every review state and a pinned playlist first', async () => {
    const data = await search();
    // Skips the paging element and compares sets, so repeats do not matter. One 'following'
    // playlist was just rejected above, and another has to remain for this to hold.
    expect(new Set(data.slice(1).map((p) => p.status))).toEqual(new Set(['following', 'reject', 'complete']));
    // Index 1 is the first real playlist, and the query sorts by pin before id.
    expect(data[1].pin).toBe(true);
  });
});

describe('auto-complete (demo setting)', () => {
  it('moves a deployed playlist to "complete" when due', async () => {
    // A separate server with a delay of zero seconds, so a deployed playlist is due at once and
    // the shared server's playlists keep their statuses.
    const demo = await startTestServer({ autoComplete: true, autoCompleteSeconds: 0 });
    try {
      const t = await demo.login();
      const list = await demo.request('GET', '/v1/api/mobile/devicelist/', { token: t });
      // Entry 0 is skipped because the device list also holds entries without a shop, as the
      // filter in the first setup shows.
      const device = list.json.data[1].device[0];
      const pid = (await demo.request('POST', '/v1/api/createplaylist/', { token: t, body: byDay(device.device_id) }))
        .json.data.playlist_id;
      await demo.request('POST', '/v1/api/uploadfile/', {
        token: t,
        raw: form({ playlist_id: pid, duration: '00:00:10', order: '0' }, { bytes: png, name: 'a.png' }),
      });
      expect(
        (
          await demo.request('POST', '/v1/api/playlistdeploy/', {
            token: t,
            body: deployBody(pid, [device.device_serial]),
          })
        ).status,
      ).toBe(200);
      // Completion does not have to be done when the deploy answers, so the list is asked again
      // for up to five seconds. The optional chaining turns a row not found yet into undefined,
      // which makes the poll go on instead of throwing.
      await expect
        .poll(
          async () =>
            (await demo.request('POST', '/v1/api/mobile/playlistsearch/', { token: t, body: {} })).json.data.find(
              (p: { playlist_id: number }) => String(p.playlist_id) === pid,
            )?.status,
          { timeout: 5000 },
        )
        .toBe('complete');
    } finally {
      // Runs on failure as well, so a failed check does not leave the second server open.
      await demo.close();
    }
  });
});

describe('a deployed playlist is deployed once', () => {
  // Null leaves the playlist as the deploy left it; the other two values are set through the
  // development route.
  it.each([
    ['under review', null],
    ['rejected', 'reject'],
    ['approved', 'complete'],
  ])('refuses a second deploy of one %s and keeps its dates and devices', async (_what, status) => {
    const pid = (await create(byDay(devices[0].device_id))).json.data.playlist_id;
    await upload(pid, 0);
    const first = await server.request('POST', '/v1/api/playlistdeploy/', {
      token,
      body: deployBody(pid, [devices[0].device_serial]),
    });
    expect(first.status).toBe(200);
    if (status) await server.request('POST', `/dev/playlists/${pid}/status`, { body: { status } });
    // A copy of the whole row, so a change to any of its columns by the refused deploy shows up.
    const before = server.ctx.db.prepare('SELECT * FROM playlists WHERE id = ?').get(Number(pid));
    // The second deploy is valid in itself, two to five days ahead from 08:00 to 09:00, and names
    // another device. The refusal can then come only from the earlier deploy, and a partial write
    // would show in the dates or devices.
    const start = addDays(dateText(today), 2);
    const again = await server.request('POST', '/v1/api/playlistdeploy/', {
      token,
      body: deployBody(
        pid,
        [devices[1].device_serial],
        [{ startDate: start, startTime: '08:00', endDate: addDays(start, 3), endTime: '09:00' }],
      ),
    });
    expectOxError(again, 400, Codes.badRequest);
    expect(again.json.message).toBe('playlist is already published');
    expect(server.ctx.db.prepare('SELECT * FROM playlists WHERE id = ?').get(Number(pid))).toEqual(before);
    const playing = server.ctx.db
      .prepare('SELECT device_id FROM playlist_devices WHERE playlist_id = ? AND removed = 0')
      .pluck()
      .all(Number(pid));
    // The devices live in their own table, so they are checked apart from the playlist row.
    expect(playing).toEqual([devices[0].device_id]);
  });
});

describe('production', () => {
  it('never approves by itself: no due moment is kept and the playlist stays under review', async () => {
    // Started with the production settings, which need their own login and password below.
    const prod = await startTestServer(productionSettings);
    try {
      const t = await prod.login('demo', 'a-long-operator-password');
      const list = await prod.request('GET', '/v1/api/mobile/devicelist/', { token: t });
      const device = list.json.data[1].device[0];
      const pid = (await prod.request('POST', '/v1/api/createplaylist/', { token: t, body: byDay(device.device_id) }))
        .json.data.playlist_id;
      await prod.request('POST', '/v1/api/uploadfile/', {
        token: t,
        raw: form({ playlist_id: pid, duration: '00:00:10', order: '0' }, { bytes: png, name: 'a.png' }),
      });
      const deployed = await prod.request('POST', '/v1/api/playlistdeploy/', {
        token: t,
        body: deployBody(pid, [device.device_serial]),
      });
      expect(deployed.status).toBe(200);
      // Checks the stored row instead of waiting: with no due moment saved, there is no time at
      // which the status would change by itself.
      expect(prod.ctx.db.prepare('SELECT status, review_due_at FROM playlists WHERE id = ?').get(Number(pid))).toEqual({
        status: 'following',
        review_due_at: null,
      });
    } finally {
      await prod.close();
    }
  });
});
