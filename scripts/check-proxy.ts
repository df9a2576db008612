// npm run check:proxy: runs docs/deploy/Caddyfile as it is, in front of a production server,
// with caddy's local authority instead of a public one, and checks what an operator relies on:
// TLS, the health check, media addresses under PUBLIC_URL, the security headers, no development
// routes, and the client's scheme and address passed through.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import webpush from 'web-push';
import { startChildServer } from '../server/test/child-server.ts';
import { startCaddy, httpsRequest } from './caddy-process.ts';
import { freePort } from './free-port.ts';

const ROOT = resolve(import.meta.dirname, '..');
export const EXAMPLE_CADDYFILE = join(ROOT, 'docs', 'deploy', 'Caddyfile');
const SITE = 'signage.example.com';
const PASSWORD = 'a-long-operator-password';

export interface Check {
  what: string;
  ok: boolean;
  detail?: string;
}

export async function checkProxyExample(): Promise<Check[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'ombrix-proxy-'));
  const httpsPort = await freePort();
  const publicUrl = `https://${SITE}:${httpsPort}`;
  const vapid = webpush.generateVAPIDKeys();
  const server = await startChildServer(join(scratch, 'data'), {
    NODE_ENV: 'production',
    DEMO_PASSWORD: PASSWORD,
    VAPID_PUBLIC_KEY: vapid.publicKey,
    VAPID_PRIVATE_KEY: vapid.privateKey,
    PUBLIC_URL: publicUrl,
    TRUST_PROXY: '127.0.0.1',
    LOG_LEVEL: 'warn',
  });
  const checks: Check[] = [];
  const check = (what: string, ok: boolean, detail?: string) => checks.push({ what, ok, detail });
  try {
    // The file as shipped, after test ports; the name, the authority and the upstream come from its placeholders.
    const caddyfile = readFileSync(EXAMPLE_CADDYFILE, 'utf8');
    const caddy = await startCaddy({
      caddyfile: `{\n\thttps_port ${httpsPort}\n\thttp_port ${await freePort()}\n\tadmin off\n\tskip_install_trust\n}\n\n${caddyfile}`,
      stateDir: join(scratch, 'caddy'),
      readyUrl: `https://127.0.0.1:${httpsPort}/healthz`,
      readyHost: `${SITE}:${httpsPort}`,
      env: { SITE: `${SITE}:${httpsPort}`, TLS: 'internal', UPSTREAM: new URL(server.url).host },
    });
    try {
      const ca = readFileSync(caddy.rootCertPath, 'utf8');
      const at = (path: string, options: Parameters<typeof httpsRequest>[2] = {}) =>
        httpsRequest(`https://127.0.0.1:${httpsPort}${path}`, ca, { host: `${SITE}:${httpsPort}`, ...options });

      const health = await at('/healthz');
      check(
        'GET /healthz answers 200 "ok" through TLS',
        health.status === 200 && /"status":"ok"/.test(health.text),
        health.text,
      );

      const login = await at('/v1/api/clientlogin/', {
        method: 'POST',
        body: { username: 'demo', password: PASSWORD },
      });
      const token = (JSON.parse(login.text) as { data?: { verify_token?: string } }).data?.verify_token;
      check('a merchant signs in', login.status === 200 && Boolean(token), login.text.slice(0, 200));
      check(
        'answers carry the security headers',
        String(login.headers['content-security-policy'] ?? '').includes("frame-ancestors 'none'"),
      );
      const preview = await at('/v1/api/mobile/playlistpreview/1/', { headers: { authorization: `KELVO ${token}` } });
      const media = /"(https?:\/\/[^"]+\/media\/[^"]+)"/.exec(preview.text)?.[1] ?? '';
      check('media addresses are under PUBLIC_URL', media.startsWith(`${publicUrl}/media/`), media);
      const file = media ? await at(new URL(media).pathname) : { status: 0 };
      check('a media file is served', file.status === 200);

      const dev = await at('/dev/outbox');
      check('no development routes', dev.status === 404);

      // Failed logins are counted per name and client: one phone's mistakes must not lock out another.
      // Two loopback addresses stand for two phones; the server knows them only from the proxy's header.
      const wrong = (phone: string) =>
        at('/v1/api/clientlogin/', {
          method: 'POST',
          body: { username: 'demo', password: 'wrong' },
          localAddress: phone,
        });
      let first = 0;
      for (let i = 0; i < 8; i++) first = (await wrong('127.0.0.2')).status;
      const second = (await wrong('127.0.0.3')).status;
      check(
        'failed logins are counted per phone behind the proxy',
        first === 429 && second === 400,
        `${first} / ${second}`,
      );
    } finally {
      await caddy.stop();
    }
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(scratch, { recursive: true, force: true });
  }
  return checks;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  checkProxyExample().then(
    (checks) => {
      for (const c of checks)
        console.log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.what}${c.ok || !c.detail ? '' : `: ${c.detail}`}`);
      process.exit(checks.every((c) => c.ok) ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
