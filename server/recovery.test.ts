/*
 * Drives password recovery over HTTP, from asking for a code through checking it to setting a new
 * password, and pins the limits around each step. The first suite runs on the module's own server
 * and the real clock. The other two each start a server with its own limits and replace its time
 * source with a variable that moves only when a test adds to it. Codes, counters and changed
 * passwords stay in a suite's database from one test to the next, so order matters, and tests
 * clear the counters or move the clock on where they need a fresh allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, expectOxError, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';

/**
 * The three steps in order: REQUEST takes only resetdata, VERIFY adds the code as token, UPDATE
 * adds the new password.
 */
const REQUEST = '/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/';
const VERIFY = '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/';
const UPDATE = '/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/';

let server: TestServer;
beforeAll(async () => {
  // Three requests per window lets the limit test reach its 429 on the fourth. The cooldown is
  // zero because several tests ask for a second code at once.
  server = await startTestServer({ recoveryRequestsPerWindow: 3, recoveryCodeCooldownSeconds: 0 });
});
afterAll(() => server.close());

/**
 * The table keeps only a hash, so the plain code has to come from the development route.
 */
async function lastCode(username: string): Promise<string> {
  const res = await server.request('GET', `/dev/recovery-code?username=${username}`);
  expect(res.status).toBe(200);
  return res.json.data.code;
}

