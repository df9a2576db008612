// Account: login, version number, push-token registration and the three recovery steps.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiFailure, Codes, badRequest, ok } from '../errors.ts';
import { readSubscription, subscriptionToken } from '../push/subscription.ts';
import { asBody, text } from '../validate.ts';
import { Recovery } from '../auth/recovery.ts';
import { getAppSetting } from '../db/database.ts';
import { sessionGuard } from '../auth/guard.ts';
import { LoginThrottle } from '../auth/login-throttle.ts';

/**
 * Logs merchants in, tells the newest build number, forwards the three recovery steps and stores
 * push subscriptions. A login first asks the throttle, books the attempt, checks the password and
 * then settles the booking before a token is issued. The recovery handlers only read their fields
 * and pass them, with the client address, to one shared Recovery object. Push registration sits in
 * its own scope behind the session guard and works on the merchant id of the request.
 */
export const LATEST_BUILD_KEY = 'latest_build';

interface LoginRow {
  id: number;
  password_hash: string;
  client_name: string | null;
  dsm: string | null;
  role_id: number;
  session_version: number;
}

/**
 * The dummy hash is awaited before the first route is added, so each login finds it ready.
 */
export async function accountRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const recovery = new Recovery(ctx, app.log);
  // The setting is in minutes, the throttle takes milliseconds: 15 becomes 900,000.
  const throttle = new LoginThrottle(ctx.rates, {
    free: ctx.settings.loginFailuresPerAddress,
    quietMs: ctx.settings.loginAddressQuietMinutes * 60_000,
  });
  // Compared against when the user name is unknown, so both cases take the same time.
  const dummyHash = await ctx.passwords.hash('not-a-password-of-anyone');

  app.post('/v1/api/clientlogin/', async (request, reply) => {
    const body = asBody(request.body);
    const username = text(body, 'username', { max: 200 });
    const password = text(body, 'password', { max: 200 });
    const now = ctx.now().getTime();
    const client = request.ip;
    const wait = throttle.wait(username, client, now);
    if (wait > 0) {
      // Rounded up to whole seconds, so that a client does not come back too early: 1,200 ms gives
      // 2, and 1 ms gives 1 instead of 0.
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new ApiFailure(429, Codes.tooManyRequests, 'too many failed logins, try again later');
    }
    // Booked before the password check is awaited, so that logins running in parallel already see
    // it. A wrong password therefore needs no booking of its own further down.
    db.transaction(() => throttle.attempt(username, client, now))();
    const row = db
      .prepare('SELECT id, password_hash, client_name, dsm, role_id, session_version FROM merchants WHERE username = ?')
      .get(username) as LoginRow | undefined;
    let good: boolean;
    try {
      good = await ctx.passwords.verify(password, row?.password_hash ?? dummyHash);
    } catch (error) {
      // Not checked (the server was too busy): not a failure of this client.
      db.transaction(() => throttle.notTried(username, client))();
      throw error;
    }
    // An unknown name and a wrong password get the same answer. The row is tested too, because the
    // dummy hash only stands in for the timing.
    if (!row || !good) throw new ApiFailure(400, Codes.loginRefused, 'user name or password is wrong');
    db.transaction(() => throttle.succeeded(username, client))();
    const { token } = await ctx.tokens.issue(row.id, row.session_version, ctx.now());
    return ok({
      verify_token: token,
      role_id: row.role_id,
      client_id: row.id,
      client_name: row.client_name,
      dsm: row.dsm,
    });
  });

  // Before a build number has been stored, the answer is the text "0".
  app.get('/v1/api/os/version_number/', async () => ok({ current: getAppSetting(db, LATEST_BUILD_KEY) ?? '0' }));

  app.post('/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/', async (request) => {
    const body = asBody(request.body);
    recovery.requestCode(text(body, 'resetdata', { max: 200 }), request.ip);
    return ok({});
  });

  app.post('/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/', async (request) => {
    const body = asBody(request.body);
    recovery.verifyCode(text(body, 'resetdata', { max: 200 }), text(body, 'token', { max: 20 }), request.ip);
    return ok({});
  });

  app.post('/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/', async (request) => {
    const body = asBody(request.body);
    const resetdata = text(body, 'resetdata', { max: 200 });
    const code = text(body, 'token', { max: 20 });
    // The code is sent again with the new password, so this step needs nothing remembered by the
    // route from the step before.
    await recovery.updatePassword(resetdata, code, text(body, 'password', { max: 200 }), request.ip);
    return ok({});
  });

  // A hook added inside a registered scope holds for that scope only: login and recovery stay
  // reachable without a session.
  app.register(async (secured) => {
    secured.addHook('onRequest', sessionGuard(ctx));
    secured.post('/v1/api/mobile/createdevicetoken/', async (request) => {
      const subscription = readSubscription(text(asBody(request.body), 'token', { max: 4096 }));
      // This check is awaited, so it has to come before the transaction, whose function must be
      // synchronous.
      const refusal = await ctx.push.endpoints.refusal(subscription.endpoint);
      if (refusal) throw badRequest(refusal);
      const token = subscriptionToken(subscription);
      // Owner check, upsert and trimming succeed or roll back together. With a cap of 3 and three
      // stored tokens, a fourth pushes out the one with the oldest updated_at; equal times are
      // decided by the higher rowid.
      db.transaction(() => {
        const owner = db.prepare('SELECT merchant_id FROM push_tokens WHERE token = ?').pluck().get(token) as
          number | undefined;
        // A subscription stays with the account that registered it: another one cannot take its pushes.
        if (owner !== undefined && owner !== request.merchantId)
          throw badRequest('this push subscription is registered to another account');
        db.prepare(
          `INSERT INTO push_tokens (token, merchant_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET updated_at = excluded.updated_at`,
        ).run(token, request.merchantId, ctx.now().toISOString());
        // The newest phones win: beyond the cap, the least recently registered ones are forgotten.
        db.prepare(
          `DELETE FROM push_tokens WHERE merchant_id = @merchant AND token NOT IN (
             SELECT token FROM push_tokens WHERE merchant_id = @merchant ORDER BY updated_at DESC, rowid DESC LIMIT @cap)`,
        ).run({ merchant: request.merchantId, cap: ctx.settings.pushSubscriptionsPerMerchant });
      })();
      return ok({});
    });
  });
}
