// Test harness: a fresh seeded server on an ephemeral port with a temporary data folder,
// spoken to over real HTTP.
import { createECDH } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../app.ts';
import type { ServerContext } from '../context.ts';
import { DEFAULT_SETTINGS, DEV_DEMO_PASSWORD, type Settings } from '../settings.ts';

export interface Reply {
  status: number;
  headers: Headers;
  /**
   * The body as received. `json` is parsed from it and stays undefined when the text is not JSON.
   */
  text: string;
  // Tests read answers freely.
  json: any;
}

export interface TestServer {
  url: string;
  /** For app.inject, e.g. with another client address (remoteAddress). */
  app: FastifyInstance;
  ctx: ServerContext;
  dataDir: string;
  request(
    method: string,
    path: string,
    opts?: { body?: unknown; raw?: string | Blob | FormData; token?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The given settings override the test defaults but not the folder, port or host, which come after
 * them in the spread. The caller must call `close`, or the server and its folder stay behind.
 */
export async function startTestServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'signage-test-'));
  const { app, ctx } = await createApp({
    ...DEFAULT_SETTINGS,
    logLevel: 'silent',
    staticDir: null,
    ...settings,
    dataDir,
    port: 0,
    host: '127.0.0.1',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 asked for a free port, so the real one is known only after listening.
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const request: TestServer['request'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    let body: string | Blob | FormData | undefined;
    // `raw` wins over `body` and goes out untouched. No content type is set for it here: for a
    // FormData, fetch writes the header itself, with the boundary that the server needs to split
    // the parts.
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['content-Type'] = 'application/json';
    }
    if (opts.token) headers.authorization = `KELVO ${opts.token}`;
    const res = await fetch(url + path, { method, headers, body });
    const text = await res.text();
    let json: unknown = undefined;
    // An empty or plain text answer is no failure of the request, so the parse error is swallowed
    // and the test judges status and text.
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };

  return {
    url,
    app,
    ctx,
    dataDir,
    request,
    async login(username = 'demo', password = DEV_DEMO_PASSWORD) {
      const res = await request('POST', '/v1/api/clientlogin/', { body: { username, password } });
      // Thrown here so that a failed login shows its status and answer, instead of a later error
      // about a missing token.
      if (res.status !== 200) throw new Error(`login of ${username} failed: ${res.status} ${res.text}`);
      return res.json.data.verify_token as string;
    },
    async close() {
      // The app closes first, so the folder is not removed under a running server.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An OXError answer: the three keys, a numeric code. */
export function expectOxError(reply: Reply, status: number, code?: number): void {
  expect(reply.status).toBe(status);
  // Compares the list of keys, so an extra key or another order fails too.
  expect(Object.keys(reply.json)).toEqual(['code', 'message', 'data']);
  expect(typeof reply.json.code).toBe('number');
  if (code !== undefined) expect(reply.json.code).toBe(code);
}

/** A small valid PNG (seed encoder). */
export { encodePng } from '../media/png.ts';

export function form(
  fields: Record<string, string>,
  file?: { bytes: Uint8Array; name: string; type?: string; field?: string },
): FormData {
  // Parts keep the order in which they are appended: a server that reads the body as a stream has
  // seen the text fields by the time the file begins.
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file)
    data.append(
      file.field ?? 'image',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  return data;
}

/** An operator's own VAPID pair, as production needs one. */
export function newVapidPair(): { publicKey: string; privateKey: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const key = ecdh.getPrivateKey();
  // The raw private key comes without its leading zero bytes, so it can be shorter than 32. It is
  // padded in front to the fixed length: a 31-byte key gets one zero byte, a full one gets none.
  return {
    publicKey: ecdh.getPublicKey('base64url'),
    privateKey: Buffer.concat([Buffer.alloc(32 - key.length), key]).toString('base64url'),
  };
}

/**
 * Made once per load of this module, so that `productionSettings` and `productionEnv` carry the
 * same pair.
 */
const operatorVapid = newVapidPair();

/** Settings a production server accepts: an operator password and VAPID pair. */
export const productionSettings = {
  production: true,
  demoPassword: 'a-long-operator-password',
  vapidPublicKey: operatorVapid.publicKey,
  vapidPrivateKey: operatorVapid.privateKey,
} as const;

/** The same as environment variables. */
export const productionEnv = {
  NODE_ENV: 'production',
  DEMO_PASSWORD: productionSettings.demoPassword,
  VAPID_PUBLIC_KEY: operatorVapid.publicKey,
  VAPID_PRIVATE_KEY: operatorVapid.privateKey,
} as const;
