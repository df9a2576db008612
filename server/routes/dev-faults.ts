// Development-only fault injection and a journal of the playlist write requests: tests make
// the nth request to a path fail (an error answer, a connection dropped before the request is
// handled, or one dropped after it was handled, so that only its answer is lost) and read
// back, in the order they arrived, the bodies the app sent.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { ApiFailure, Codes, badRequest, errorBody, ok } from '../errors.ts';
import { asBody, oneOf, text } from '../validate.ts';

export interface Fault {
  /** Matches every request whose path starts with it. */
  path: string;
  /** 1 = the next matching request. */
  nth: number;
  kind: 'http' | 'drop' | 'lose';
  status: number;
  code: number;
  /** Matching requests seen since the fault was set. */
  seen: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** JSON bodies as received, keys in the order they came. */
  body?: unknown;
  /** Multipart forms: the parts in the order they came; the file part with its file name. */
  parts?: { name: string; value?: string; filename?: string }[];
  status?: number;
}

// Only the playlist writes are kept: no account or chat bodies end up in memory.
const JOURNALED = [
  '/v1/api/createplaylist/',
  '/v1/api/uploadfile/',
  '/v1/api/playlistdeploy/',
  '/v1/api/mobile/playlistdataupdate/',
];
const JOURNAL_MAX = 500;

export class DevTraffic {
  faults: Fault[] = [];
  journal: JournalEntry[] = [];

  /** The fault that fires for this request, if any; each fires once. */
  take(path: string): Fault | undefined {
    let fired: Fault | undefined;
    for (const fault of this.faults) {
      if (!path.startsWith(fault.path)) continue;
      fault.seen++;
      if (!fired && fault.seen === fault.nth) fired = fault;
    }
    if (fired) this.faults = this.faults.filter((f) => f !== fired);
    return fired;
  }
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0]!;

/**
 * Hooks on every request (registered at the root, outside production only). Callback style, and
 * back at once when there is nothing to do (no fault set, not a journaled write): they cost the
 * requests of a development server next to nothing.
 */
export function devTrafficHooks(app: FastifyInstance, traffic: DevTraffic): void {
  const answersToLose = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (traffic.faults.length === 0) return done();
    const path = pathOf(request);
    const fault = path.startsWith('/v1/') ? traffic.take(path) : undefined;
    if (!fault) return done();
    if (fault.kind === 'lose') {
      answersToLose.add(request);
      return done();
    }
    if (fault.kind === 'drop') {
      // No answer at all: the client sees the connection break.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    reply
      .status(fault.status)
      .header('connection', 'close')
      .send(errorBody(new ApiFailure(fault.status, fault.code, 'injected fault')));
  });
  // The request has done its work; the client never hears of it.
  app.addHook('onSend', (request, _reply, payload, done) => {
    if (answersToLose.has(request)) request.raw.socket.destroy();
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    // Only writes are journaled.
    if (request.method === 'GET') return done();
    const path = pathOf(request);
    if (JOURNALED.some((p) => path.startsWith(p))) {
      const entry: JournalEntry = { method: request.method, path, status: reply.statusCode };
      if (request.receivedParts) entry.parts = request.receivedParts;
      else if (request.body !== undefined) entry.body = request.body;
      traffic.journal.push(entry);
      if (traffic.journal.length > JOURNAL_MAX) traffic.journal.shift();
    }
    done();
  });
}

export async function devTrafficRoutes(dev: FastifyInstance, traffic: DevTraffic): Promise<void> {
  dev.post('/dev/faults', async (request) => {
    const body = asBody(request.body);
    const path = text(body, 'path', { max: 200 });
    if (!path.startsWith('/v1/')) throw badRequest('"path" must start with /v1/');
    const kind = oneOf(body, 'kind', ['http', 'drop', 'lose'] as const);
    const int = (key: string, fallback: number, min: number, max: number) => {
      const value = body[key] ?? fallback;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
        throw badRequest(`"${key}" must be an integer from ${min} to ${max}`);
      return value;
    };
    const fault: Fault = {
      path,
      nth: int('nth', 1, 1, 1000),
      kind,
      status: int('status', 500, 400, 599),
      code: int('code', Codes.internal, 0, 99999),
      seen: 0,
    };
    traffic.faults.push(fault);
    return ok({ path: fault.path, nth: fault.nth, kind: fault.kind, status: fault.status, code: fault.code });
  });

  dev.get('/dev/faults', async () => ok(traffic.faults));

  dev.delete('/dev/faults', async () => {
    traffic.faults = [];
    return ok({});
  });

  dev.get('/dev/requests', async () => ok(traffic.journal));

  dev.delete('/dev/requests', async () => {
    traffic.journal = [];
    return ok({});
  });
}
