// The API's JSON body reader. Fastify still reads the bytes (the body limit, the Content-Length
// check, the chunk handling); this decodes them with a plain JSON.parse and refuses, as Fastify's
// own reader does and with its very errors, an empty body, bad JSON and keys that would reach an
// object's prototype ("__proto__", "constructor" holding "prototype"). Only texts that could
// hold such a key are walked: every spelling of one has the word or a "\u" escape in it.
import fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

const { FST_ERR_CTP_EMPTY_JSON_BODY, FST_ERR_CTP_INVALID_JSON_BODY } = fastify.errorCodes;

const SUSPECT = /__proto__|constructor|\\u/;

function reachesPrototype(value: object): boolean {
  const pending: object[] = [value];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (Object.hasOwn(node, '__proto__')) return true;
    if (Object.hasOwn(node, 'constructor')) {
      const held = (node as { constructor: unknown }).constructor;
      if (held !== null && typeof held === 'object' && Object.hasOwn(held, 'prototype')) return true;
    }
    for (const key in node) {
      const child = (node as Record<string, unknown>)[key];
      if (child !== null && typeof child === 'object') pending.push(child);
    }
  }
  return false;
}

/** The value of a JSON text (a leading byte-order mark allowed); throws on bad JSON and on prototype keys. */
export function parseJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  if (value !== null && typeof value === 'object' && SUSPECT.test(text) && reachesPrototype(value))
    throw new SyntaxError('Object contains forbidden prototype property');
  return value;
}

function jsonBody(_request: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) {
  if (body.length === 0) return done(new FST_ERR_CTP_EMPTY_JSON_BODY(), undefined);
  let value: unknown;
  try {
    value = parseJsonText(body as string);
  } catch {
    return done(new FST_ERR_CTP_INVALID_JSON_BODY(), undefined);
  }
  done(null, value);
}

/** Replaces Fastify's "application/json" reader in this scope and every scope registered after. */
export function useJsonBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBody);
}
