// Failed logins slow down one user name from one client address, with a growing wait; the
// same account from another address is not held up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test/harness.ts';
import { DEV_DEMO_PASSWORD } from './settings.ts';
import { FREE_FAILURES, MAX_DELAY_MS, clientKey, delayAfter } from './auth/login-throttle.ts';

describe('login throttle', () => {
  let server: TestServer;
  // Tests in this block share one clock and one server and run in order, so the failures and waits
  // one test leaves are still there in the next.
  let clock = Date.parse('2030-01-01T08:00:00Z');
  beforeAll(async () => {
    server = await startTestServer();
    // The function reads `clock` at each call, so adding to the variable moves the server's time
    // without a real wait.
    server.ctx.now = () => new Date(clock);
  });
  afterAll(() => server.close());

  // `inject` hands the request to the app without a socket, which lets a test choose the client
  // address.
  const attempt = (remoteAddress: string, password: string, username = 'demo') =>
    server.app.inject({ method: 'POST', url: '/v1/api/clientlogin/', remoteAddress, payload: { username, password } });

  it('lets a few failures through, then makes the same client wait longer each time', async () => {
    for (let i = 0; i < FREE_FAILURES; i++) expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
    // The password is right here, yet the answer is 429: during a wait even the correct one does
    // not get in.
    const held = await attempt('10.0.0.1', DEV_DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({ code: 4029, data: null });
    expect(held.headers['retry-after']).toBe('1');

    clock += 1000;
    expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
    clock += 1500;
    // Failure FREE_FAILURES + 1 set a wait of 2000 ms, of which 1500 have passed. The 500 ms left
    // are rounded up to whole seconds, hence '1'.
    const longer = await attempt('10.0.0.1', 'wrong');
    expect(longer.statusCode).toBe(429);
    expect(longer.headers['retry-after']).toBe('1');
    clock += 500;
    expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
    // The refused try was not counted: the one at 2000 ms is failure FREE_FAILURES + 2 and sets 4
    // s. Had the refusal counted too, this would be 8.
    expect((await attempt('10.0.0.1', 'wrong')).headers['retry-after']).toBe('4');
  });

  it('does not hold up the account from another address, nor another name from the same one', async () => {
    expect((await attempt('10.0.0.2', DEV_DEMO_PASSWORD)).statusCode).toBe(200);
    expect((await attempt('10.0.0.1', DEV_DEMO_PASSWORD, 'demo169')).statusCode).toBe(200);
    // Real HTTP from the loopback address too.
    expect(await server.login()).toMatch(/^eyJ/);
  });

  it('forgets the failures after a successful login', async () => {
    // No wait is longer than MAX_DELAY_MS, so this ends whatever the earlier tests left.
    clock += MAX_DELAY_MS;
    expect((await attempt('10.0.0.1', DEV_DEMO_PASSWORD)).statusCode).toBe(200);
    // Had the old count survived, the first wrong password would start a new wait and the second
    // would get 429.
    for (let i = 0; i < FREE_FAILURES; i++) expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
  });

  it('keeps the wait growing through quiet quarter-hours, and forgets it only after a quiet day', async () => {
    // Before, failures older than 15 minutes were forgotten, so the wait started over mid-attack.
    for (let i = 0; i < FREE_FAILURES + 3; i++) {
      expect((await attempt('10.0.0.3', 'wrong')).statusCode).toBe(400);
      // i + 1 is the number of failures so far. Sitting out that wait gets the next try checked
      // instead of refused, so every round adds to the count.
      clock += delayAfter(i + 1) + 16 * 60_000;
    }
    const held = await attempt('10.0.0.3', 'wrong');
    expect(held.statusCode).toBe(400);
    expect((await attempt('10.0.0.3', 'wrong')).headers['retry-after']).toBe(
      String(delayAfter(FREE_FAILURES + 4) / 1000),
    );
    clock += 24 * 60 * 60_000 + 1000;
    for (let i = 0; i < FREE_FAILURES; i++) expect((await attempt('10.0.0.3', 'wrong')).statusCode).toBe(400);
  });

  // The wait starts at 1000 ms and doubles: three failures later it is 1000 × 2 × 2 × 2 = 8000.
  // The last row checks the cap.
  it.each([
    [FREE_FAILURES - 1, 0],
    [FREE_FAILURES, 1000],
    [FREE_FAILURES + 1, 2000],
    [FREE_FAILURES + 3, 8000],
    [FREE_FAILURES + 40, MAX_DELAY_MS],
  ])('waits after %i failures: %i ms', (failures, ms) => {
    expect(delayAfter(failures)).toBe(ms);
  });

  // An IPv4 address counts whole, also when written in IPv6 form. An IPv6 address is cut to its
  // first four groups, with `::` filled in: `2001:db8::7` gives 2001, db8, 0, 0.
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as client %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('login flood from one address', () => {
  let server: TestServer;
  let clock = Date.parse('2030-01-01T08:00:00Z');
  beforeAll(async () => {
    // Two hashes running and 50 waiting is more than the 40 tries below, so the refusals there
    // come from the address budget of 10, not from a full line.
    server = await startTestServer({ loginFailuresPerAddress: 10, passwordHashConcurrency: 2, passwordHashQueue: 50 });
    server.ctx.now = () => new Date(clock);
  });
  afterAll(() => server.close());

  const attempt = (remoteAddress: string, username: string, password = 'sprayed-password') =>
    server.app.inject({ method: 'POST', url: '/v1/api/clientlogin/', remoteAddress, payload: { username, password } });

  it('a new name on each try gains nothing: the address has a budget across names', async () => {
    // Before, 985 tries with a new name each in 15 s were never held up.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => attempt('10.9.0.1', `made-up-${i}`)));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(30);
    // The real name and password wait too from that address, and not from another one.
    const held = await attempt('10.9.0.1', 'demo', DEV_DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect((await attempt('10.9.0.2', 'demo', DEV_DEMO_PASSWORD)).statusCode).toBe(200);
    // Each further failure doubles the address's wait, as for one name.
    clock += 1000;
    // The tenth failure set a wait of 1 s, which has just passed; this eleventh one sets 2 s.
    expect((await attempt('10.9.0.1', 'made-up-x')).statusCode).toBe(400);
    expect((await attempt('10.9.0.1', 'made-up-y')).headers['retry-after']).toBe('2');
    // A quiet hour gives the address its budget back.
    clock += 60 * 60_000 + 1000;
    expect((await attempt('10.9.0.1', 'demo', DEV_DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('runs a bounded number of password hashes at once; a flood from many addresses waits in line', async () => {
    // The peak still holds what the test before reached, so it starts over here.
    server.ctx.passwords.peak = 0;
    const answers = await Promise.all(Array.from({ length: 24 }, (_, i) => attempt(`10.8.0.${i + 1}`, `someone-${i}`)));
    // Names and addresses all differ, so no try is throttled: two run, the other 22 fit in the
    // line.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(24).fill(400));
    expect(server.ctx.passwords.peak).toBe(2);
  });

  it('answers 429 past the line, without counting it against the client', async () => {
    const crowded = await startTestServer({ passwordHashConcurrency: 1, passwordHashQueue: 3 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          crowded.app.inject({
            method: 'POST',
            url: '/v1/api/clientlogin/',
            remoteAddress: '10.7.0.1',
            payload: { username: `crowd-${i}`, password: 'x' },
          }),
        ),
      );
      const statuses = answers.map((a) => a.statusCode).sort();
      // One hash runs and three wait, so four of the eight tries are checked and four refused.
      // Sorting is needed because which ones are refused is not the point.
      expect(statuses).toEqual([400, 400, 400, 400, 429, 429, 429, 429]);
      const refused = answers.find((a) => a.statusCode === 429)!;
      expect(refused.json()).toMatchObject({ code: 4029, data: null });
      // This server keeps its real clock, so the count is looked up with the real time.
      const counted = crowded.ctx.rates.get('login-address:10.7.0.1', Date.now());
      expect(counted?.hits).toBe(4);
    } finally {
      await crowded.close();
    }
  });
});
