// Development-only routes (never registered when NODE_ENV=production): they let tests and
// demos reach what the app cannot: the recovery code "sent" to the outbox, review states,
// the reported newest build, device states, new inbox and operator messages, a fresh seed.
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import type { ServerContext } from '../context.ts';
import { badRequest, notFound, ok } from '../errors.ts';
import { asBody, oneOf, parseId, text } from '../validate.ts';
import { setAppSetting } from '../db/database.ts';
import { isoLocal } from '../dates.ts';
import { LATEST_BUILD_KEY } from './account.ts';
import { OPERATOR_SENDER } from './chat.ts';
import { seedDemo } from '../seed/seed.ts';
import { openText } from '../auth/sealed-text.ts';
import { POSTERS, drawPoster, storePng } from '../seed/assets.ts';

/**
 * Changes or reads the database directly, to bring about states that otherwise depend on an
 * operator, a device or a delivered message. Routes that name an account resolve it through
 * merchantByName, and the others take a row id from the path. Updates rely on the number of
 * changed rows to tell a missing id from a success. What is written here is read by the app's own
 * routes, such as the build number and the chat messages. The reset route clears and seeds
 * everything again.
 */
export async function devRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  // Takes an unknown value because the name comes unchecked from a query string or a body. An
  // unknown account ends the request with a not-found answer, so callers can use the id at once.
  function merchantByName(username: unknown): number {
    if (typeof username !== 'string') throw badRequest('"username" must be a text');
    const row = db.prepare('SELECT id FROM merchants WHERE username = ?').pluck().get(username) as number | undefined;
    if (row === undefined) throw notFound('merchant');
    return row;
  }

  app.get('/dev/recovery-code', async (request) => {
    const merchantId = merchantByName((request.query as Record<string, unknown>).username);
    // The highest id is the latest message, so after several requests the newest code is read.
    const row = db
      .prepare(
        'SELECT channel, destination, body, created_at FROM outbox WHERE merchant_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(merchantId) as { channel: string; destination: string; body: string; created_at: string } | undefined;
    if (!row) throw notFound('recovery code');
    // Takes the first group of exactly four digits standing alone: "Code 4821" gives 4821, while
    // 12345 does not match. If the text cannot be opened or holds no such group, the code is an
    // empty text.
    return ok({
      code: /\b(\d{4})\b/.exec(openText(ctx.outboxKey, row.body) ?? '')?.[1] ?? '',
      channel: row.channel,
      destination: row.destination,
      created: row.created_at,
    });
  });

  app.get('/dev/outbox', async () =>
    ok(
      (
        db.prepare('SELECT id, merchant_id, channel, destination, body, created_at FROM outbox ORDER BY id').all() as {
          /**
           * The stored body is sealed; it is opened for each row just before the answer.
           */
          body: string;
        }[]
      ).map((row) => ({ ...row, body: openText(ctx.outboxKey, row.body) })),
    ),
  );

  app.post('/dev/playlists/:id/status', async (request) => {
    const playlistId = parseId((request.params as { id: string }).id, 'playlist id');
    const status = oneOf(asBody(request.body), 'status', ['following', 'reject', 'complete'] as const);
    // The due time is cleared together with the status, so no pending review date remains beside
    // the status set here. No changed row means that the playlist does not exist.
    if (
      db.prepare('UPDATE playlists SET status = ?, review_due_at = NULL WHERE id = ?').run(status, playlistId)
        .changes === 0
    )
      throw notFound('playlist');
    return ok({});
  });

  app.post('/dev/playlists/:id/pin', async (request) => {
    const playlistId = parseId((request.params as { id: string }).id, 'playlist id');
    const pin = asBody(request.body).pin;
    if (typeof pin !== 'boolean') throw badRequest('"pin" must be true or false');
    // SQLite has no boolean type and the driver refuses to bind one, so the flag is stored as 1 or
    // 0.
    if (db.prepare('UPDATE playlists SET pin = ? WHERE id = ?').run(pin ? 1 : 0, playlistId).changes === 0)
      throw notFound('playlist');
    return ok({});
  });

  app.post('/dev/version', async (request) => {
    const current = text(asBody(request.body), 'current', { max: 10 });
    // Digits only, but kept as text: "120" is stored and answered as "120".
    if (!/^\d+$/.test(current)) throw badRequest('"current" must be a build number');
    // Same key that the version route reads, so the next request there reports this number.
    setAppSetting(db, LATEST_BUILD_KEY, current);
    return ok({ current });
  });

  app.post('/dev/devices/:id/status', async (request) => {
    const deviceId = parseId((request.params as { id: string }).id, 'device id');
    const status = oneOf(asBody(request.body), 'status', ['online', 'offline'] as const);
    if (db.prepare('UPDATE devices SET status = ? WHERE id = ?').run(status, deviceId).changes === 0)
      throw notFound('device');
    return ok({});
  });

  app.post('/dev/inbox', async (request) => {
    const body = asBody(request.body);
    const merchantId = merchantByName(body.username);
    // Inserted with read set to 0, so the message starts as unread.
    const info = db
      .prepare('INSERT INTO inbox_messages (merchant_id, title, content, read, created_at) VALUES (?, ?, ?, 0, ?)')
      .run(merchantId, text(body, 'title', { max: 200 }), text(body, 'content', { max: 4000 }), isoLocal(ctx.now()));
    return ok({ id: Number(info.lastInsertRowid) });
  });

  app.post('/dev/chat', async (request) => {
    const body = asBody(request.body);
    const merchantId = merchantByName(body.username);
    // Does not create a room, unlike the merchant's own message view: an account without one gets
    // a not-found answer.
    const room = db.prepare('SELECT id FROM chatrooms WHERE merchant_id = ?').pluck().get(merchantId) as
      number | undefined;
    if (room === undefined) throw notFound('chat room');
    db.prepare('INSERT INTO chat_messages (chatroom_id, sender, message, created_at) VALUES (?, ?, ?, ?)').run(
      room,
      OPERATOR_SENDER,
      text(body, 'message', { max: 4000 }),
      isoLocal(ctx.now()),
    );
    return ok({});
  });

  /** An operator picture message: one of the seed's posters, drawn square. */
  app.post('/dev/chat/picture', async (request) => {
    const merchantId = merchantByName(asBody(request.body).username);
    const room = db.prepare('SELECT id FROM chatrooms WHERE merchant_id = ?').pluck().get(merchantId) as
      number | undefined;
    if (room === undefined) throw notFound('chat room');
    const png = drawPoster(POSTERS[0]!, 480, 480);
    // The file is stored first because the row needs its name; if the insert then fails, the file
    // is removed again below.
    const name = storePng(ctx.media, png);
    try {
      db.prepare(
        'INSERT INTO chat_messages (chatroom_id, sender, image_name, image_size, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(room, OPERATOR_SENDER, name, png.length, isoLocal(ctx.now()));
    } catch (error) {
      ctx.media.remove(name);
      throw error;
    }
    return ok({});
  });

  /** Empties every table and the media folder, then seeds the demo again. */
  app.post('/dev/reset', async () => {
    // One transaction, so a failing delete leaves all these tables as they were.
    db.transaction(() => {
      for (const table of ['outbox', 'recovery_codes', 'rate_counters', 'push_tokens', 'merchants', 'app_settings'])
        db.prepare(`DELETE FROM ${table}`).run();
    })();
    // Runs after the commit: if the deletes fail, the media files are still there.
    for (const name of readdirSync(ctx.media.dir)) ctx.media.remove(name);
    // Seeding comes last, since it is handed the same media store and its pictures would otherwise
    // be wiped by the loop above. It is awaited, so the answer means that the demo data is ready.
    await seedDemo(db, ctx.media, ctx.settings.demoPassword, ctx.now());
    return ok({});
  });
}
