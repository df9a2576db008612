// JSON bodies: what is read, and the exact refusals (status, code, message, a closed connection)
// for empty bodies, bad JSON, prototype keys, other content types and oversize bodies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, request as httpRequest } from 'node:http';
import { productionSettings, startTestServer, type TestServer } from './test/harness.ts';

/**
 * Kept small so that an oversize body stays short: the name of 4096 letters plus 11 characters of
 * JSON around it makes 4107 bytes, just over the limit.
 */
const LIMIT = 4 * 1024;
const SEARCH = '/v1/api/mobile/playlistsearch/';
const LOGIN = '/v1/api/clientlogin/';
const JSON_TYPE = 'application/json';

/**
 * The messages of the two Fastify errors that jsonBody answers with; failureOf hands the message
 * of such a 400 on unchanged. The cause found by parseJsonText is dropped, so a prototype key
 * reads like bad JSON.
 */
const EMPTY = "Body cannot be empty when content-type is set to 'application/json'";
const INVALID = "Body is not valid JSON but content-type is set to 'application/json'";
/**
 * Not a refusal of the JSON reader, which accepts null and arrays as valid JSON; it comes after
 * the body has been read, and the connection stays open.
 */
const NOT_OBJECT = 'body must be a JSON object';

interface Answer {
  status: number;
  connection: string | undefined;
  body: string;
}

/** One request over a keep-alive connection of its own: the body sent as these chunks (chunked when no length is given). */
function send(
  url: string,
  path: string,
  headers: Record<string, string>,
  chunks: (string | Buffer)[],
): Promise<Answer> {
  // Without keepAlive this agent would itself ask for the connection to be closed, and the
  // server's own choice could not be seen. A fresh agent per request keeps a connection closed in
  // one case out of the next.
  const agent = new Agent({ keepAlive: true });
  return new Promise<Answer>((resolve, reject) => {
    const req = httpRequest(`${url}${path}`, { method: 'POST', agent, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          connection: res.headers.connection,
          body: Buffer.concat(parts).toString(),
        }),
      );
    });
    // The server may answer (413) and close before the whole body is written.
    req.on('error', reject);
    // Without a content-length header the first write makes Node use chunked encoding, one HTTP
    // chunk per write. An error raised after the answer has ended does no harm, since the promise
    // is already settled.
    for (const c of chunks) req.write(c);
    req.end();
  }).finally(() => agent.destroy());
}

/**
 * Refusals are compared as raw text, so the key order here has to match the one errorBody builds:
 * code, message, data.
 */
const refusal = (code: number, message: string) => JSON.stringify({ code, message, data: null });

