// Failed logins slow down one user name from one client address, with a growing wait; the
// same account from another address is not held up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test/harness.ts';
import { DEV_DEMO_PASSWORD } from './settings.ts';
import { FREE_FAILURES, MAX_DELAY_MS, clientKey, delayAfter } from './auth/login-throttle.ts';

describe('login throttle', () => {
  let server: TestServer;
  let clock = Date.parse('2030-01-01T08:00:00Z');
  beforeAll(async () => {
    server = await startTestServer();
    server.ctx.now = () => new Date(clock);
  });
  afterAll(() => server.close());

  const attempt = (remoteAddress: string, password: string, username = 'demo') =>
    server.app.inject({ method: 'POST', url: '/v1/api/clientlogin/', remoteAddress, payload: { username, password } });

  it('lets a few failures through, then makes the same client wait longer each time', async () => {
    for (let i = 0; i < FREE_FAILURES; i++) expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
    const held = await attempt('10.0.0.1', DEV_DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(held.json()).toMatchObject({ code: 4029, data: null });
    expect(held.headers['retry-after']).toBe('1');

    clock += 1000;
    expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
    clock += 1500;
    const longer = await attempt('10.0.0.1', 'wrong');
    expect(longer.statusCode).toBe(429);
    expect(longer.headers['retry-after']).toBe('1');
    clock += 500;
    expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
    expect((await attempt('10.0.0.1', 'wrong')).headers['retry-after']).toBe('4');
  });

  it('does not hold up the account from another address, nor another name from the same one', async () => {
    expect((await attempt('10.0.0.2', DEV_DEMO_PASSWORD)).statusCode).toBe(200);
    expect((await attempt('10.0.0.1', DEV_DEMO_PASSWORD, 'demo169')).statusCode).toBe(200);
    // Real HTTP from the loopback address too.
    expect(await server.login()).toMatch(/^eyJ/);
  });

  it('forgets the failures after a successful login', async () => {
    clock += MAX_DELAY_MS;
    expect((await attempt('10.0.0.1', DEV_DEMO_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < FREE_FAILURES; i++) expect((await attempt('10.0.0.1', 'wrong')).statusCode).toBe(400);
  });

  it('forgets old failures without a login', async () => {
    for (let i = 0; i < FREE_FAILURES + 3; i++) {
      await attempt('10.0.0.3', 'wrong');
      clock += MAX_DELAY_MS;
    }
    clock += 15 * 60_000;
    for (let i = 0; i < FREE_FAILURES; i++) expect((await attempt('10.0.0.3', 'wrong')).statusCode).toBe(400);
  });

  it.each([
    [FREE_FAILURES - 1, 0],
    [FREE_FAILURES, 1000],
    [FREE_FAILURES + 1, 2000],
    [FREE_FAILURES + 3, 8000],
    [FREE_FAILURES + 40, MAX_DELAY_MS],
  ])('waits after %i failures: %i ms', (failures, ms) => {
    expect(delayAfter(failures)).toBe(ms);
  });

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
