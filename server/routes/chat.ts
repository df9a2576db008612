// The merchant's chat room with the operator. Page 1 holds the newest messages;
// each page lists its messages oldest first, after the paging element (which also carries
// "chatroom_id", so the app learns the room even while it is empty).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiFailure, Codes, badRequest, notFound, ok } from '../errors.ts';
import { asBody, id, parseId, text } from '../validate.ts';
import { isoLocal } from '../dates.ts';
import { mediaUrl, sniffMedia } from '../media/storage.ts';
import { quotaExceeded, useMultipart, withForm } from '../media/multipart.ts';
import { storageUsed } from '../media/quota.ts';
import { requestOrigin } from './origin.ts';
import { pageParam } from './devices.ts';

/**
 * Shows a merchant the chat room page by page and takes in text and picture messages. Reading a
 * page creates the room if there is none, and the app sends the room id it got there back with
 * each message. Both writing routes check in the transaction of their insert that the room belongs
 * to the merchant. Pictures arrive through a multipart scope of their own and become files in the
 * media store, with only the name and size kept in the row.
 */
export const MERCHANT_SENDER = '1';
export const OPERATOR_SENDER = '0';

/**
 * A text message leaves image_name null, and an uploaded picture leaves message null.
 */
interface MessageRow {
  chatroom_id: number;
  sender: string;
  message: string | null;
  image_name: string | null;
  created_at: string;
}

export async function chatRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, media } = ctx;

  // Throws instead of returning a result, so a caller's transaction ends before its insert. A room
  // of another merchant is answered like one that does not exist.
  function ownRoom(request: FastifyRequest, chatroomId: number): void {
    const room = db
      .prepare('SELECT id FROM chatrooms WHERE id = ? AND merchant_id = ?')
      .pluck()
      .get(chatroomId, request.merchantId);
    if (room === undefined) throw notFound('chat room');
  }

  // Looks up and, if needed, inserts: call it inside a transaction, so that both steps are one.
  function roomOf(merchantId: number): number {
    const room = db.prepare('SELECT id FROM chatrooms WHERE merchant_id = ?').pluck().get(merchantId) as
      number | undefined;
    if (room !== undefined) return room;
    return Number(
      db.prepare('INSERT INTO chatrooms (merchant_id, operator_name) VALUES (?, ?)').run(merchantId, 'Ombrix support')
        .lastInsertRowid,
    );
  }

  app.get('/v1/api/mobile/messageview/', async (request) => {
    const page = pageParam(request.query);
    const room = db.transaction(() => roomOf(request.merchantId))();
    const size = ctx.settings.chatPageSize;
    const total = db.prepare('SELECT count(*) FROM chat_messages WHERE chatroom_id = ?').pluck().get(room) as number;
    // Sorted newest first so that the offset counts back from the latest message: with 20 per
    // page, page 2 skips the newest 20. The rows are reversed afterwards for display.
    const rows = db
      .prepare(
        'SELECT chatroom_id, sender, message, image_name, created_at FROM chat_messages WHERE chatroom_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(room, size, (page - 1) * size) as MessageRow[];
    const base = ctx.settings.publicUrl || requestOrigin(request);
    // An empty room still reports one page; 41 messages at 20 per page give 3.
    return ok([
      { chatroom_id: room, no_of_page: Math.max(1, Math.ceil(total / size)) },
      ...rows.reverse().map((r) => ({
        chatroom_id: r.chatroom_id,
        message: r.message,
        sender: r.sender,
        created: r.created_at,
        image: r.image_name ? mediaUrl(base, r.image_name) : null,
      })),
    ]);
  });

  app.post('/v1/api/mobile/createmessage/', async (request) => {
    const body = asBody(request.body);
    const room = id(body, 'chatroom_id');
    const message = text(body, 'message', { max: 4000 });
    db.transaction(() => {
      ownRoom(request, room);
      db.prepare('INSERT INTO chat_messages (chatroom_id, sender, message, created_at) VALUES (?, ?, ?, ?)').run(
        room,
        MERCHANT_SENDER,
        message,
        isoLocal(ctx.now()),
      );
    })();
    return ok({});
  });

  await app.register(async (uploads) => {
    await useMultipart(uploads, ctx);
    uploads.post('/v1/api/uploadattachment/', async (request) =>
      withForm(request, media, (form) => {
        const merchantId = request.merchantId;
        const room = parseId(form.fields.chatroom_id, '"chatroom_id"');
        const file = form.file;
        if (!file || file.field !== 'image') throw badRequest('the picture must come in the field "image"');
        // The type is judged from the first bytes of the file, not from its name.
        const type = sniffMedia(file.head);
        if (!type || type.kind !== 'image')
          throw new ApiFailure(400, Codes.unsupportedMedia, 'the attachment must be a JPEG, PNG, GIF or WebP picture');
        db.transaction(() => {
          ownRoom(request, room);
          // Filling the quota exactly is allowed: with 90 used of 100, a file of 10 passes and one
          // of 11 is refused.
          if (storageUsed(db, merchantId) + file.size > ctx.settings.storageQuota)
            throw quotaExceeded(ctx.settings.storageQuota);
          // Adopted only after the room and quota checks, so a refused upload never enters the
          // store.
          const name = media.adopt(file.path, type);
          try {
            db.prepare(
              'INSERT INTO chat_messages (chatroom_id, sender, image_name, image_size, created_at) VALUES (?, ?, ?, ?, ?)',
            ).run(room, MERCHANT_SENDER, name, file.size, isoLocal(ctx.now()));
          } catch (error) {
            // A rollback undoes rows but not files, so the adopted file is removed by hand.
            media.remove(name);
            throw error;
          }
        })();
        return ok({});
      }),
    );
  });
}
