// A client's mistakes answer 400, 404 or (too large) 413 with an OXError, never 500, and never stop the server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, encodePng, form, type TestServer } from './test/harness.ts';

/**
 * One server and one login serve the whole table, so damage done by one case can also show in the
 * cases after it.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  // Both limits are small so that oversized requests stay cheap: 16384 bytes for JSON and 65536
  // for uploads. The length of `huge` and the 100 KiB a.jpg further down are chosen against them;
  // with a limit raised past those sizes, the cases would no longer test it.
  server = await startTestServer({ jsonLimit: 16 * 1024, uploadLimit: 64 * 1024 });
  token = await server.login();
});
// The arrow returns the result of close, so Vitest waits for the shutdown when that is a promise.
afterAll(() => server.close());

const JSON_HEADERS = { 'content-Type': 'application/json' };
/**
 * The upload cases pair this picture with a wrong field, such as order '-1' or duration '10
 * seconds', so that the refusal is about the field and not about the file.
 */
const png = encodePng(4, 4, () => [9, 9, 9]);
/**
 * 20480 characters: too long for a JSON body here (16384 bytes), yet below the 65536 set for
 * uploads when it is sent as a form field.
 */
const huge = 'x'.repeat(20 * 1024);

/**
 * `raw` is for requests that encoding a value as JSON could not produce, such as cut-off JSON or a
 * form; `headers` then says what content type the server is told, which need not match the text.
 */
type Opts = { body?: unknown; raw?: string | FormData; headers?: Record<string, string>; anonymous?: boolean };
type Case = [method: string, path: string, opts: Opts];

/**
 * Makes one case per body, so each wrong body is reported as a test of its own and one failure
 * does not hide the rest.
 */
const bodies = (method: string, path: string, list: unknown[]): Case[] => list.map((body) => [method, path, { body }]);
/**
 * Seven wrong bodies for an endpoint that takes JSON: cut-off JSON, valid JSON that is no plain
 * object (an array and null), an object with a __proto__ key, one of 20491 bytes against the 16384
 * allowed, and two of another content type. The __proto__ body has to be written as text: in an
 * object literal that key sets the prototype, and JSON.stringify would then give {}.
 */
const raws = (method: string, path: string): Case[] => [
  [method, path, { raw: '{"broken":', headers: JSON_HEADERS }],
  [method, path, { raw: '[1,2,3]', headers: JSON_HEADERS }],
  [method, path, { raw: 'null', headers: JSON_HEADERS }],
  [method, path, { raw: '{"__proto__":{"x":1}}', headers: JSON_HEADERS }],
  [method, path, { raw: JSON.stringify({ name: huge }), headers: JSON_HEADERS }],
  [method, path, { raw: 'plain text', headers: { 'content-Type': 'text/plain' } }],
  [method, path, { raw: '<x/>', headers: { 'content-Type': 'application/xml' } }],
];

/**
 * An entry belongs here if the server must refuse it. The table runs from top to bottom on shared
 * data, so an entry that got through could change what later ones find. Long bodies are spoilt in
 * one place, so that a failure points at one check: month 13 and day 40 in '2030-13-40', hour 25
 * in '25:0', the strategy 'sometimes'. Ids in paths are tried as text, 0, 1.5, 999999 and
 * 99999999999999999999, which is beyond both Number.MAX_SAFE_INTEGER and SQLite's largest integer,
 * 9223372036854775807.
 */
