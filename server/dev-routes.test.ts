// Development routes answer callers on this machine only, judged by the socket's address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test/harness.ts';
import { isLoopback } from './routes/loopback.ts';

describe('development routes and the caller address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The last row is the IPv4 loopback address in its IPv6-mapped form, which a socket listening on
  // both families reports, so it has to count as this machine.
  it.each([
    ['192.168.1.20', 404],
    ['10.0.0.7', 404],
    ['2001:db8::1', 404],
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
  ])('GET /dev/outbox from %s answers %i', async (remoteAddress, status) => {
    const res = await server.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress });
    expect(res.statusCode).toBe(status);
    // This is the same body that errorBody makes of failureOf's 404, so a hidden route looks like
    // one that does not exist.
    if (status === 404) expect(res.json()).toEqual({ code: 4004, message: 'not found', data: null });
  });

  it('refuses the reset and the recovery code to a LAN caller, whatever its headers claim', async () => {
    // These headers claim loopback while the injected socket address stays a LAN one; a check that
    // believed them would let both requests through.
    const headers = { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', host: 'localhost' };
    for (const [method, url] of [
      ['POST', '/dev/reset'],
      ['GET', '/dev/recovery-code?username=demo'],
    ] as const) {
      const res = await server.app.inject({ method, url, remoteAddress: '192.168.1.20', headers });
      expect(res.statusCode).toBe(404);
    }
  });

  // The counterpart to the refusals: the address rule covers the development routes and must not
  // shut LAN callers out of the API.
  it('still answers the API to a LAN caller', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/v1/api/os/version_number/',
      remoteAddress: '10.0.0.7',
    });
    expect(res.statusCode).toBe(200);
  });

  it('answers over real HTTP on the loopback address', async () => {
    expect((await server.request('GET', '/dev/outbox')).status).toBe(200);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::2', false],
    ['', false],
    [undefined, false],
  ])('isLoopback(%s) is %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
