// The playlist list is the app's busiest read, and its answer is usually kept ready: the
// framework's own work per request (request and reply objects, routing, hooks, the reply
// pipeline) was then a fifth of the server's time. Requests of the ordinary form are answered
// here before Fastify sees them, with the same session check, body reader, validation, bytes
// and head; anything else (no known session, another body form, closing) goes on to Fastify
// untouched, which answers it as the route always did.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { knownSession } from '../auth/guard.ts';
import { ApiFailure, errorBody, failureOf } from '../errors.ts';
import { SEARCH_ROUTE, acceptsGzip, searchKeyword, type SearchAnswer } from '../playlists/search.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

type Search = (merchantId: number, keyword: string | null) => SearchAnswer;

/** The forms of JSON Content-Type the app sends; Fastify judges every other. */
const JSON_TYPES = new Set(['application/json', 'application/json; charset=utf-8', 'application/json;charset=utf-8']);

/**
 * A handler that answers the ordinary search requests and returns true, or returns false
 * having touched nothing. `closing` tells when Fastify has begun to close (it then answers 503).
 */
export function searchFastPath(
  app: FastifyInstance,
  ctx: ServerContext,
  search: Search,
  closing: () => boolean,
): (req: IncomingMessage, res: ServerResponse) => boolean {
  const session = knownSession(ctx);
  const limit = ctx.settings.jsonLimit;
  // Fastify's own JSON reader, so prototype keys, empty and bad bodies fail in the same words.
  const parseJson = app.getDefaultJsonParser('error', 'error');

  /** `close`: as Fastify does after a body it could not read, the client may send more of it. */
  function fail(res: ServerResponse, failure: ApiFailure, close = false): void {
    const bytes = Buffer.from(JSON.stringify(errorBody(failure)));
    res.writeHead(
      failure.status,
      close
        ? { 'content-type': JSON_TYPE, connection: 'close', 'content-length': bytes.length }
        : { 'content-type': JSON_TYPE, 'content-length': bytes.length },
    );
    res.end(bytes);
  }

  function answer(req: IncomingMessage, res: ServerResponse, merchantId: number, text: string): void {
    let body: unknown;
    let failed: FastifyError | null = null;
    parseJson({} as FastifyRequest, text, (error, value) => {
      failed = error as FastifyError | null;
      body = value;
    });
    if (failed) return fail(res, failureOf(failed), true);
    let found: SearchAnswer;
    try {
      found = search(merchantId, searchKeyword(body));
    } catch (error) {
      if (error instanceof ApiFailure) return fail(res, error);
      app.log.error({ err: error }, 'request failed');
      return fail(res, failureOf({ statusCode: 500, message: '' }));
    }
    // The head the route writes, in its order.
    const gzip = acceptsGzip(req.headers['accept-encoding']);
    const bytes = gzip ? found.gzip : found.body;
    res.writeHead(
      200,
      gzip
        ? {
            'content-type': JSON_TYPE,
            vary: 'accept-encoding',
            'content-encoding': 'gzip',
            'content-length': bytes.length,
          }
        : { 'content-type': JSON_TYPE, vary: 'accept-encoding', 'content-length': bytes.length },
    );
    res.end(bytes);
  }

  return (req, res) => {
    if (req.method !== 'POST' || req.url !== SEARCH_ROUTE || closing()) return false;
    const headers = req.headers;
    // A body of known length within the limit, sent at once: chunked, Expect and oversized
    // bodies are Fastify's to refuse or take.
    const length = headers['content-length'];
    if (length === undefined || headers['transfer-encoding'] !== undefined || headers.expect !== undefined)
      return false;
    const size = Number(length);
    if (!(size <= limit) || !JSON_TYPES.has(headers['content-type']?.toLowerCase() ?? '')) return false;
    const merchantId = session(headers.authorization);
    if (merchantId === undefined) return false;

    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A connection dropped halfway ends here; Node closes the answer with it.
    req.on('error', () => {});
    req.on('end', () => {
      answer(req, res, merchantId, chunks.length === 1 ? chunks[0]!.toString() : Buffer.concat(chunks).toString());
    });
    return true;
  };
}
