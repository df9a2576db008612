// Fault injection and the journal of playlist writes, for the app's reliability tests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test/harness.ts';

describe('development faults', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(() => server.close());
  // The server is shared by the tests below, so pending faults and the journal are emptied first;
  // a fault left over from one test would otherwise hit a request of the next.
  beforeEach(async () => {
    await server.request('DELETE', '/dev/faults');
    await server.request('DELETE', '/dev/requests');
  });

  const version = () => server.request('GET', '/v1/api/os/version_number/', { token });

  it('fails the nth matching request once, with the status and code asked for', async () => {
    const set = await server.request('POST', '/dev/faults', {
      body: { path: '/v1/api/os/version_number/', nth: 2, kind: 'http', status: 400, code: 9001 },
    });
    expect(set.status).toBe(200);
    // With nth 2 the first call passes, the second gets the injected answer, and the third passes
    // again because the fault is used up, which is also why the list ends empty.
    expect((await version()).status).toBe(200);
    const failed = await version();
    expect(failed.status).toBe(400);
    expect(failed.json).toEqual({ code: 9001, message: 'injected fault', data: null });
    expect((await version()).status).toBe(200);
    expect((await server.request('GET', '/dev/faults')).json.data).toEqual([]);
  });

  it('drops the connection without an answer', async () => {
    // The fault names just the start of the version route's path and still catches it; without nth
    // it hits the first matching request, and the second goes through.
    await server.request('POST', '/dev/faults', { body: { path: '/v1/api/os/', kind: 'drop' } });
    await expect(version()).rejects.toThrow();
    expect((await version()).status).toBe(200);
  });

  it('loses the answer of a request it let through', async () => {
    await server.request('POST', '/dev/faults', { body: { path: '/v1/api/mobile/playlistdataupdate/', kind: 'lose' } });
    // The client gets no answer to judge by, so deleted playlists are counted in the database
    // before and after: one more means the write took effect although its answer was lost.
    const before = server.ctx.db.prepare('SELECT count(*) FROM playlists WHERE deleted_at IS NOT NULL').pluck().get();
    const id = server.ctx.db.prepare('SELECT id FROM playlists WHERE deleted_at IS NULL LIMIT 1').pluck().get();
    await expect(
      server.request('PUT', `/v1/api/mobile/playlistdataupdate/${id}/`, { token, body: { status: 'delete' } }),
    ).rejects.toThrow();
    const after = server.ctx.db.prepare('SELECT count(*) FROM playlists WHERE deleted_at IS NOT NULL').pluck().get();
    expect(after).toBe((before as number) + 1);
  });

  it.each([
    [{ path: '/dev/reset', kind: 'http' }],
    [{ path: '/v1/api/x/', kind: 'slow' }],
    [{ path: '/v1/api/x/', kind: 'http', nth: 0 }],
    [{ path: '/v1/api/x/', kind: 'http', status: 200 }],
  ])('refuses %j', async (body) => {
    expect((await server.request('POST', '/dev/faults', { body })).status).toBe(400);
  });

  it('is not there for a LAN caller', async () => {
    // inject can pretend a caller address, which a real request from this machine could not; the
    // list is then read over loopback to show that the refused fault was not stored either.
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/faults',
      remoteAddress: '192.168.1.20',
      payload: { path: '/v1/api/os/', kind: 'drop' },
    });
    expect(res.statusCode).toBe(404);
    expect((await server.request('GET', '/dev/faults')).json.data).toEqual([]);
  });

  it('journals the playlist writes with their keys in the order sent, and nothing else', async () => {
    // A refused login is a POST but no playlist write, so it must be missing from the journal. The
    // PUT after it is refused with 400 and is journaled all the same, with that status.
    await server.request('POST', '/v1/api/clientlogin/', { body: { username: 'demo', password: 'wrong-one' } });
    await server.request('PUT', '/v1/api/mobile/playlistdataupdate/999999/', { token, body: { status: 'delete' } });
    const journal = (await server.request('GET', '/dev/requests')).json.data;
    expect(journal).toEqual([
      { method: 'PUT', path: '/v1/api/mobile/playlistdataupdate/999999/', status: 400, body: { status: 'delete' } },
    ]);
  });
});
