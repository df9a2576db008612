// The session guard: "authorization: KELVO <token>" with a valid signature, an unexpired
// "expire" and the merchant's current session version; else 401 with an OXError body.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { unauthorized } from '../errors.ts';

const PREFIX = 'KELVO ';

export function sessionGuard(ctx: ServerContext) {
  const version = ctx.db.prepare('SELECT session_version AS v FROM merchants WHERE id = ?').pluck();
  return async function guard(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith(PREFIX) || header.length <= PREFIX.length)
      throw unauthorized();
    const claims = await ctx.tokens.verify(header.slice(PREFIX.length).trim(), ctx.now().getTime());
    if (!claims) throw unauthorized('login expired or token invalid');
    if (version.get(claims.merchantId) !== claims.sessionVersion) throw unauthorized('login expired or token invalid');
    request.merchantId = claims.merchantId;
  };
}
