// Merchant A (demo) against merchant B's (demo169) ids: every one answers as not found and
// changes nothing of B's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, expectOxError, encodePng, form, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';

/**
 * Filled in by beforeAll, so these are still undefined while the module loads. Whatever is built
 * at load time, such as the case table, may read them only inside a function that runs later.
 */
let server: TestServer;
let a: string;
let b: { playlist: number; device: number; serial: string; message: number; room: number };
let own: { device: number; draft: string };
const png = encodePng(4, 4, () => [1, 2, 3]);

beforeAll(async () => {
  server = await startTestServer();
  a = await server.login('demo');
  const db = server.ctx.db;
  const bId = db.prepare("SELECT id FROM merchants WHERE username = 'demo169'").pluck().get() as number;
  // No ORDER BY, so this is whichever device of B's the database gives first. Its id and serial
  // come from the same row, because some endpoints take the id and the deploy endpoint takes the
  // serial.
  const device = db.prepare('SELECT id, serial FROM devices WHERE merchant_id = ? LIMIT 1').get(bId) as {
    id: number;
    serial: string;
  };
  // B's ids are read straight from the database, not through the API. The message must be an
  // unread one: the later check that it still has read = 0 would prove nothing about a message
  // that began as read.
  b = {
    playlist: db.prepare('SELECT id FROM playlists WHERE merchant_id = ? LIMIT 1').pluck().get(bId) as number,
    device: device.id,
    serial: device.serial,
    message: db
      .prepare('SELECT id FROM inbox_messages WHERE merchant_id = ? AND read = 0 LIMIT 1')
      .pluck()
      .get(bId) as number,
    room: db.prepare('SELECT id FROM chatrooms WHERE merchant_id = ?').pluck().get(bId) as number,
  };
  const ownDevice = db
    .prepare("SELECT d.id FROM devices d JOIN merchants m ON m.id = d.merchant_id WHERE m.username = 'demo' LIMIT 1")
    .pluck()
    .get() as number;
  // A's own playlist, for the cases where only the device is B's. With a foreign playlist as well,
  // those requests could be refused for the playlist and would not test the device check.
  const draft = await server.request('POST', '/v1/api/createplaylist/', {
    token: a,
    body: {
      device_id: String(ownDevice),
      playlistname: 'Mine',
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
  });
  own = { device: ownDevice, draft: draft.json.data.playlist_id };
});
afterAll(() => server.close());

/**
 * The same dates and times that beforeAll uses for A's draft, so in the create cases what differs
 * is whose ids are sent. It holds no id itself, so spreading it last cannot overwrite one.
 */
const window = {
  start_date: '2030-1-1',
  start_time: '0:0',
  end_date: '2030-2-1',
  end_time: '23:59',
  strategy: 'append',
  playlistname: 'X',
};
/**
 * The case with B's playlist also sends B's serial and expects the playlist's error, 400, so the
 * playlist has to be refused before the device. With A's draft and the same serial the answer must
 * be the device's 404.
 */
const deploy = (pid: string, serial: string) => ({
  pid,
  device_serial: [serial],
  mode: 'timed',
  publishnow: 'True',
  publishdate: '2030-01-01',
  strategy: 'append',
  obj: [{ startDate: '2030-01-01', startTime: '00:00', endDate: '2030-02-01', endTime: '23:59' }],
});

/**
 * The path and options are functions because the table is read when tests are collected, before
 * beforeAll has run. A plain template string here would read a property of undefined.
 */
type Case = [
  name: string,
  method: string,
  path: () => string,
  opts: () => { body?: unknown; raw?: FormData },
  status: number,
  code: number,
];

/**
 * A foreign playlist answers 400 with its own code, while a foreign device, message or chat room
 * answers 404. A new case should use A's own ids for everything but the one under test, so the
 * expected code points to a single check.
 */
const cases: Case[] = [
  ['playlist info', 'GET', () => `/v1/api/mobile/playlist/${b.playlist}/`, () => ({}), 400, Codes.playlistNotFound],
  ['preview', 'GET', () => `/v1/api/mobile/playlistpreview/${b.playlist}/`, () => ({}), 400, Codes.playlistNotFound],
  [
    'delete',
    'PUT',
    () => `/v1/api/mobile/playlistdataupdate/${b.playlist}/`,
    () => ({ body: { status: 'delete' } }),
    400,
    Codes.playlistNotFound,
  ],
  [
    'mapping of B playlist',
    'PUT',
    () => `/v1/api/mobile/playlistdevicemappingupdate/${b.playlist}/`,
    () => ({ body: { device_id: String(own.device), deleted: 'True' } }),
    400,
    Codes.playlistNotFound,
  ],
  [
    'mapping of B device',
    'PUT',
    () => `/v1/api/mobile/playlistdevicemappingupdate/${own.draft}/`,
    () => ({ body: { device_id: String(b.device), deleted: 'False' } }),
    404,
    Codes.notFound,
  ],
  [
    'create on B device',
    'POST',
    () => '/v1/api/createplaylist/',
    () => ({ body: { device_id: String(b.device), ...window } }),
    404,
    Codes.notFound,
  ],
  [
    'create into B playlist',
    'POST',
    () => '/v1/api/createplaylist/',
    () => ({ body: { device_id: String(own.device), playlist_id: String(b.playlist), ...window } }),
    400,
    Codes.playlistNotFound,
  ],
  [
    'create replacing B playlist',
    'POST',
    () => '/v1/api/createplaylist/',
    () => ({ body: { device_id: String(own.device), oldplaylist_id: String(b.playlist), ...window } }),
    400,
    Codes.playlistNotFound,
  ],
  [
    'upload into B playlist',
    'POST',
    () => '/v1/api/uploadfile/',
    () => ({
      raw: form({ playlist_id: String(b.playlist), duration: '00:00:10', order: '0' }, { bytes: png, name: 'a.png' }),
    }),
    400,
    Codes.playlistNotFound,
  ],
  [
    'deploy B playlist',
    'POST',
    () => '/v1/api/playlistdeploy/',
    () => ({ body: deploy(String(b.playlist), b.serial) }),
    400,
    Codes.playlistNotFound,
  ],
  [
    'deploy to B device',
    'POST',
    () => '/v1/api/playlistdeploy/',
    () => ({ body: deploy(own.draft, b.serial) }),
    404,
    Codes.notFound,
  ],
  [
    'mark B message read',
    'PUT',
    () => `/v1/api/mobile/updatemessageview/${b.message}/`,
    () => ({ body: { read_status: 'True' } }),
    404,
    Codes.notFound,
  ],
  [
    'write into B chat',
    'POST',
    () => '/v1/api/mobile/createmessage/',
    () => ({ body: { chatroom_id: String(b.room), message: 'hi' } }),
    404,
    Codes.notFound,
  ],
  [
    'attach into B chat',
    'POST',
    () => '/v1/api/uploadattachment/',
    () => ({ raw: form({ chatroom_id: String(b.room) }, { bytes: png, name: 'a.png' }) }),
    404,
    Codes.notFound,
  ],
];

describe('merchant A against B', () => {
  it.each(cases)('%s answers as not found', async (_name, method, path, opts, status, code) => {
    expectOxError(await server.request(method, path(), { token: a, ...opts() }), status, code);
  });

  // Relies on running after the cases above, in file order and against the same server. Run alone
  // it would pass without any attempt having been made.
  it('left B untouched', () => {
    const db = server.ctx.db;
    // A row removed outright fails as well: the lookup then gives undefined, which is not null.
    expect(db.prepare('SELECT deleted_at FROM playlists WHERE id = ?').pluck().get(b.playlist)).toBeNull();
    expect(db.prepare('SELECT read FROM inbox_messages WHERE id = ?').pluck().get(b.message)).toBe(0);
    expect(
      db.prepare("SELECT count(*) FROM chat_messages WHERE chatroom_id = ? AND message = 'hi'").pluck().get(b.room),
    ).toBe(0);
    // Needs a playlist of B's that had items from the start. It catches a delete that empties the
    // playlist without marking it as deleted.
    expect(
      db.prepare('SELECT count(*) FROM playlist_items WHERE playlist_id = ?').pluck().get(b.playlist),
    ).toBeGreaterThan(0);
    // Looks for the link that mapping or deploying A's draft to B's device would have made. The
    // draft id is held as text, hence the Number.
    expect(
      db
        .prepare('SELECT count(*) FROM playlist_devices WHERE device_id = ? AND playlist_id = ?')
        .pluck()
        .get(b.device, Number(own.draft)),
    ).toBe(0);
  });

  it.each([
    ['playlist search', 'POST', '/v1/api/mobile/playlistsearch/', { body: {} }],
    [
      'date range',
      'POST',
      '/v1/api/mobile/playlistdaterange/',
      { body: { start_date: '2000-1-1', end_date: '2001-1-1' } },
    ],
    ['device list', 'GET', '/v1/api/mobile/devicelist/', {}],
    ['device status', 'GET', '/v1/api/client_devicestatus/', {}],
    ['inbox', 'GET', '/v1/api/mobile/inboxmessageview/', {}],
    ['chat', 'GET', '/v1/api/mobile/messageview/', {}],
  ] as const)('%s never shows B records', async (_name, method, path, opts) => {
    // No id of B's is sent here, so a refusal is not the right answer: the lists must succeed and
    // leave B's records out. Without the 200 check, an error body would pass the text checks too.
    const res = await server.request(method, path, { token: a, ...opts });
    expect(res.status).toBe(200);
    const text = res.text;
    // The quotes make this match a whole JSON string, so a longer serial of A's that merely
    // contains B's does not fail the test.
    expect(text).not.toContain(`"${b.serial}"`);
    expect(text).not.toMatch(/Harbour|Tsim Sha Tsui|MilkTeaWeek|MooncakePromo/);
  });
});
