// Runs caddy in the foreground with a Caddyfile of ours, its state (the local certificate
// authority among it) in a folder of ours rather than the user's home, and waits until an
// address answers over TLS signed by that authority.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
// @ts-expect-error plain JS module shared with the install scripts
import { findCaddy } from './find-caddy.mjs';

export interface CaddyProcess {
  child: ChildProcess;
  /** The local authority's root certificate (PEM) that phones and test clients trust. */
  rootCertPath: string;
  output(): string;
  stop(): Promise<void>;
}

/** Where caddy keeps its local authority under a state folder (XDG_DATA_HOME/caddy). */
export function localRootCertPath(stateDir: string): string {
  return join(stateDir, 'data', 'caddy', 'pki', 'authorities', 'local', 'root.crt');
}

export interface HttpsAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request over HTTPS trusting only `ca`; `host` when the name is another than the address dialled. */
export function httpsRequest(
  url: string,
  ca: string,
  options: {
    host?: string;
    method?: string;
    body?: unknown;
    headers?: Record<string, string>;
    localAddress?: string;
  } = {},
): Promise<HttpsAnswer> {
  return new Promise((done, fail) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = request(
      url,
      {
        ca,
        method: options.method ?? 'GET',
        headers: {
          ...(options.host ? { host: options.host } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
        servername: options.host?.replace(/:\d+$/, ''),
        agent: false,
        localAddress: options.localAddress,
        timeout: 5000,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${new URL(url).host}: no answer`)));
    req.on('error', fail);
    req.end(payload);
  });
}

export async function startCaddy(options: {
  caddyfile: string;
  stateDir: string;
  /** Asked until it answers 200 through caddy's TLS. */
  readyUrl: string;
  readyHost?: string;
  timeoutMs?: number;
  /** For the Caddyfile's {$NAME} placeholders. */
  env?: Record<string, string>;
}): Promise<CaddyProcess> {
  const caddy = (findCaddy as () => string | undefined)();
  if (!caddy)
    throw new Error('No caddy found: npm run phone installs it as root (apt-get install -y caddy), or set CADDY_PATH.');
  mkdirSync(options.stateDir, { recursive: true, mode: 0o700 });
  const file = join(options.stateDir, 'Caddyfile');
  writeFileSync(file, options.caddyfile);
  const child = spawn(caddy, ['run', '--config', file, '--adapter', 'caddyfile'], {
    env: {
      ...process.env,
      XDG_DATA_HOME: join(options.stateDir, 'data'),
      XDG_CONFIG_HOME: join(options.stateDir, 'config'),
      HOME: options.stateDir,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  let exited = false;
  const gone = new Promise<void>((done) =>
    child.on('exit', () => {
      exited = true;
      done();
    }),
  );
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    await gone;
  };
  const rootCertPath = localRootCertPath(options.stateDir);
  const deadline = Date.now() + (options.timeoutMs ?? 20_000);
  for (;;) {
    if (exited) throw new Error(`caddy stopped:\n${text}`);
    if (existsSync(rootCertPath)) {
      try {
        const res = await httpsRequest(options.readyUrl, readFileSync(rootCertPath, 'utf8'), {
          host: options.readyHost,
        });
        if (res.status === 200) break;
      } catch {
        // Not listening or no certificate yet.
      }
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`caddy did not answer ${options.readyUrl} in time:\n${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, rootCertPath, output: () => text, stop };
}