// In production the search's ordinary requests are answered ahead of Fastify: the same table holds there.
describe.each([
  ['development', {}, undefined],
  ['production', productionSettings, productionSettings.demoPassword],
] as const)('JSON bodies over HTTP (%s)', (_mode, settings, password) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // The limit comes after the spread so that it holds in both modes.
    server = await startTestServer({ ...settings, jsonLimit: LIMIT });
    token = await server.login('demo', password);
  });
  afterAll(() => server.close());

  // Sends a search with a chosen content type, or none for null, and with or without a declared
  // length.
  const search = (type: string | null, chunks: (string | Buffer)[], length = true) => {
    // Counted in bytes, not characters: the byte-order mark takes three bytes in UTF-8, so that
    // row's body is 5 bytes long though the string has 3 characters. A wrong length would be
    // refused before the JSON is looked at.
    const size = chunks.reduce((s, c) => s + Buffer.byteLength(c), 0);
    return send(
      server.url,
      SEARCH,
      {
        authorization: `KELVO ${token}`,
        ...(type === null ? {} : { 'content-type': type }),
        ...(length ? { 'content-length': String(size) } : {}),
      },
      chunks,
    );
  };

  it.each<[string, string | null, (string | Buffer)[], boolean, number, string | null, string | undefined]>([
    // what, content type, chunks, content-length sent, status, refusal (null: a search answer), connection
    ['an object', JSON_TYPE, ['{"name":"Promo"}'], true, 200, null, 'keep-alive'],
    ['an object, chunked', JSON_TYPE, ['{"na', 'me":', '"Promo"}'], false, 200, null, 'keep-alive'],
    ['an object in one-byte chunks', JSON_TYPE, [...'{"name":"Promo"}'], false, 200, null, 'keep-alive'],
    ['a charset', 'application/json; charset=utf-8', ['{}'], true, 200, null, 'keep-alive'],
    ['capitals', 'Application/JSON', ['{}'], true, 200, null, 'keep-alive'],
    ['a byte-order mark', JSON_TYPE, ['\ufeff{}'], true, 200, null, 'keep-alive'],
    ['a constructor that is no prototype', JSON_TYPE, ['{"constructor":{"a":1}}'], true, 200, null, 'keep-alive'],
    ['an empty body', JSON_TYPE, [''], true, 400, refusal(4000, EMPTY), 'close'],
    ['an empty chunked body', JSON_TYPE, [], false, 400, refusal(4000, EMPTY), 'close'],
    ['bad JSON', JSON_TYPE, ['{"name":'], true, 400, refusal(4000, INVALID), 'close'],
    ['bad JSON, chunked', JSON_TYPE, ['{"na', 'me":'], false, 400, refusal(4000, INVALID), 'close'],
    ['spaces', JSON_TYPE, ['  '], true, 400, refusal(4000, INVALID), 'close'],
    ['"__proto__"', JSON_TYPE, ['{"__proto__":{"x":1}}'], true, 400, refusal(4000, INVALID), 'close'],
    ['escaped "__proto__"', JSON_TYPE, ['{"\\u005f_proto__":{"x":1}}'], true, 400, refusal(4000, INVALID), 'close'],
    ['nested "__proto__"', JSON_TYPE, ['{"a":{"__proto__":{}}}'], true, 400, refusal(4000, INVALID), 'close'],
    [
      '"constructor.prototype"',
      JSON_TYPE,
      ['{"constructor":{"prototype":{"x":1}}}'],
      true,
      400,
      refusal(4000, INVALID),
      'close',
    ],
    ['null', JSON_TYPE, ['null'], true, 400, refusal(4000, NOT_OBJECT), 'keep-alive'],
    ['an array', JSON_TYPE, ['[1]'], true, 400, refusal(4000, NOT_OBJECT), 'keep-alive'],
    ['plain text', 'text/plain', ['{}'], true, 400, refusal(4000, NOT_OBJECT), 'keep-alive'],
    ['another type', 'application/xml', ['<x/>'], true, 400, refusal(4015, 'unsupported content type'), 'keep-alive'],
    [
      'a look-alike type',
      'application/jsonx',
      ['{}'],
      true,
      400,
      refusal(4015, 'unsupported content type'),
      'keep-alive',
    ],
    [
      'a suffixed type',
      'application/vnd.x+json',
      ['{}'],
      true,
      400,
      refusal(4015, 'unsupported content type'),
      'keep-alive',
    ],
    [
      'a broken type',
      'application/json; =x',
      ['{}'],
      true,
      400,
      refusal(4015, 'unsupported content type'),
      'keep-alive',
    ],
    ['no type', null, ['{}'], true, 400, refusal(4015, 'unsupported content type'), 'keep-alive'],
    [
      'over the limit',
      JSON_TYPE,
      [`{"name":"${'x'.repeat(LIMIT)}"}`],
      true,
      413,
      refusal(4013, 'request too large'),
      'close',
    ],
    [
      'over the limit, chunked',
      JSON_TYPE,
      ['{"name":"', 'x'.repeat(LIMIT), '"}'],
      false,
      413,
      refusal(4013, 'request too large'),
      'close',
    ],
  ])('%s', async (_what, type, chunks, length, status, body, connection) => {
    const res = await search(type, chunks, length);
    expect(res.status).toBe(status);
    // What the search finds is not the point here, so a success is judged by its envelope code
    // alone.
    if (body === null) expect(JSON.parse(res.body).code).toBe(200);
    else expect(res.body).toBe(body);
    expect(res.connection).toBe(connection);
  });

  it('reads a body that arrives after the head', async () => {
    const res = await new Promise<Answer>((resolve, reject) => {
      // A wrong password gives an answer that depends on the body's content: 4003 can come only
      // from a login that has read both fields.
      const payload = JSON.stringify({ username: 'demo', password: 'wrong' });
      const req = httpRequest(`${server.url}${LOGIN}`, {
        method: 'POST',
        agent: false,
        // The server's "100 Continue" says it has the head in hand before any of the body is sent.
        headers: { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(payload), expect: '100-continue' },
      });
      // The body is held back until the server asks for it, so head and body cannot arrive
      // together.
      req.on('continue', () => req.end(payload));
      req.on('response', (r) => {
        let text = '';
        r.on('data', (c: Buffer) => (text += c.toString()));
        r.on('end', () => resolve({ status: r.statusCode ?? 0, connection: r.headers.connection, body: text }));
      });
      req.on('error', reject);
    });
    // The password was read and refused: the body reached the route.
    expect(res.status).toBe(400);
    // An empty or unread body would have given code 4000 with the same status 400, so the code is
    // what proves the point.
    expect(JSON.parse(res.body)).toEqual({ code: 4003, message: 'user name or password is wrong', data: null });
  });
});