const cases: Case[] = [
  ...raws('POST', '/v1/api/clientlogin/'),
  ...bodies('POST', '/v1/api/clientlogin/', [
    {},
    { username: 5, password: 'x' },
    { username: 'demo' },
    { username: 'demo', password: ['demo1234'] },
    { username: '', password: '' },
  ]),
  ...bodies('POST', '/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/', [
    {},
    { resetdata: 1 },
    { resetdata: '' },
    { resetdata: 'x'.repeat(300) },
  ]),
  ...bodies('POST', '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/', [
    {},
    { resetdata: 'demo' },
    { resetdata: 'demo', token: 1234 },
  ]),
  ...bodies('POST', '/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/', [
    {},
    { resetdata: 'demo', token: '1234' },
    { resetdata: 'demo', token: '1234', password: null },
  ]),
  ...raws('POST', '/v1/api/mobile/createdevicetoken/'),
  ...bodies('POST', '/v1/api/mobile/createdevicetoken/', [{}, { token: 7 }, { token: 'x'.repeat(5000) }]),
  ...raws('POST', '/v1/api/createplaylist/'),
  ...bodies('POST', '/v1/api/createplaylist/', [
    {},
    { device_id: 'abc', playlistname: 'A', strategy: 'append' },
    {
      device_id: '999999',
      playlistname: 'A',
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
    {
      device_id: '1',
      playlistname: 'A',
      start_date: '2030-13-40',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
    {
      device_id: '1',
      playlistname: 'A',
      start_date: '2030-1-1',
      start_time: '25:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
    {
      device_id: '1',
      playlistname: 'A',
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'sometimes',
    },
    {
      device_id: '1',
      playlistname: '',
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
    { device_id: '1', playlistname: 'A', by_week: 'True', end_date: '2030-2-1', mon_start: '8:0', strategy: 'append' },
    { device_id: '1', playlistname: 'A', by_week: 'yes', end_date: '2030-2-1', strategy: 'append' },
    {
      device_id: '1',
      playlistname: 'A',
      playlist_id: '0',
      start_date: '2030-1-1',
      start_time: '0:0',
      end_date: '2030-2-1',
      end_time: '23:59',
      strategy: 'append',
    },
  ]),
  ['POST', '/v1/api/uploadfile/', { body: { playlist_id: '1' } }],
  ['POST', '/v1/api/uploadfile/', { raw: form({ playlist_id: '1', duration: '00:00:10', order: '0' }) }],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: form({ playlist_id: 'x', duration: '00:00:10', order: '0' }, { bytes: png, name: 'a.png' }) },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: form({ playlist_id: '1', duration: '10 seconds', order: '0' }, { bytes: png, name: 'a.png' }) },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: form({ playlist_id: '1', duration: '00:00:00', order: '0' }, { bytes: png, name: 'a.png' }) },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: form({ playlist_id: '1', duration: '00:00:10', order: '-1' }, { bytes: png, name: 'a.png' }) },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: form({ playlist_id: '1', duration: '00:00:10', order: '0' }, { bytes: png, name: 'a.png', field: 'file' }) },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    {
      raw: form(
        { playlist_id: '1', duration: '00:00:10', order: '0' },
        { bytes: Buffer.alloc(100 * 1024, 0xff), name: 'a.jpg' },
      ),
    },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: form({ playlist_id: '1', duration: '00:00:10', order: '0', x: huge }, { bytes: png, name: 'a.png' }) },
  ],
  [
    'POST',
    '/v1/api/uploadfile/',
    { raw: 'not a form', headers: { 'content-Type': 'multipart/form-data; boundary=zzz' } },
  ],
  ...raws('POST', '/v1/api/playlistdeploy/'),
  ...bodies('POST', '/v1/api/playlistdeploy/', [
    {},
    {
      pid: '1',
      device_serial: 'OMX-K1000',
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [],
    },
    {
      pid: '1',
      device_serial: [],
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [],
    },
    {
      pid: '1',
      device_serial: [5],
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [],
    },
    {
      pid: '1',
      device_serial: ['OMX-K1000'],
      mode: 'later',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [],
    },
    {
      pid: '1',
      device_serial: ['OMX-K1000'],
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: 'soon',
    },
    {
      pid: '1',
      device_serial: ['OMX-K1000'],
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [5],
    },
    {
      pid: '1',
      device_serial: ['OMX-K1000'],
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [{ startDate: 'tomorrow' }],
    },
    {
      pid: '1',
      device_serial: ['NO-SUCH'],
      mode: 'timed',
      publishnow: 'True',
      publishdate: '2030-01-01',
      strategy: 'append',
      obj: [],
    },
  ]),
  ...bodies('PUT', '/v1/api/mobile/playlistdataupdate/1/', [{}, { status: 'archive' }, { status: 5 }]),
  ['PUT', '/v1/api/mobile/playlistdataupdate/abc/', { body: { status: 'delete' } }],
  ['PUT', '/v1/api/mobile/playlistdataupdate/99999999999999999999/', { body: { status: 'delete' } }],
  ...raws('POST', '/v1/api/mobile/playlistsearch/'),
  ...bodies('POST', '/v1/api/mobile/playlistsearch/', [{ name: 5 }, { name: ['a'] }]),
  ['GET', '/v1/api/mobile/playlist/abc/', {}],
  ['GET', '/v1/api/mobile/playlist/0/', {}],
  ['GET', '/v1/api/mobile/playlist/999999/', {}],
  ['GET', '/v1/api/mobile/playlist/1.5/', {}],
  ...raws('POST', '/v1/api/mobile/playlistdaterange/'),
  ...bodies('POST', '/v1/api/mobile/playlistdaterange/', [
    {},
    { start_date: '2024-1-7' },
    { start_date: '2024-12-31', end_date: '2024-1-7' },
    { start_date: 20240107, end_date: 20241231 },
    { start_date: '2000-1-1', end_date: '2090-1-1' },
  ]),
  ['GET', '/v1/api/mobile/playlistpreview/abc/', {}],
  ['GET', '/v1/api/mobile/playlistpreview/999999/', {}],
  ['GET', '/v1/api/mobile/devicelist/?page=abc', {}],
  ['GET', '/v1/api/mobile/devicelist/?page=0', {}],
  ['GET', '/v1/api/mobile/devicelist/?page=1&page=2', {}],
  ...bodies('PUT', '/v1/api/mobile/playlistdevicemappingupdate/1/', [
    {},
    { device_id: 1 },
    { device_id: '1', deleted: 'maybe' },
    { device_id: '999999', deleted: 'True' },
  ]),
  ...bodies('PUT', '/v1/api/mobile/updatemessageview/1/', [{}, { read_status: 'yes' }]),
  ['PUT', '/v1/api/mobile/updatemessageview/abc/', { body: { read_status: 'True' } }],
  ['GET', '/v1/api/mobile/messageview/?page=-1', {}],
  ...raws('POST', '/v1/api/mobile/createmessage/'),
  ...bodies('POST', '/v1/api/mobile/createmessage/', [
    {},
    { chatroom_id: '1' },
    { chatroom_id: '1', message: '' },
    { chatroom_id: '1', message: 5 },
    { chatroom_id: 'room', message: 'hi' },
    { chatroom_id: '1', message: 'x'.repeat(5000) },
  ]),
  ['POST', '/v1/api/uploadattachment/', { raw: form({ chatroom_id: '1' }) }],
  ['POST', '/v1/api/uploadattachment/', { raw: form({}, { bytes: png, name: 'a.png' }) }],
  ['POST', '/v1/api/uploadattachment/', { body: { chatroom_id: '1' } }],
  ['GET', '/v1/api/no-such-endpoint/', {}],
  ['DELETE', '/v1/api/mobile/playlist/1/', {}],
  ['GET', '/media/..%2Fsignage.sqlite', {}],
  ['GET', '/media/nothing.png', {}],
];