/**
 * Adds one and wraps, so the result always differs from the code yet keeps its four digits: 0041
 * gives 0042, 9999 gives 0000.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

describe('password recovery', () => {
  it('answers a code request the same whether or not the account exists', async () => {
    const known = await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const unknown = await server.request('POST', REQUEST, { body: { resetdata: 'nobody-here' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Compares the raw text, so even a difference in key order or spacing would show.
    expect(unknown.text).toBe(known.text);
  });

  it('stores the code hashed and "sends" it to the outbox', async () => {
    // Asks by mail address but reads the code back by username, so both must lead to the same
    // account.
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
    // Even the right code cannot change the password until VERIFY has accepted it; the same UPDATE
    // succeeds after that step.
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
    // Earlier tests have already used part of the three requests per window. Only the counters are
    // cleared; codes and accounts stay as they were.
    server.ctx.db.prepare('DELETE FROM rate_counters').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const code = await lastCode('demo');
    for (let i = 0; i < 5; i++) {
      expectOxError(
        await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: otherCode(code) } }),
        400,
        Codes.codeInvalid,
      );
    }
    // The right code now gets the same 400 as a wrong one, not a 429, which shows that the code
    // itself is void and no rate limit stepped in.
    expectOxError(
      await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: code } }),
      400,
      Codes.codeInvalid,
    );
  });

  it('accepts the code for 10 minutes only', async () => {
    server.ctx.db.prepare('DELETE FROM rate_counters').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const code = await lastCode('demo');
    const realNow = server.ctx.now;
    // 601 seconds ahead, one second past the code's life. The server is shared, so the finally
    // block must put the clock back even when the expectation fails.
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
    // With the clock back the same code works, so its age alone caused the refusal and the late
    // try did not use it up.
    expect((await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: code } })).status).toBe(200);
  });

  it('a new request voids the earlier code', async () => {
    server.ctx.db.prepare('DELETE FROM rate_counters').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const first = await lastCode('demo');
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const second = await lastCode('demo');
    // Two random four-digit codes can coincide, and then the first one is rightly still valid.
    if (first !== second)
      expectOxError(await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: first } }), 400);
    expect((await server.request('POST', VERIFY, { body: { resetdata: 'demo', token: second } })).status).toBe(200);
  });

  it('limits code requests per account, and equally for unknown names', async () => {
    server.ctx.db.prepare('DELETE FROM rate_counters').run();
    for (const name of ['demo', 'ghost']) {
      for (let i = 0; i < 3; i++)
        expect((await server.request('POST', REQUEST, { body: { resetdata: name } })).status).toBe(200);
      expectOxError(await server.request('POST', REQUEST, { body: { resetdata: name } }), 429, Codes.tooManyRequests);
    }
  });

  it('refuses a weak new password', async () => {
    server.ctx.db.prepare('DELETE FROM rate_counters').run();
    await server.request('POST', REQUEST, { body: { resetdata: 'demo' } });
    const code = await lastCode('demo');
    // The code must be accepted first, or UPDATE would stop at codeInvalid and never reach the
    // password rule that answers badRequest.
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

describe('daily budget of wrong codes, per account and client address', () => {
  // 6 a day here (20 by default): a code void after 5 wrong tries, then one more on the next code.
  let budget: TestServer;
  // The server reads this variable through ctx.now at each call, so adding to it moves server time
  // without waiting.
  let clock = Date.now();
  beforeAll(async () => {
    // The request limits are set high and the cooldown to zero, so a 429 in this suite comes from
    // wrong tries: 6 a day for one name from one address, 10 for one name across addresses before
    // waits begin.
    budget = await startTestServer({
      recoveryRequestsPerWindow: 100,
      recoveryCodeCooldownSeconds: 0,
      recoveryCodesPerDay: 100,
      recoveryWrongTriesPerDay: 6,
      recoveryWrongTriesPerName: 10,
    });
    budget.ctx.now = () => new Date(clock);
  });
  afterAll(() => budget.close());

  // Uses inject because it can set the client address, on which the budget depends.
  const post = (url: string, payload: Record<string, string>, remoteAddress = '127.0.0.1') =>
    budget.app.inject({ method: 'POST', url, payload, remoteAddress });
  const ask = (resetdata: string) => post(REQUEST, { resetdata });
  const verify = (resetdata: string, token: string, from?: string) => post(VERIFY, { resetdata, token }, from);
  async function freshCode(username: string): Promise<string> {
    expect((await ask(username)).statusCode).toBe(200);
    const res = await budget.request('GET', `/dev/recovery-code?username=${username}`);
    return res.json.data.code;
  }
  /** Spends `count` wrong tries from one address, each on a live code (a new one when five have voided it). */
  async function spendWrongTries(username: string, count: number, from?: string): Promise<void> {
    // With a count of 6, tries 1 to 5 go to the first code and the sixth to a second one. Each try
    // must answer 400, so the count may not exceed what is left of the budget.
    let code = await freshCode(username);
    for (let i = 1; i <= count; i++) {
      const answer = await verify(username, otherCode(code), from);
      expect([answer.statusCode, answer.json().code]).toEqual([400, Codes.codeInvalid]);
      if (i % 5 === 0) code = await freshCode(username);
    }
  }
  const expectSpent = (answer: { statusCode: number; json(): any; headers: Record<string, unknown> }) => {
    expect([answer.statusCode, answer.json().code]).toEqual([429, Codes.tooManyRequests]);
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
  };

  it('refuses even the right code from that address once its day is spent, and says so; not elsewhere, not the next day', async () => {
    await spendWrongTries('demo', 6);
    const code = await freshCode('demo');
    const refusedRight = await verify('demo', code);
    expectSpent(refusedRight);
    // Right and wrong codes get the same body once the budget is spent, so the refusal does not
    // reveal whether a guess was correct.
    expect(refusedRight.body).toBe((await verify('demo', otherCode(code))).body);
    // The owner on another address is not blocked by what this one spent.
    expect((await verify('demo', code, '10.20.0.1')).statusCode).toBe(200);
    // The other account keeps its own budget.
    expect((await verify('demo169', await freshCode('demo169'))).statusCode).toBe(200);

    // One second past a full day, so the spent counter has expired. Later tests in this suite open
    // with the same step to shed what earlier ones counted.
    clock += 24 * 60 * 60_000 + 1000;
    expect((await verify('demo', await freshCode('demo'))).statusCode).toBe(200);
  });

  it('counts a wrong try through the password change as well', async () => {
    clock += 24 * 60 * 60_000 + 1000;
    await spendWrongTries('demo169', 5);
    const code = await freshCode('demo169');
    // The sixth wrong try, after five through VERIFY. It is still answered 400; the next check
    // finds the shared budget spent.
    const update = await post(UPDATE, { resetdata: 'demo169', token: otherCode(code), password: 'new-password-2' });
    expect(update.statusCode).toBe(400);
    expectSpent(await verify('demo169', code));
  });

  it('keeps the count across code requests later in the day', async () => {
    clock += 24 * 60 * 60_000 + 1000;
    await spendWrongTries('demo', 5);
    // Five tries, an hour's pause, then one more make six. Neither the passing hour nor the new
    // codes requested in between reset the count.
    clock += 60 * 60_000;
    await spendWrongTries('demo', 1);
    clock += 60 * 60_000;
    expectSpent(await verify('demo', await freshCode('demo')));
  });

  it('treats unknown names alike: the same answers, try by try', async () => {
    clock += 24 * 60 * 60_000 + 1000;
    // No code is live for either, so every try is wrong; after the budget both are refused alike.
    for (let i = 0; i < 8; i++) {
      const known = await verify('demo', '1234');
      const unknown = await verify('nobody-at-all', '1234');
      expect(known.statusCode).toBe(i < 6 ? 400 : 429);
      expect(unknown.statusCode).toBe(known.statusCode);
      expect(unknown.body).toBe(known.body);
    }
    // Eight tries were made but the counter stands at 6, so refused tries are not counted.
    expect(budget.ctx.rates.get('recovery-wrong:nnobody-at-all|127.0.0.1', clock)?.hits).toBe(6);
  });

  it("a stranger spending the account's tries from many addresses only slows its owner", async () => {
    clock += 24 * 60 * 60_000 + 1000;
    // Ten free across all addresses here; each one beyond doubles the wait before the next check.
    for (let i = 0; i < 10; i++) expect((await verify('demo', '0000', `10.30.0.${i + 1}`)).statusCode).toBe(400);
    // Each address has made at most one try, so its own budget of 6 is untouched and this wait
    // comes from the count for the name. The refused try does not count; repeated a second later
    // it is checked and becomes the eleventh, which doubles the next wait to 2 seconds.
    expect((await verify('demo', '0000', '10.30.1.1')).headers['retry-after']).toBe('1');
    clock += 1000;
    expect((await verify('demo', '0000', '10.30.1.1')).statusCode).toBe(400);
    const code = await freshCode('demo');
    const slowed = await verify('demo', code, '10.40.0.1');
    expectSpent(slowed);
    expect(slowed.headers['retry-after']).toBe('2');
    // After exactly the announced wait the right code is accepted, so the owner is delayed but not
    // locked out.
    clock += Number(slowed.headers['retry-after']) * 1000;
    expect((await verify('demo', code, '10.40.0.1')).statusCode).toBe(200);
  });
});

