import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, expectOxError, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';

const REQUEST = '/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/';
const VERIFY = '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/';
const UPDATE = '/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ recoveryRequestsPerWindow: 3 });
});
afterAll(() => server.close());

async function lastCode(username: string): Promise<string> {
  const res = await server.request('GET', `/dev/recovery-code?username=${username}`);
  expect(res.status).toBe(200);
  return res.json.data.code;
}

function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

describe('password recovery', () => {
  it('answers a code request the same whether or not the account exists', async () => {
    const known = await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const unknown = await server.request('POST', REQUEST, { body: { resetdata: 'nobody-here' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(unknown.text).toBe(known.text);
  });

  it('stores the code hashed and "sends" it to the outbox', async () => {
    await server.request('POST', REQUEST, { body: { resetdata: 'demo@ombrix.example' } });
    const code = await lastCode('demo');
    expect(code).toMatch(/^\d{4}$/);
    const hashes = server.ctx.db.prepare('SELECT code_hash FROM recovery_codes').pluck().all() as string[];
    expect(hashes.every((h) => h.length === 64 && !h.includes(code))).toBe(true);
    const outbox = server.ctx.db.prepare('SELECT channel FROM outbox ORDER BY id DESC LIMIT 1').pluck().get();
    expect(outbox).toBe('email');
  });

  it('runs the whole road: code, check, new password, login with it', async () => {
    await server.request('POST', REQUEST, { body: { resetdata: 'demo169' } });
    const code = await lastCode('demo169');
    expectOxError(
      await server.request('POST', UPDATE, { body: { resetdata: 'demo169', token: code, password: 'new-password-1' } }),
      400,
      Codes.codeInvalid,
    );
    expect((await server.request('POST', VERIFY, { body: { resetdata: 'demo169', token: code } })).status).toBe(200);
    const changed = await server.request('POST', UPDATE, {
      body: { resetdata: 'demo169', token: code, password: 'new-password-1' },
    });
    expect(changed.status).toBe(200);
    await expect(server.login('demo169')).rejects.toThrow();
    expect(await server.login('demo169', 'new-password-1')).toBeTruthy();
    // The code is spent.
    expectOxError(
      await server.request('POST', VERIFY, { body: { resetdata: 'demo169', token: code } }),
      400,
      Codes.codeInvalid,
    );
  });

  it('voids the code after 5 wrong tries', async () => {
    server.ctx.db.prepare('DELETE FROM rate_events').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const code = await lastCode('demo');
    for (let i = 0; i < 5; i++) {
      expectOxError(
        await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: otherCode(code) } }),
        400,
        Codes.codeInvalid,
      );
    }
    expectOxError(
      await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: code } }),
      400,
      Codes.codeInvalid,
    );
  });

  it('accepts the code for 10 minutes only', async () => {
    server.ctx.db.prepare('DELETE FROM rate_events').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const code = await lastCode('demo');
    const realNow = server.ctx.now;
    server.ctx.now = () => new Date(Date.now() + 10 * 60_000 + 1000);
    try {
      expectOxError(
        await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: code } }),
        400,
        Codes.codeInvalid,
      );
    } finally {
      server.ctx.now = realNow;
    }
    expect((await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: code } })).status).toBe(200);
  });

  it('a new request voids the earlier code', async () => {
    server.ctx.db.prepare('DELETE FROM rate_events').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const first = await lastCode('demo');
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const second = await lastCode('demo');
    if (first !== second)
      expectOxError(await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: first } }), 400);
    expect((await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: second } })).status).toBe(200);
  });

  it('limits code requests per account, and equally for unknown names', async () => {
    server.ctx.db.prepare('DELETE FROM rate_events').run();
    for (const name of ['demo', 'ghost']) {
      for (let i = 0; i < 3; i++)
        expect((await server.request('POST', REQUEST, { body: { resetdata: name } })).status).toBe(200);
      expectOxError(await server.request('POST', REQUEST, { body: { resetdata: name } }), 429, Codes.tooManyRequests);
    }
  });

  it('refuses a weak new password', async () => {
    server.ctx.db.prepare('DELETE FROM rate_events').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const code = await lastCode('demo');
    await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: code } });
    expectOxError(
      await server.request('POST', UPDATE, { body: { resetdata: 'demo', token: code, password: 'short' } }),
      400,
      Codes.badRequest,
    );
  });

  it('needs no session and answers unknown accounts like wrong codes', async () => {
    expectOxError(
      await server.request('POST', VERIFY, { body: { resetdata: 'ghost', token: '1234' } }),
      400,
      Codes.codeInvalid,
    );
  });
});