describe('bad input', () => {
  // The index in front keeps the test names apart, since many cases share a method and path.
  // Vitest puts the first element, the label, in place of %s and passes all four to the callback,
  // which is why it ignores its first parameter.
  it.each(cases.map((c, i) => [`${i}: ${c[0]} ${c[1]}`, ...c] as const))(
    '%s answers 400, 404 or 413 with an OXError',
    async (_label, method, path, opts) => {
      // Spreading `opts` last cannot replace the token, as Opts has no such key. The cases are
      // therefore not about a missing login, and a 401 counts as a failure below.
      const res = await server.request(method, path, { token, ...opts });
      expect([400, 404, 413]).toContain(res.status);
      // A request that is too large has one fixed code, 4013, whichever limit it met; for 400 and
      // 404 it is enough that the code is a number.
      if (res.status === 413) expect(res.json.code).toBe(4013);
      // Paths under /media/ are judged by their status alone, without looking at the shape of the
      // answer.
      if (!path.startsWith('/media/')) {
        // Comparing the key list is strict about order and extras: a fourth key, or `data` before
        // `message`, fails.
        expect(Object.keys(res.json)).toEqual(['code', 'message', 'data']);
        expect(typeof res.json.code).toBe('number');
      }
    },
  );

  // Vitest runs the tests of a file in order by default, so this comes after the whole table. It
  // uses the same server and token, so a 200 means that neither was lost to a bad request.
  it('keeps serving afterwards', async () => {
    expect((await server.request('GET', '/v1/api/client_devicestatus/', { token })).status).toBe(200);
  });

  it('logs no tokens or bodies (the request serializer keeps method and path only)', async () => {
    const lines: string[] = [];
    const { createApp } = await import('./app.ts');
    const { DEFAULT_SETTINGS } = await import('./settings.ts');
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'signage-log-'));
    const { Writable } = await import('node:stream');
    // Keeps each log chunk as text in `lines`. done() has to be called every time, because a
    // Writable holds back further chunks until the last one is reported finished.
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    // A second app with a data folder of its own leaves the shared server alone. Level 'debug'
    // lets through lines that a higher level would drop, so the check covers more than the usual
    // output.
    const { app } = await createApp(
      { ...DEFAULT_SETTINGS, staticDir: null, dataDir: dir, logLevel: 'debug' },
      { logStream },
    );
    try {
      // Puts text that must stay out of the log in two places, the query string and the body; the
      // next request adds the authorization header. The statuses are not checked, as the log is
      // what counts here.
      await app.inject({
        method: 'POST',
        url: '/v1/api/clientlogin/?secret=q',
        payload: { username: 'demo', password: 'demo1234' },
      });
      await app.inject({
        method: 'GET',
        url: '/v1/api/client_devicestatus/',
        headers: { authorization: 'KELVO sekrit-token' },
      });
    } finally {
      // The app is closed before its data folder is deleted, and before `lines` is joined below,
      // so what it logs while closing is checked as well.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
    const log = lines.join('');
    // Proves that requests were logged at all: with an empty log the next check would pass without
    // showing anything. The path has to appear while the ?secret=q sent with it must not.
    expect(log).toContain('/v1/api/clientlogin/');
    expect(log).not.toMatch(/demo1234|sekrit-token|secret=q|verify_token|eyJ/);
  });
});
