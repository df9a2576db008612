/*
 * Checks over HTTP how a running server judges sessions: a fresh login gets 200, while missing,
 * forged, expired or outdated tokens get a 401 in the OXError form. One server, one login token
 * and the signing secret are prepared once and shared by the tests. The secret lets some cases
 * forge correctly signed tokens, so that a single wrong claim is left as the ground for refusal.
 * The last table sends requests without any token to a list of routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, expectOxError, type TestServer } from './test/harness.ts';
import { TokenService } from './auth/tokens.ts';
import { localDateTimeText } from './dates.ts';

let server: TestServer;
let token: string;
let secret: Uint8Array;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  // Must equal the server's key byte for byte: with a different key the forged tokens below would
  // fail on their signature and show nothing about their claims.
  secret = new TextEncoder().encode(readFileSync(join(server.dataDir, 'jwt-secret'), 'utf8').trim());
});
afterAll(() => server.close());

const PATH = '/v1/api/client_devicestatus/';

describe('session guard', () => {
  it('accepts "authorization: KELVO <token>"', async () => {
    expect((await server.request('GET', PATH, { token })).status).toBe(200);
  });

  it('keeps the secret in the data folder, not in the code', () => {
    // 32 is the same minimum that checkSettings demands of a configured JWT_SECRET.
    expect(readFileSync(join(server.dataDir, 'jwt-secret'), 'utf8').trim().length).toBeGreaterThanOrEqual(32);
  });

  // The headers come from functions because Vitest reads this table while collecting tests, before
  // beforeAll has set token and secret.
  const cases: [string, () => Promise<Record<string, string>>][] = [
    ['no header', async () => ({})],
    ['another scheme', async () => ({ authorization: `Bearer ${token}` })],
    ['an empty token', async () => ({ authorization: 'KELVO ' })],
    ['garbage', async () => ({ authorization: 'KELVO not.a.jwt' })],
    [
      'a tampered payload',
      async () => {
        // Header and signature stay those of the real token. The signature covers the payload too,
        // so switching the subject to 2 breaks it.
        const [h, , s] = token.split('.');
        const payload = Buffer.from(JSON.stringify({ expire: '2099-01-01 00:00:00', sv: 1, sub: '2' })).toString(
          'base64url',
        );
        return { authorization: `KELVO ${h}.${payload}.${s}` };
      },
    ],
    [
      'a tampered signature',
      async () => ({ authorization: `KELVO ${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}` }),
    ],
    [
      'another secret',
      async () => {
        const other = new TokenService(new TextEncoder().encode('x'.repeat(40)), 7);
        return { authorization: `KELVO ${(await other.issue(1, 1)).token}` };
      },
    ],
    [
      'an expired token',
      async () => {
        // Signed with the real secret but issued as of eight days ago (86,400,000 ms is a day), so
        // age is what gets it refused.
        const old = new TokenService(secret, 7);
        return { authorization: `KELVO ${(await old.issue(1, 1, new Date(Date.now() - 8 * 86_400_000))).token}` };
      },
    ],
    [
      'an "expire" in the past though "exp" is ahead',
      async () => {
        // "exp" is a day ahead, so the standard JWT expiry check passes; the refusal has to come
        // from "expire", which lies 60 seconds back.
        const forged = await new SignJWT({ expire: localDateTimeText(new Date(Date.now() - 60_000)), sv: 1 })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .setExpirationTime('1d')
          .sign(secret);
        return { authorization: `KELVO ${forged}` };
      },
    ],
    [
      'a token without "expire"',
      async () => {
        const forged = await new SignJWT({ sv: 1 })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .setExpirationTime('1d')
          .sign(secret);
        return { authorization: `KELVO ${forged}` };
      },
    ],
    [
      'the "none" algorithm',
      async () => {
        // The token ends in a dot, which leaves its signature part empty. Accepting the algorithm
        // named in the header would let anyone write their own claims.
        const h = Buffer.from('{"alg":"none"}').toString('base64url');
        const p = Buffer.from(JSON.stringify({ expire: '2099-01-01 00:00:00', sv: 1, sub: '1' })).toString('base64url');
        return { authorization: `KELVO ${h}.${p}.` };
      },
    ],
  ];

  it.each(cases)('answers 401 with an OXError for %s', async (_name, headers) => {
    expectOxError(await server.request('GET', PATH, { headers: await headers() }), 401);
  });

  it('ends older sessions when the password changes', async () => {
    // This token is taken before the version is raised. The UPDATE stands in for a password change
    // and touches the demo169 row alone; the login afterwards must work again.
    const before = await server.login('demo169');
    server.ctx.db
      .prepare("UPDATE merchants SET session_version = session_version + 1 WHERE username = 'demo169'")
      .run();
    expectOxError(await server.request('GET', PATH, { token: before }), 401);
    expect((await server.request('GET', PATH, { token: await server.login('demo169') })).status).toBe(200);
  });

  it.each([
    ['GET', '/v1/api/mobile/playlist/1/'],
    ['POST', '/v1/api/mobile/playlistsearch/'],
    ['POST', '/v1/api/createplaylist/'],
    ['POST', '/v1/api/uploadfile/'],
    ['POST', '/v1/api/playlistdeploy/'],
    ['PUT', '/v1/api/mobile/playlistdataupdate/1/'],
    ['POST', '/v1/api/mobile/playlistdaterange/'],
    ['GET', '/v1/api/mobile/playlistpreview/1/'],
    ['GET', '/v1/api/mobile/devicelist/'],
    ['PUT', '/v1/api/mobile/playlistdevicemappingupdate/1/'],
    ['GET', '/v1/api/client_devicestatus/'],
    ['GET', '/v1/api/mobile/inboxmessageview/'],
    ['PUT', '/v1/api/mobile/updatemessageview/1/'],
    ['GET', '/v1/api/mobile/messageview/'],
    ['POST', '/v1/api/mobile/createmessage/'],
    ['POST', '/v1/api/uploadattachment/'],
    ['POST', '/v1/api/mobile/createdevicetoken/'],
  ])('%s %s needs a session', async (method, path) => {
    // fetch allows no body on a GET. The others send an empty object, so the missing session must
    // win over any complaint about missing fields.
    expectOxError(await server.request(method, path, method === 'GET' ? {} : { body: {} }), 401);
  });
});
