import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';

export { DEV_DEMO_PASSWORD } from '../server/settings';

export interface RunningApp {
  /** Address of the app, ending in "/". */
  url: string;
  close(): Promise<void>;
  /** Calls a development route of the server. */
  dev(path: string, body?: unknown): Promise<unknown>;
}

/** Starts a fresh seeded reference server serving the built app, on an ephemeral port. */
export async function startApp(): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ombrix-e2e-'));
  // The app's resend link follows its own (mocked) clock; the server's cooldown is real time.
  const server = await startServer({ dataDir, staticDir: 'dist', env: { recoveryCodeCooldownSeconds: 0 } });
  const url = `${server.url}/`;
  return {
    url,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async dev(path, body) {
      const response = await fetch(new URL(path, url), {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.json();
    },
  };
}
