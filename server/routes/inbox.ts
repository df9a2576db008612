// The inbox (counter element first, then the messages, newest first) and mark read.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notFound, ok } from '../errors.ts';
import { asBody, flagText, parseId } from '../validate.ts';

/**
 * Serves the requesting merchant's messages and stores their read state. Both statements filter on
 * request.merchantId, so one merchant can neither list nor change the rows of another. The unread
 * counter is computed from the same rows that are returned, so counter and list agree.
 */
export async function inboxRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  app.get('/v1/api/mobile/inboxmessageview/', async (request) => {
    const rows = db
      .prepare(
        'SELECT id, title, content, read, created_at FROM inbox_messages WHERE merchant_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(request.merchantId) as { id: number; title: string; content: string; read: number; created_at: string }[];
    const unread = rows.filter((r) => !r.read).length;
    return ok([
      { no_of_unread: unread },
      ...rows.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        read_status: Boolean(r.read),
        created: r.created_at,
      })),
    ]);
  });

  app.put('/v1/api/mobile/updatemessageview/:id/', async (request) => {
    const messageId = parseId((request.params as { id: string }).id, 'message id');
    const read = flagText(asBody(request.body), 'read_status');
    // An unknown id and the id of another merchant's message both change no row, so both get the
    // same not-found answer. Marking a message read twice still matches its row and succeeds.
    const changes = db
      .prepare('UPDATE inbox_messages SET read = ? WHERE id = ? AND merchant_id = ?')
      .run(read ? 1 : 0, messageId, request.merchantId).changes;
    if (changes === 0) throw notFound('message');
    return ok({});
  });
}