describe('codes sent per account', () => {
  // Shadows the module's server, so this suite's cooldown and daily cap do not touch the first
  // suite.
  let server: TestServer;
  let clock = Date.parse('2030-03-01T08:00:00Z');
  beforeAll(async () => {
    server = await startTestServer({
      recoveryCodeCooldownSeconds: 60,
      recoveryCodesPerDay: 4,
      recoveryRequestsPerWindow: 100,
    });
    server.ctx.now = () => new Date(clock);
  });
  afterAll(() => server.close());

  const ask = (resetdata: string, remoteAddress = '10.50.0.1') =>
    server.app.inject({ method: 'POST', url: REQUEST, payload: { resetdata }, remoteAddress });
  // Counts outbox rows, which shows whether a code really went out, whatever the answer said.
  const sent = () => server.ctx.db.prepare('SELECT count(*) FROM outbox').pluck().get() as number;

  it('waits a cooldown between two codes for one account, from any address, and names the wait', async () => {
    const before = sent();
    expect((await ask('demo')).statusCode).toBe(200);
    const again = await ask('demo', '10.50.0.2');
    expect([again.statusCode, again.json().code]).toEqual([429, Codes.tooManyRequests]);
    expect(again.headers['retry-after']).toBe('60');
    // Another account, and an unknown name, are not held up by it.
    expect((await ask('demo169')).statusCode).toBe(200);
    expect((await ask('someone-else')).statusCode).toBe(200);
    clock += 60_000;
    expect((await ask('demo')).statusCode).toBe(200);
    // Two codes for demo and one for demo169. The request refused by the cooldown and the one for
    // the unknown name leave no row.
    expect(sent() - before).toBe(3);
  });

  it('sends at most the daily number of codes, then refuses until the day is over', async () => {
    // Before, a stranger could have 288 codes a day sent, each voiding the owner's pending one.
    for (let i = 0; i < 2; i++) {
      // The previous test already sent demo two codes, so two more reach the cap of four. Stepping
      // a full minute each time clears the cooldown, so the next refusal can only come from the
      // daily cap.
      clock += 60_000;
      expect((await ask('demo')).statusCode).toBe(200);
    }
    clock += 60_000;
    const capped = await ask('demo');
    expect(capped.statusCode).toBe(429);
    // More than 82,800 seconds, which rules out the 60-second cooldown. Even counted from the
    // first code, four minutes earlier, 86,160 seconds of the day remain.
    expect(Number(capped.headers['retry-after'])).toBeGreaterThan(23 * 3600);
    clock += 24 * 60 * 60_000;
    expect((await ask('demo')).statusCode).toBe(200);
  });

  it('answers unknown names by the same rules, so the limits tell nothing about accounts', async () => {
    clock += 24 * 60 * 60_000;
    for (const name of ['demo169', 'ghost-name']) {
      expect((await ask(name)).statusCode).toBe(200);
      // The clock stands still between the two requests, so the full 60 seconds are left, and the
      // unknown name has a cooldown although no code was sent for it.
      expect((await ask(name)).headers['retry-after']).toBe('60');
    }
  });
});
