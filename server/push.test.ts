// Web Push from the reference server, received by a push service of our own on 127.0.0.1
// that opens each message as the phone would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_VAPID_PUBLIC_KEY } from './push/dev-vapid-keys.ts';
import { EndpointPolicy, isPublicAddress, isSpecialAddress } from './push/endpoint-policy.ts';
import { PUSH_TTL_SECONDS } from './push/push-sender.ts';
import { FakePushService, type FakeSubscription } from './test/fake-push-service.ts';
import { expectOxError, productionEnv, startTestServer, type TestServer } from './test/harness.ts';
import { DEV_DEMO_PASSWORD, SettingsError, settingsFromEnv } from './settings.ts';

const REGISTER = '/v1/api/mobile/createdevicetoken/';

// One server and one push service serve the whole block, and registered subscriptions pile up from
// test to test. The expected counts depend on that, so the order of the tests matters.
describe('pushing to a registered subscription', () => {
  let server: TestServer;
  let pushService: FakePushService;
  let session: string;
  // Reads the tokens of all accounts straight from the table, as stored.
  const tokens = () => server.ctx.db.prepare('SELECT token FROM push_tokens').pluck().all() as string[];
  // A token is the whole subscription written as JSON text. The session decides which account it
  // belongs to, by default the one logged in during setup.
  const register = (subscription: FakeSubscription, token = session) =>
    server.request('POST', REGISTER, { token, body: { token: JSON.stringify(subscription) } });
  // The development route needs no session; the body names the receiving account.
  const push = (body: unknown) => server.request('POST', '/dev/push', { body });

  beforeAll(async () => {
    // Neither needs the other to start, so they start together.
    [server, pushService] = await Promise.all([startTestServer(), new FakePushService().start()]);
    session = await server.login();
  });
  afterAll(() => Promise.all([server.close(), pushService.close()]));

  it('sends the notice encrypted for that subscription, with its TTL and a VAPID token for its push service', async () => {
    const subscription = pushService.subscribe();
    expect((await register(subscription)).status).toBe(200);
    // Whole seconds, the unit of the token's exp claim, taken before the push so that it is a
    // lower bound.
    const before = Math.floor(Date.now() / 1000);

    const res = await push({
      user: 'demo',
      title: 'New message',
      body: 'Your playlist was approved',
      data: { kind: 'inbox' },
    });

    expect(res.json.data).toEqual({ messageId: expect.any(String), sent: 1, pruned: 0, failed: 0 });
    // splice(0) takes the messages and empties the list, so the next test sees only its own. Other
    // tests call it just to clear the list.
    const [received] = pushService.received.splice(0);
    // Checked before the payload is read, so a recorded failure is reported as itself.
    expect(pushService.failures).toEqual([]);
    expect(JSON.parse(received!.payload)).toEqual({
      messageId: res.json.data.messageId,
      notification: { title: 'New message', body: 'Your playlist was approved' },
      data: { kind: 'inbox' },
    });
    expect(received!.headers['content-encoding']).toBe('aes128gcm');
    expect(received!.headers.ttl).toBe(String(PUSH_TTL_SECONDS));
    // The test server was started without keys of its own, so it signs with the development pair.
    expect(received!.vapid.publicKey).toBe(DEV_VAPID_PUBLIC_KEY);
    // The audience is the origin of the push service, not the full endpoint.
    expect(received!.vapid.claims.aud).toBe(pushService.origin);
    expect(received!.vapid.claims.sub).toMatch(/^(mailto:|https:)/);
    expect(received!.vapid.claims.exp).toBeGreaterThan(before);
    // A VAPID token may last 24 hours at most. Since the limit is counted from before the push, a
    // token of exactly 24 hours signed a second later would fail.
    expect(received!.vapid.claims.exp).toBeLessThanOrEqual(before + 24 * 3600);
  });

  // Uses the subscription registered by the previous test, which is why one message is sent.
  it('sends a data-only message without a notification part', async () => {
    const res = await push({ user: 'demo', data: { refresh: 'inbox' } });
    expect(res.json.data.sent).toBe(1);
    expect(JSON.parse(pushService.received.splice(0)[0]!.payload)).toEqual({
      messageId: res.json.data.messageId,
      data: { refresh: 'inbox' },
    });
  });

  it('reaches every subscription of the account and no one else', async () => {
    const second = pushService.subscribe();
    await register(second);
    const other = pushService.subscribe();
    // Registered under a second account, which has no other subscription at this point.
    await register(other, await server.login('demo169'));

    const res = await push({ user: 'demo169', title: 'Tea time' });

    expect(res.json.data).toMatchObject({ sent: 1, pruned: 0, failed: 0 });
    // The path differs per subscription, so it shows which one was reached.
    expect(pushService.received.splice(0).map((r) => r.path)).toEqual([new URL(other.endpoint).pathname]);
    // Two for this account: the one from the first test and the second one above.
    expect((await push({ user: 'demo', title: 'Both' })).json.data.sent).toBe(2);
    pushService.received.splice(0);
  });

  // 404 and 410 mean the subscription is gone, so its token is deleted. The others may pass, so
  // the token stays. A 301 counts as a failure and is not followed.
  it.each([
    [410, 'pruned', false],
    [404, 'pruned', false],
    [500, 'failed', true],
    [429, 'failed', true],
    [301, 'failed', true],
  ] as const)('a push service answer of %i counts as %s (token kept: %s)', async (status, outcome, kept) => {
    const subscription = pushService.subscribe();
    await register(subscription);
    pushService.answer(subscription, status);
    // Looked up by endpoint and kept as stored text, since the stored spelling need not be the one
    // that was sent.
    const token = tokens().find((t) => t.includes(subscription.endpoint))!;

    const res = await push({ user: 'demo', title: 'Gone?' });

    // Exactly one, because the account's other subscriptions answer normally.
    expect(res.json.data[outcome]).toBe(1);
    expect(tokens().includes(token)).toBe(kept);
    // Kept subscriptions stay registered for the next cases, and one that still answered 500 would
    // raise their failed count to 2.
    pushService.answer(subscription, 201);
    pushService.received.splice(0);
  });

  it('keeps one token per subscription however its JSON is spelt', async () => {
    const subscription = pushService.subscribe();
    await register(subscription);
    const { endpoint, keys } = subscription;
    // The same subscription with its keys in another order and extra spaces. Compared as plain
    // text it would be a second token, and the phone would get each push twice.
    const respelt = `{ "keys": { "auth": "${keys.auth}", "p256dh": "${keys.p256dh}" }, "endpoint": "${endpoint}" }`;
    await server.request('POST', REGISTER, { token: session, body: { token: respelt } });
    expect(tokens().filter((t) => t.includes(endpoint))).toHaveLength(1);
  });

  // Each is refused at registration, before anything is sent. The keys in the last case are far
  // shorter than the 65-byte public key and 16-byte secret that Web Push uses.
  it.each([
    ['not JSON', 'push-abc'],
    ['no endpoint', JSON.stringify({ keys: { p256dh: 'x', auth: 'y' } })],
    ['a file address', JSON.stringify({ endpoint: 'file:///etc/passwd', keys: {} })],
    ['short keys', JSON.stringify({ endpoint: 'https://push.example.com/x', keys: { p256dh: 'AAAA', auth: 'AAAA' } })],
  ])('refuses a token that is %s', async (_case, token) => {
    expectOxError(await server.request('POST', REGISTER, { token: session, body: { token } }), 400);
  });

  it('answers 404 for an unknown account and 400 for data that is not texts', async () => {
    expectOxError(await push({ user: 'nobody', title: 'x' }), 404);
    // The value 1 is a number, and data values have to be texts.
    expectOxError(await push({ user: 'demo', data: { n: 1 } }), 400);
  });

  it("does not move another account's subscription to the one registering it", async () => {
    // Before, registering it moved it: the owner's phone got the other account's pushes, not its own.
    const theirs = pushService.subscribe();
    // The first account owns the subscription before the second one tries to register the same
    // endpoint.
    expect((await register(theirs)).status).toBe(200);
    expectOxError(await register(theirs, await server.login('demo169')), 400);
    pushService.received.splice(0);
    await push({ user: 'demo', title: 'Still mine' });
    // The owner has several subscriptions by now, so the check is that this one is among those
    // reached.
    expect(pushService.received.splice(0).map((r) => r.path)).toContain(new URL(theirs.endpoint).pathname);
    // The second account still has just the one subscription from the earlier test; a count of 2
    // would mean that it had gained this one.
    expect((await push({ user: 'demo169', title: 'Not theirs' })).json.data.sent).toBe(1);
    pushService.received.splice(0);
  });

  it('keeps a capped number of subscriptions per account, the most recently registered', async () => {
    const cap = server.ctx.settings.pushSubscriptionsPerMerchant;
    const session169 = await server.login('demo169');
    // Three more than the cap, so the oldest have to make room.
    const fresh = Array.from({ length: cap + 3 }, () => pushService.subscribe());
    // Registered one after another, not in parallel, because the order decides which ones are
    // kept.
    for (const subscription of fresh) expect((await register(subscription, session169)).status).toBe(200);
    const kept = server.ctx.db
      .prepare(
        "SELECT token FROM push_tokens WHERE merchant_id = (SELECT id FROM merchants WHERE username = 'demo169')",
      )
      .pluck()
      .all() as string[];
    expect(kept).toHaveLength(cap);
    // The query sets no order, so both lists are sorted before they are compared.
    const endpoints = kept.map((t) => JSON.parse(t).endpoint as string).sort();
    // The first three are dropped, along with the older one the account already had. With a cap of
    // 5, for example, 8 are registered and indexes 3 to 7 remain.
    expect(endpoints).toEqual(
      fresh
        .slice(3)
        .map((s) => s.endpoint)
        .sort(),
    );
  });

  it('connects to the address it checked, without asking the resolver again', async () => {
    // A name the system resolver never answers: only the checked address can reach the push service.
    const subscription = pushService.subscribe();
    const port = new URL(subscription.endpoint).port;
    // Only the host changes. Port, path and keys still belong to the local push service, so it can
    // recognise and open the message.
    const named = { ...subscription, endpoint: subscription.endpoint.replace('127.0.0.1', 'push.pinned.test') };
    const lookups: string[] = [];
    // The lookup is replaced on the shared server's own policy, so the original is saved here and
    // put back in the finally block.
    const before = server.ctx.push.endpoints.lookup;
    server.ctx.push.endpoints.lookup = async (host) => {
      lookups.push(host);
      return ['127.0.0.1'];
    };
    try {
      const session169 = await server.login('demo169');
      expect((await register(named, session169)).status).toBe(200);
      pushService.received.splice(0);
      const res = await push({ user: 'demo169', title: 'Pinned' });
      expect(res.json.data.failed).toBe(0);
      const got = pushService.received.splice(0);
      expect(got.some((r) => r.path === new URL(named.endpoint).pathname)).toBe(true);
      // The connection goes to the checked address, but the Host header must still carry the name.
      expect(got.find((r) => r.path === new URL(named.endpoint).pathname)!.headers.host).toBe(
        `push.pinned.test:${port}`,
      );
      // One look-up at registration, one per send.
      expect(lookups).toEqual(['push.pinned.test', 'push.pinned.test']);
    } finally {
      server.ctx.push.endpoints.lookup = before;
    }
  });
});

