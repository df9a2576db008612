/*
 * Checks over real HTTP that answers carry their fixed headers, first on the whole test server and
 * then on secureResponse alone. The first suite starts one server and logs in once, and its cases
 * share that server and token while they provoke a success, several refusals and a body that
 * cannot be parsed. The second suite puts the class into a bare Node server whose handler picks a
 * form of writeHead by path, so the plain object, frozen object, array and implicit heads are each
 * exercised. The last case runs a server of its own, because it needs one header object that
 * outlives a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { secureResponse } from './security-headers.ts';
import { startTestServer, type TestServer } from './test/harness.ts';

describe('nosniff on every answer of the server', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  // The first two rows differ only in the token, so the 401 comes from the missing session and not
  // from the path.
  it.each([
    ['a success', 'POST', '/v1/api/mobile/playlistsearch/', true, 200],
    ['a refused session', 'POST', '/v1/api/mobile/playlistsearch/', false, 401],
    ['an unknown API path', 'GET', '/v1/api/nope/', false, 404],
    ['an unknown app path', 'GET', '/somewhere', false, 404],
  ])('%s', async (_what, method, path, withToken, status) => {
    const res = await server.request(method, path, {
      ...(method === 'POST' ? { body: {} } : {}),
      ...(withToken ? { token } : {}),
    });
    // Pins the row to the answer it names; without it a case could pass on some other error that
    // also carries the header.
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The JSON stops after the colon, so the request fails while its body is parsed, even though the
  // token is valid.
  it('on bad JSON', async () => {
    const res = await server.request('POST', '/v1/api/mobile/playlistsearch/', {
      token,
      raw: '{"name":',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('secureResponse', () => {
  let plain: Server;
  let url: string;
  beforeAll(async () => {
    // Node builds each response from the class given in this option, so the handler calls the
    // override without knowing of it. A path with no branch, such as /implicit, only calls end,
    // and Node then calls writeHead itself with no headers.
    plain = createServer({ ServerResponse: secureResponse({ 'x-content-type-options': 'nosniff' }) }, (req, res) => {
      if (req.url === '/object') res.writeHead(201, { 'content-type': 'text/plain' }).end('a');
      else if (req.url === '/frozen') res.writeHead(201, Object.freeze({ 'content-type': 'text/plain' })).end('f');
      else if (req.url === '/own')
        res.writeHead(200, { 'content-type': 'text/plain', 'x-content-type-options': 'own' }).end('o');
      else if (req.url === '/message') res.writeHead(202, 'Fine', { 'content-type': 'text/plain' }).end('b');
      else if (req.url === '/array') res.writeHead(203, ['content-type', 'text/plain']).end('c');
      else if (req.url === '/mixed') {
        // A header set before writeHead makes Node merge two sources; x-extra must survive next to
        // the header passed below and the fixed one.
        res.setHeader('x-extra', '1');
        res.writeHead(200, { 'content-type': 'text/plain' }).end('d');
      } else res.end('e');
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun, so
    // the address is read after this wait.
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => plain.close(() => resolve())));

  it.each([
    ['/object', 201, 'a'],
    ['/frozen', 201, 'f'],
    ['/message', 202, 'b'],
    ['/array', 203, 'c'],
    ['/mixed', 200, 'd'],
    ['/implicit', 200, 'e'],
  ])('adds it to writeHead of %s', async (path, status, body) => {
    const res = await fetch(url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The implicit answer sets no content type, so there is none to compare.
    if (path !== '/implicit') expect(res.headers.get('content-type')).toBe('text/plain');
    if (path === '/mixed') expect(res.headers.get('x-extra')).toBe('1');
    // Shows that a string in second place still reaches Node as the status message and is not
    // taken for headers.
    if (path === '/message') expect(res.statusText).toBe('Fine');
  });

  it('leaves a value the answer set itself', async () => {
    const res = await fetch(`${url}/own`);
    expect(res.headers.get('x-content-type-options')).toBe('own');
  });

  it('adds them to one head only, even when the answer reuses its header object', async () => {
    // Lives outside the handler, so both requests below pass the very same object. The first one
    // leaves x-a and x-b in it, and the second finds them there and skips them.
    const shared = { 'content-type': 'text/plain' };
    const server = createServer({ ServerResponse: secureResponse({ 'x-a': '1', 'x-b': '2' }) }, (_req, res) =>
      res.writeHead(200, shared).end('s'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const at = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      for (let i = 0; i < 2; i++) {
        const res = await fetch(at);
        // Headers.get joins repeated headers with a comma, so a header sent twice would read "1,
        // 1" and fail here.
        expect([res.headers.get('x-a'), res.headers.get('x-b'), await res.text()]).toEqual(['1', '2', 's']);
      }
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
