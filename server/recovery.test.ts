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

describe('daily budget of wrong codes', () => {
  // 6 a day here (20 by default): a code void after 5 wrong tries, then one more on the next code.
  let budget: TestServer;
  let clock = Date.now();
  beforeAll(async () => {
    budget = await startTestServer({ recoveryRequestsPerWindow: 100, recoveryWrongTriesPerDay: 6 });
    budget.ctx.now = () => new Date(clock);
  });
  afterAll(() => budget.close());

  const ask = (resetdata: string) => budget.request('POST', REQUEST, { body: { resetdata } });
  const verify = (resetdata: string, token: string) => budget.request('POST', VERIFY, { body: { resetdata, token } });
  async function freshCode(username: string): Promise<string> {
    expect((await ask(username)).status).toBe(200);
    const res = await budget.request('GET', `/dev/recovery-code?username=${username}`);
    return res.json.data.code;
  }
  /** Spends `count` wrong tries, each on a live code (a new one when five have voided it). */
  async function spendWrongTries(username: string, count: number): Promise<void> {
    let code = await freshCode(username);
    for (let i = 1; i <= count; i++) {
      expectOxError(await verify(username, otherCode(code)), 400, Codes.codeInvalid);
      if (i % 5 === 0) code = await freshCode(username);
    }
  }

  it('refuses even the right code once the day is spent, with the answer of a wrong one, and not the next day', async () => {
    await spendWrongTries('demo', 6);
    const code = await freshCode('demo');
    const refusedRight = await verify('demo', code);
    expectOxError(refusedRight, 400, Codes.codeInvalid);
    expect(refusedRight.text).toBe((await verify('demo', otherCode(code))).text);
    // The other account keeps its own budget.
    expect((await verify('demo169', await freshCode('demo169'))).status).toBe(200);

    clock += 24 * 60 * 60_000 + 1000;
    expect((await verify('demo', await freshCode('demo'))).status).toBe(200);
  });

  it('counts a wrong try through the password change as well', async () => {
    clock += 24 * 60 * 60_000 + 1000;
    await spendWrongTries('demo169', 5);
    const code = await freshCode('demo169');
    const update = await budget.request('POST', UPDATE, {
      body: { resetdata: 'demo169', token: otherCode(code), password: 'new-password-2' },
    });
    expectOxError(update, 400, Codes.codeInvalid);
    expectOxError(await verify('demo169', code), 400, Codes.codeInvalid);
  });

  it('keeps the count across code requests later in the day (the request limit clears only its own entries)', async () => {
    clock += 24 * 60 * 60_000 + 1000;
    await spendWrongTries('demo', 5);
    clock += 60 * 60_000;
    await spendWrongTries('demo', 1);
    clock += 60 * 60_000;
    expectOxError(await verify('demo', await freshCode('demo')), 400, Codes.codeInvalid);
  });

  it('treats unknown names alike: the same answers, try by try', async () => {
    clock += 24 * 60 * 60_000 + 1000;
    // No code is live for either, so every try is wrong; after the budget both stay refused.
    for (let i = 0; i < 8; i++) {
      const known = await verify('demo', '1234');
      const unknown = await verify('nobody-at-all', '1234');
      expectOxError(known, 400, Codes.codeInvalid);
      expect(unknown.status).toBe(known.status);
      expect(unknown.text).toBe(known.text);
    }
    const counted = budget.ctx.db
      .prepare("SELECT count(*) FROM rate_events WHERE key = 'recovery-wrong:nnobody-at-all'")
      .pluck()
      .get();
    expect(counted).toBe(6);
  });
});
