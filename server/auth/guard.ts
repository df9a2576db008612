// The session guard: "authorization: KELVO <token>" with a valid signature, an unexpired
// "expire" and the merchant's current session version; else 401 with an OXError body.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { SessionClaims } from './tokens.ts';
import { unauthorized } from '../errors.ts';
import { sessionVersions } from '../db/change-watch.ts';

const PREFIX = 'KELVO ';

/** The token of an "authorization: KELVO <token>" header; null for any other form. */
function tokenOf(header: string | undefined): string | null {
  if (typeof header !== 'string' || !header.startsWith(PREFIX) || header.length <= PREFIX.length) return null;
  return header.slice(PREFIX.length).trim();
}

/**
 * The merchant of a token known already (verified earlier, unexpired, its session version still
 * current), read from memory alone; undefined when only the full check can tell.
 */
export function knownSession(ctx: ServerContext): (header: string | undefined) => number | undefined {
  const version = sessionVersions(ctx.db);
  return (header) => {
    const token = tokenOf(header);
    if (token === null) return undefined;
    const claims = ctx.tokens.cached(token, ctx.now().getTime());
    if (!claims || version.get(claims.merchantId) !== claims.sessionVersion) return undefined;
    return claims.merchantId;
  };
}

export function sessionGuard(ctx: ServerContext) {
  // In memory, with the table as its store: no database read per request.
  const version = sessionVersions(ctx.db);
  // Closures are made once, not per request: this runs on every secured request.
  function admit(request: FastifyRequest, claims: SessionClaims | null, done: HookHandlerDoneFunction): void {
    if (!claims || version.get(claims.merchantId) !== claims.sessionVersion)
      return done(unauthorized('login expired or token invalid'));
    request.merchantId = claims.merchantId;
    done();
  }
  // Callback style with a synchronous path for known tokens.
  return function guard(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
    const token = tokenOf(request.headers.authorization);
    if (token === null) return done(unauthorized());
    const now = ctx.now().getTime();
    const known = ctx.tokens.cached(token, now);
    if (known !== undefined) return admit(request, known, done);
    ctx.tokens.verify(token, now).then((claims) => admit(request, claims, done), done);
  };
}
