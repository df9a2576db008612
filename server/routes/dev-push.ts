// Development route: sends a push message to every subscription of an account.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { badRequest, notFound, ok } from '../errors.ts';
import { asBody, optionalText, text } from '../validate.ts';

/**
 * Looks up an account by user name, checks the optional data object and hands title, body and data
 * to the push sender, whose outcome is returned as the answer.
 */
export async function devPushRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/dev/push', async (request) => {
    const body = asBody(request.body);
    const user = text(body, 'user', { max: 200 });
    const merchantId = ctx.db.prepare('SELECT id FROM merchants WHERE username = ?').pluck().get(user) as
      number | undefined;
    if (merchantId === undefined) throw notFound('merchant');
    // Stays undefined when the field is missing or null, while an empty object is passed on as an
    // empty object.
    let data: Record<string, string> | undefined;
    if (body.data !== undefined && body.data !== null) {
      if (typeof body.data !== 'object' || Array.isArray(body.data)) throw badRequest('"data" must be an object');
      data = {};
      // Copied entry by entry, so that a number or nested object is refused before anything is
      // sent.
      for (const [key, value] of Object.entries(body.data)) {
        if (typeof value !== 'string') throw badRequest('"data" values must be texts');
        data[key] = value;
      }
    }
    const outcome = await ctx.push.sendToMerchant(merchantId, {
      title: optionalText(body, 'title', { max: 200 }),
      body: optionalText(body, 'body', { max: 2000 }),
      data,
    });
    return ok(outcome);
  });
}
