// The built app: precompressed files when the client takes them, a year of caching for
// hashed assets only, revalidation for everything else, and the security headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type RunningServer } from './app.ts';

/**
 * A reply as it came over the wire: the body is still compressed if the server compressed it, and
 * Node has lower-cased the header names.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** node:http, so the body arrives exactly as sent (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  // node:http adds no accept-encoding of its own, so the server sees exactly the headers a test
  // passes.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Holds both the fake build and the server's data folder, so removing it clears up everything.
 */
let root: string;
let server: RunningServer;
/**
 * 31,536,000 seconds are 365 days of 86,400 seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'signage-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets', 'translations'), { recursive: true });
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  // The names probe the hash rule. "OK-fZO_i" is an eight-character hash containing a dash and an
  // underscore, while "settings" in icon-settings.svg also has eight characters after a dash but
  // is an ordinary word. The workbox file and the logo carry hash-like names outside the top level
  // of assets.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title><script type="module" src="./assets/index-Dg9fhDHi.js"></script>',
    'sw.js': 'self.x = 1;',
    'registerSW.js': 'navigator.serviceWorker;',
    'workbox-2fbc6a65.js': 'self.w = 1;',
    'manifest.webmanifest': '{"name":"Ombrix"}',
    'x.js': 'console.log("plain");',
    'assets/index-Dg9fhDHi.js': 'console.log("hashed");',
    'assets/noto-sans-latin-700-normal-OK-fZO_i.woff2': 'font',
    'assets/plain-AbCd1234.css': 'body{}',
    'assets/settings.js': 'unhashed',
    'assets/icon-settings.svg': '<svg/>',
    'assets/translations/en_US.json': '{"a":"b"}',
    'assets/images/logo-Ab12Cd34.png': 'png',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  // Different texts, so the answer shows which file was sent.
  writeFileSync(join(dist, 'x.js.br'), brotliCompressSync('console.log("br");'));
  writeFileSync(join(dist, 'x.js.gz'), gzipSync('console.log("gz");'));
  // Gets a .br but deliberately no .gz, which the fallback test below relies on.
  writeFileSync(join(dist, 'assets', 'index-Dg9fhDHi.js.br'), brotliCompressSync('console.log("hashed br");'));
  // The one allowed origin set here is what the two CORS tests at the end compare against.
  server = await startServer({
    dataDir: join(root, 'data'),
    staticDir: dist,
    env: { corsOrigins: 'http://front.example' },
  });
});
// The server closes first, because its data folder lies inside the folder being removed.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('precompressed files', () => {
  // The second row names gzip before br and still expects br: the server's preference decides, not
  // the order in the header. The last row sends no accept-encoding header at all.
  it.each([
    ['br, gzip', 'br', 'console.log("br");'],
    ['gzip, deflate, br', 'br', 'console.log("br");'],
    ['gzip', 'gzip', 'console.log("gz");'],
    ['identity', undefined, 'console.log("plain");'],
    ['', undefined, 'console.log("plain");'],
  ])('accept-encoding "%s" gets %s', async (accept, encoding, text) => {
    const res = await get(`${server.url}/x.js`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    // For the plain rows encoding is undefined, so this demands that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Expected on the plain answer too. Without it a shared cache could hand a stored brotli body
    // to a client that cannot decode it.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    // Unpacks by the expected encoding. As each variant holds its own text, the result also shows
    // which file was picked.
    const body =
      encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(body.toString()).toBe(text);
  });

  it('sends the plain file where no precompressed one exists', async () => {
    const res = await get(`${server.url}/assets/plain-AbCd1234.css`, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('body{}');
  });

  it('falls back from a missing .gz to the plain file', async () => {
    // A .br lies beside this file, but the client takes gzip alone, so the server must neither
    // send the brotli file nor fail over the missing .gz.
    const res = await get(`${server.url}/assets/index-Dg9fhDHi.js`, { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('console.log("hashed");');
  });
});

describe('cache headers', () => {
  // The logo has a hash-like name but sits in assets/images, and the workbox file sits at the
  // root, so both must be revalidated. No file matches /playlist/uploaded, yet it has to answer
  // 200, as a page address inside the app would.
  it.each([
    ['/assets/index-Dg9fhDHi.js', IMMUTABLE],
    ['/assets/noto-sans-latin-700-normal-OK-fZO_i.woff2', IMMUTABLE],
    ['/assets/plain-AbCd1234.css', IMMUTABLE],
    ['/assets/settings.js', 'no-cache'],
    ['/assets/icon-settings.svg', 'no-cache'],
    ['/assets/translations/en_US.json', 'no-cache'],
    ['/assets/images/logo-Ab12Cd34.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/playlist/uploaded', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/workbox-2fbc6a65.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/x.js', 'no-cache'],
  ])('%s: %s', async (path, cache) => {
    // Asks twice because a precompressed file and its plain twin must carry the same caching rule;
    // index-Dg9fhDHi.js, for one, exists in both forms.
    for (const accept of ['br', 'identity']) {
      const res = await get(server.url + path, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      // Path and encoding are compared along with the header so that a failure names the round of
      // the loop it came from.
      expect([path, accept, res.headers['cache-control']]).toEqual([path, accept, cache]);
    }
  });
});

describe('security headers', () => {
  // Mixes the page, a script, the service worker, an API answer and an unknown API path. The
  // status is left unchecked, since error answers need these headers as well.
  it.each(['/', '/assets/index-Dg9fhDHi.js', '/sw.js', '/v1/api/os/version_number/', '/v1/api/nope/'])(
    '%s carries the policy',
    async (path) => {
      const res = await get(server.url + path);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      // The opening quote in the pattern matters: 'wasm-unsafe-eval' is allowed above and doesn't
      // match, because a dash precedes its "unsafe". An asterisk anywhere in the policy fails the
      // test.
      expect(csp).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
      expect(csp).toContain("worker-src 'self' blob:");
      expect(csp).toContain("img-src 'self' blob: data:");
      expect(csp).toContain("media-src 'self' blob:");
      expect(csp).toContain("connect-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('allows every method of the contract to the configured origin', async () => {
    // A browser sends this preflight before a cross-origin PUT and puts no token in it, so it has
    // to succeed although the route itself needs a session.
    const res = await fetch(`${server.url}/v1/api/mobile/playlistdataupdate/1/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://front.example',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://front.example');
    // Split and trimmed so that order and spacing don't matter. Further methods may be listed, but
    // a missing header becomes an empty entry and fails.
    const methods = (res.headers.get('access-control-allow-methods') ?? '').split(',').map((m) => m.trim());
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT']));
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('allows no other origin', async () => {
    // Node's fetch doesn't enforce CORS, so the answer can be read here. In a browser, the absent
    // header is what keeps the other origin from reading it.
    const res = await fetch(`${server.url}/v1/api/os/version_number/`, { headers: { origin: 'http://evil.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