describe('push endpoints in production', () => {
  // Production rules with a fixed table in place of DNS, so the results do not depend on the
  // network. A host that is not in the table throws, as a failed lookup would.
  const policy = new EndpointPolicy(true, async (host) => {
    const answers: Record<string, string[]> = {
      'fcm.googleapis.com': ['142.250.74.10', '2a00:1450:4001:82b::200a'],
      'rebind.example.com': ['93.184.216.34', '10.0.0.5'],
      'inside.example.com': ['::ffff:192.168.1.4'],
      'documented.example.com': ['198.51.100.20'],
    };
    if (!answers[host]) throw new Error('ENOTFOUND');
    return answers[host]!;
  });

  // An undefined second value means the endpoint is accepted. One non-public address is enough to
  // refuse a name, as with rebind.example.com, which also has a public one. The name localhost is
  // not in the lookup table, yet it is refused as not public and not as unresolved, so it is not
  // left to the lookup.
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', undefined],
    ['https://[2a00:1450:4001:82b::200a]/push', undefined],
    ['https://192.0.2.10/push', 'push endpoint host is not public'],
    ['https://198.51.100.7/push', 'push endpoint host is not public'],
    ['https://203.0.113.99/push', 'push endpoint host is not public'],
    ['https://[::8.8.8.8]/push', 'push endpoint host is not public'],
    ['https://[::ffff:8.8.8.8]/push', 'push endpoint host is not public'],
    ['https://[2002:c000:201::1]/push', 'push endpoint host is not public'],
    ['https://[2001:db8::1]/push', 'push endpoint host is not public'],
    ['https://documented.example.com/push', 'push endpoint host is not public'],
    ['https://142.250.74.10/push', undefined],
    ['http://fcm.googleapis.com/fcm/send/abc', 'push endpoints must be https'],
    ['https://127.0.0.1:9000/push', 'push endpoint host is not public'],
    ['https://[::1]/push', 'push endpoint host is not public'],
    ['https://10.1.2.3/push', 'push endpoint host is not public'],
    ['https://169.254.169.254/latest', 'push endpoint host is not public'],
    ['https://[fd00::1]/push', 'push endpoint host is not public'],
    ['https://localhost/push', 'push endpoint host is not public'],
    ['https://rebind.example.com/push', 'push endpoint host is not public'],
    ['https://inside.example.com/push', 'push endpoint host is not public'],
    ['https://unknown.example.com/push', 'push endpoint host does not resolve'],
  ])('%s: %s', async (endpoint, refusal) => {
    expect(await policy.refusal(endpoint)).toBe(refusal);
  });

  it('lets a development server push to its own machine', async () => {
    // Without the production flag, both plain http and a loopback address are accepted.
    expect(await new EndpointPolicy(false).refusal('http://127.0.0.1:9000/push')).toBeUndefined();
  });

  it.each([
    ['192.168.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['100.64.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['fe80::1', true],
    ['8.8.8.8', false],
    ['2001:4860:4860::8888', false],
    // Documentation, benchmarking and other special-purpose ranges, and IPv6 that only carries IPv4.
    ['192.0.2.1', true],
    ['198.51.100.1', true],
    ['203.0.113.1', true],
    ['198.18.0.1', true],
    ['192.0.0.8', true],
    ['192.88.99.1', true],
    ['224.0.0.1', true],
    ['255.255.255.255', true],
    ['0.0.0.0', true],
    ['240.0.0.1', true],
    ['::', true],
    ['::1.2.3.4', true],
    ['::ffff:8.8.8.8', true],
    ['64:ff9b::808:808', true],
    ['100::1', true],
    ['2001::1', true],
    ['2001:2::1', true],
    ['2001:10::1', true],
    ['2001:db8::1', true],
    ['2002:808:808::1', true],
    ['3fff::1', true],
    ['5f00::1', true],
    ['fc00::1', true],
    ['fec0::1', true],
    ['ff02::1', true],
    ['4000::1', true],
    ['not an address', true],
    ['1.1.1.1', false],
    ['[2606:4700:4700::1111]', false],
  ])('isSpecialAddress(%s) is %s', (address, special) => {
    expect(isSpecialAddress(address)).toBe(special);
    // The two functions must be exact opposites, for text that is no address as well.
    expect(isPublicAddress(address)).toBe(!special);
  });

  // Checks that the policy is applied by the registration route itself, not just when it is called
  // directly.
  it('refuses registering a loopback endpoint on a production server', async () => {
    // Built from the production environment, with static files and logging turned off for the
    // test.
    const prod = await startTestServer({ ...settingsFromEnv(productionEnv), staticDir: null, logLevel: 'silent' });
    const pushService = await new FakePushService().start();
    try {
      const session = await prod.login('demo', productionEnv.DEMO_PASSWORD);
      const res = await prod.request('POST', REGISTER, {
        token: session,
        body: { token: JSON.stringify(pushService.subscribe()) },
      });
      expectOxError(res, 400);
      // The refusal must come before the insert, so the table stays empty.
      expect(prod.ctx.db.prepare('SELECT COUNT(*) FROM push_tokens').pluck().get()).toBe(0);
    } finally {
      await Promise.all([prod.close(), pushService.close()]);
    }
  });
});

describe('VAPID settings', () => {
  // Each set is laid over a development password. The first replaces that password too, so the key
  // pair is what gets refused. The second gives a public key alone, which does not match the
  // development private key it is paired with.
  it.each([
    ['the development pair in production', { NODE_ENV: 'production', DEMO_PASSWORD: 'a-long-operator-password' }],
    ['a public key that is not the private key’s', { VAPID_PUBLIC_KEY: productionEnv.VAPID_PUBLIC_KEY }],
    ['a key that is not base64url', { VAPID_PRIVATE_KEY: 'not a key!' }],
    ['a subject that is no address', { VAPID_SUBJECT: 'ops team' }],
  ])('refuses %s', (_case, env) => {
    // The call is wrapped in a function so that expect can catch the error. Asking for
    // SettingsError keeps an unrelated exception from passing.
    expect(() => settingsFromEnv({ DEMO_PASSWORD: DEV_DEMO_PASSWORD, ...env })).toThrow(SettingsError);
  });

  // The counterpart to the refusals: a complete matching pair is accepted in production and used
  // in place of the development one.
  it('takes an operator pair', () => {
    expect(settingsFromEnv(productionEnv).vapidPublicKey).toBe(productionEnv.VAPID_PUBLIC_KEY);
  });
});
