// A push service of our own on the loopback address, for tests: it holds the browser side's
// subscription keys, so it can open what the server sent (RFC 8291, aes128gcm) and check the
// VAPID token, as a real push service and the phone would between them.
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  /** The decrypted payload text. */
  payload: string;
  /** Claims of the VAPID token, after its signature was checked against `k`. */
  vapid: { claims: { aud?: string; exp?: number; sub?: string }; publicKey: string };
}

export interface FakeSubscription {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

/** Opens an aes128gcm body (one record) for the holder of `privateKey` and `authSecret`. */
export function decryptAes128gcm(body: Buffer, privateKey: Buffer, authSecret: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(privateKey);
  const receiverPublic = ecdh.getPublicKey();
  const shared = ecdh.computeSecret(senderPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverPublic, senderPublic]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, authSecret, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, ciphertext.length - 16)), decipher.final()]);
  // The last record ends in the delimiter 2, then padding zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('not a last record');
  return plain.subarray(0, end).toString('utf8');
}

/** Reads "vapid t=…, k=…" and checks the token's ES256 signature with k. */
export function readVapid(authorization: string | undefined): ReceivedPush['vapid'] {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`not a VAPID authorization: ${authorization}`);
  const [token, publicKey] = [match[1]!, match[2]!];
  const [head, claims, signature] = token.split('.') as [string, string, string];
  const point = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const good = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!good) throw new Error('VAPID signature does not verify');
  return { claims: JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')), publicKey };
}

export class FakePushService {
  readonly received: ReceivedPush[] = [];
  /** Requests it could not open, with the reason. */
  readonly failures: string[] = [];
  private readonly _status = new Map<string, number>();
  private readonly _keys = new Map<string, { privateKey: Buffer; auth: Buffer }>();
  private _server: Server | undefined;
  private _origin = '';
  private _waiters: (() => void)[] = [];

  get origin(): string {
    return this._origin;
  }

  async start(): Promise<this> {
    this._server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '/';
        const status = this._status.get(path) ?? 201;
        const keys = this._keys.get(path);
        try {
          if (!keys) throw new Error(`no subscription at ${path}`);
          this.received.push({
            path,
            headers: request.headers,
            payload: decryptAes128gcm(Buffer.concat(chunks), keys.privateKey, keys.auth),
            vapid: readVapid(request.headers.authorization),
          });
        } catch (error) {
          this.failures.push(String(error));
        }
        response.writeHead(status).end();
        this._waiters.splice(0).forEach((wake) => wake());
      });
    });
    await new Promise<void>((resolve) => this._server!.listen(0, '127.0.0.1', resolve));
    const address = this._server.address();
    this._origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return this;
  }

  /** A browser's subscription with a key pair and secret of its own. */
  subscribe(name = randomBytes(6).toString('hex')): FakeSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const path = `/push/${name}`;
    this._keys.set(path, { privateKey: ecdh.getPrivateKey(), auth });
    return {
      endpoint: `${this._origin}${path}`,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey('base64url'), auth: auth.toString('base64url') },
    };
  }

  /** Answers the subscription's pushes with `status` from now on (410: gone). */
  answer(subscription: FakeSubscription, status: number): void {
    this._status.set(new URL(subscription.endpoint).pathname, status);
  }

  /** Resolves once `count` requests have arrived. */
  async waitFor(count: number): Promise<void> {
    while (this.received.length + this.failures.length < count)
      await new Promise<void>((wake) => this._waiters.push(wake));
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => (this._server ? this._server.close(() => resolve()) : resolve()));
  }
}
