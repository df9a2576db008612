/*
 * Exercises login, the version number and push token registration through HTTP requests to a test
 * server, and looks into its database where an answer cannot show what was stored. One server is
 * started before the tests and closed after them, so whatever a test changes stays visible to
 * later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { startTestServer, expectOxError, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';
import { parseLocalDateTime } from './dates.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('login', () => {
  it('answers the envelope with LoginResponse keys in order', async () => {
    const res = await server.request('POST', '/v1/api/clientlogin/', {
      body: { username: 'demo', password: 'demo1234' },
    });
    expect(res.status).toBe(200);
    // Comparing the key arrays pins their order too; toEqual on the objects themselves would
    // accept any order.
    expect(Object.keys(res.json)).toEqual(['code', 'message', 'data']);
    expect(Object.keys(res.json.data)).toEqual(['verify_token', 'role_id', 'client_id', 'client_name', 'dsm']);
    expect(res.json.data).toMatchObject({ client_name: 'Kelvo Bakery', dsm: '2' });
    expect(typeof res.json.data.role_id).toBe('number');
    expect(typeof res.json.data.client_id).toBe('number');
  });

  it('gives the second demo merchant account kind "1"', async () => {
    const res = await server.request('POST', '/v1/api/clientlogin/', {
      body: { username: 'demo169', password: 'demo1234' },
    });
    expect(res.json.data.dsm).toBe('1');
  });

  it('signs an HS256 token whose "expire" is local yyyy-MM-dd HH:mm:ss about 7 days ahead', async () => {
    const token = await server.login();
    // decodeJwt returns just the payload, so the header is read by hand: the part before the first
    // dot, base64url-decoded JSON.
    const header = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString());
    expect(header.alg).toBe('HS256');
    const payload = decodeJwt(token);
    expect(payload.expire).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const ahead = parseLocalDateTime(payload.expire as string) - Date.now();
    // Time passes between signing and this check, and the stamp has whole seconds, so a minute's
    // slack is allowed: more than 604,740,000 ms and at most 604,800,000.
    expect(ahead).toBeGreaterThan(7 * 86_400_000 - 60_000);
    expect(ahead).toBeLessThanOrEqual(7 * 86_400_000);
  });

  // The rows expect the same status and code, so an unknown name cannot be told from a wrong
  // password. The last row has the right password: trimming ' demo' would let it sign in.
  it.each([
    ['wrong password', { username: 'demo', password: 'wrong-password' }],
    ['unknown user', { username: 'nobody', password: 'demo1234' }],
    ['user name with spaces (sent as typed)', { username: ' demo', password: 'demo1234' }],
  ])('refuses a %s with 400 and an OXError', async (_name, body) => {
    expectOxError(await server.request('POST', '/v1/api/clientlogin/', { body }), 400, Codes.loginRefused);
  });

  it('stores passwords as scrypt hashes', () => {
    // pluck() yields the bare column values instead of row objects.
    const hashes = server.ctx.db.prepare('SELECT password_hash FROM merchants').pluck().all() as string[];
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('demo1234');
    }
  });
});

describe('version number', () => {
  it('answers "current" as text without a session, and the dev route changes it', async () => {
    const res = await server.request('GET', '/v1/api/os/version_number/');
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ code: 200, message: 'success', data: { current: '57' } });
    expect((await server.request('POST', '/dev/version', { body: { current: '58' } })).status).toBe(200);
    expect((await server.request('GET', '/v1/api/os/version_number/')).json.data.current).toBe('58');
    // Puts 57 back because the server is shared with the other tests.
    await server.request('POST', '/dev/version', { body: { current: '57' } });
  });
});

describe('push token', () => {
  it('registers the token for the signed-in merchant', async () => {
    const token = await server.login();
    // The keys have Web Push sizes: a 65-byte uncompressed P-256 point, which starts with byte 4,
    // and a 16-byte auth secret.
    const subscription = {
      endpoint: 'http://127.0.0.1:9/push/abc',
      expirationTime: null,
      keys: { p256dh: Buffer.alloc(65, 4).toString('base64url'), auth: Buffer.alloc(16, 1).toString('base64url') },
    };
    const res = await server.request('POST', '/v1/api/mobile/createdevicetoken/', {
      token,
      body: { token: JSON.stringify(subscription) },
    });
    expect(res.status).toBe(200);
    expect(Object.keys(res.json)).toEqual(['code', 'message', 'data']);
    // The row is looked up by the very JSON string that was sent, so re-serialising it differently
    // on the server would fail here.
    expect(
      server.ctx.db
        .prepare('SELECT merchant_id FROM push_tokens WHERE token = ?')
        .pluck()
        .get(JSON.stringify(subscription)),
    ).toBe(1);
  });

  it('needs a session', async () => {
    expectOxError(await server.request('POST', '/v1/api/mobile/createdevicetoken/', { body: { token: 'x' } }), 401);
  });
});
