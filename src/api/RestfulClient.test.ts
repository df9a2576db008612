/*
 * Drives RestfulClient against a real HTTP server on the loopback address. The server reads a
 * request to its end, records it in `seen`, and hands it to the current `behave`, which decides
 * the answer. Tests replace `behave` before calling the client and inspect the newest record once
 * the call has settled. Both variables are shared, so they are reset before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequestFailure } from './RequestFailure';
import { RestfulClient } from './RestfulClient';

interface Seen {
  method: string;
  url: string;
  /**
   * Names and values alternate here with the spelling sent on the wire, while `headers` has its
   * names in lower case.
   */
  rawHeaders: string[];
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Runs after the whole body has arrived and must end the response itself; doing nothing leaves the
 * request hanging, which the timeout cases use.
 */
type Behaviour = (req: IncomingMessage, res: ServerResponse, body: string) => void;

// A small server that answers as each test tells it, and misbehaves on request.
let server: Server;
let baseUrl: string;
let seen: Seen[] = [];
let behave: Behaviour;
/**
 * Open connections, kept so that teardown can cut those a test left hanging.
 */
const sockets = new Set<Socket>();

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // The test page lives on another origin than this server.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // An authorization header or a JSON content type makes a cross-origin request need a
    // preflight, which has to allow both names.
    res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT');
    // Preflights are answered before recording, so `seen` holds just the client's own requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Joining the chunks before decoding keeps a multi-byte character intact when it is split
      // between two of them.
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method!, url: req.url!, rawHeaders: req.rawHeaders, headers: req.headers, body });
      behave(req, res, body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` calls back once the open connections have ended, so they are destroyed first.
  sockets.forEach((s) => s.destroy());
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen = [];
  behave = (_req, res) => json(res, 200, { code: 0, message: 'ok', data: {} });
});

const lastHeaders = () => seen[seen.length - 1]!;
const rawHeader = (s: Seen, name: string) => {
  // Even positions are names, and the match is case-sensitive: a name found at 4 has its value at
  // 5.
  const i = s.rawHeaders.findIndex((h, index) => index % 2 === 0 && h === name);
  return i < 0 ? undefined : s.rawHeaders[i + 1];
};

describe('RestfulClient headers', () => {
  it('sends no authorization without a token, then "KELVO <token>", and keeps it over an empty token', async () => {
    const client = new RestfulClient(baseUrl);
    await client.post('/v1/api/clientlogin/', { username: 'a' });
    expect(lastHeaders().headers.authorization).toBeUndefined();
    expect(rawHeader(lastHeaders(), 'content-Type')).toBe('application/json');
    expect(JSON.parse(lastHeaders().body)).toEqual({ username: 'a' });

    client.token = 'abc.def';
    await client.get('/v1/api/mobile/devicelist/', { page: 2 });
    expect(lastHeaders().url).toBe('/v1/api/mobile/devicelist/?page=2');
    expect(lastHeaders().headers.authorization).toBe('KELVO abc.def');
    expect(rawHeader(lastHeaders(), 'content-Type')).toBe('application/json');

    // The client skips an empty token without touching its headers, so the earlier authorization
    // still goes out.
    client.token = '';
    await client.put('/v1/api/x/', {});
    expect(lastHeaders().headers.authorization).toBe('KELVO abc.def');
  });

  it('sends a form as multipart form data', async () => {
    const client = new RestfulClient(baseUrl);
    const form = new FormData();
    form.append('playlist_id', '7');
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    const res = await client.postMultipart('/v1/api/uploadfile/', form, { sendTimeoutMs: 120_000 });
    expect(res.statusCode).toBe(200);
    // The client drops its JSON content type for a form; otherwise the boundary needed to split
    // the parts would be missing.
    expect(lastHeaders().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastHeaders().body).toContain('png-bytes');
    expect(lastHeaders().body).toContain('name="playlist_id"');
  });
});

describe('RestfulClient failures', () => {
  it('answers a 2xx with status and decoded body', async () => {
    behave = (_req, res) => json(res, 201, { code: 1, data: [1, 2] });
    const res = await new RestfulClient(baseUrl).get('/v1/api/a/');
    expect(res).toEqual({ statusCode: 201, data: { code: 1, data: [1, 2] } });
  });

  it('rejects a 404 as a bad response carrying the status and body', async () => {
    behave = (_req, res) => json(res, 404, { code: 44 });
    // Turning the rejection into a value lets it be inspected; a call that wrongly succeeded would
    // fail the instance check.
    const failure = await new RestfulClient(baseUrl).get('/v1/api/missing/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: 404, response: { data: { code: 44 } } });
  });

  // These limits run in real time, so 150 ms keeps the timeout cases quick.
  const short = { connectTimeoutMs: 150, sendTimeoutMs: 150, receiveTimeoutMs: 150 };
  it.each<{ name: string; behaviour: Behaviour; kind: RequestFailure['kind'] }>([
    { name: 'no answer at all', behaviour: () => {}, kind: 'connectionTimeout' },
    {
      name: 'a body that stalls',
      // The headers and a first fragment go out but the response is never ended, so the receive
      // limit is the one that runs out.
      behaviour: (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":');
      },
      kind: 'receiveTimeout',
    },
    { name: 'a dropped socket', behaviour: (req) => req.socket.destroy(), kind: 'connectionError' },
  ])('$name is a $kind', async ({ behaviour, kind }) => {
    behave = behaviour;
    const failure = await new RestfulClient(baseUrl, short).get('/v1/api/a/').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind });
  });

  it('a refused connection is a connection error', async () => {
    // Opening and closing a server yields a port on which nothing should be listening any more.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const failure = await new RestfulClient(`http://127.0.0.1:${port}/`).get('/v1/api/a/').catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionError' });
  });
});
