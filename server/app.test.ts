import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, startServer } from './app.ts';
import { migrations } from './db/migrations.ts';
import {
  DEFAULT_SETTINGS,
  DEV_DEMO_PASSWORD,
  SettingsError,
  commandLineDefaults,
  settingsFromEnv,
} from './settings.ts';
import { productionEnv, productionSettings } from './test/harness.ts';

/**
 * mkdtempSync adds random characters to the prefix, so tests never share a database. The caller
 * has to remove the folder.
 */
function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'signage-app-'));
}

describe('startServer', () => {
  it('serves the built app with SPA fallback and the API on one port', async () => {
    const dir = tempDir();
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // The page must exist before the start: createApp looks for index.html once and decides then
    // whether there is an app to serve.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port; the real one is read back into server.url.
    const server = await startServer({ port: 0, dataDir: join(dir, 'data'), staticDir: dist });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const index = await fetch(`${server.url}/`);
      expect(await index.text()).toContain('<title>app</title>');
      // No such file is in dist. The not-found handler answers a GET outside /v1, /media and /dev
      // with index.html, hence status 200 and HTML.
      const deep = await fetch(`${server.url}/playlist/uploaded`);
      expect(deep.status).toBe(200);
      expect(deep.headers.get('content-type')).toContain('text/html');
      const js = await fetch(`${server.url}/assets/app.js`);
      expect(js.headers.get('content-type')).toContain('javascript');
      // An unknown path under /v1 must not fall back to the page: API clients get the JSON error
      // body.
      const api = await fetch(`${server.url}/v1/api/nope/`);
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual({ code: 4004, message: 'not found', data: null });
      const version = await fetch(`${server.url}/v1/api/os/version_number/`);
      expect(((await version.json()) as { data: { current: string } }).data.current).toBe('57');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the data of a later start and does not seed twice', async () => {
    const dir = tempDir();
    try {
      // The "none" folder doesn't exist, so no app is served. Leaving staticDir out would use the
      // default folder instead.
      const first = await startServer({ dataDir: dir, staticDir: join(dir, 'none') });
      const login = await fetch(`${first.url}/v1/api/clientlogin/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: DEV_DEMO_PASSWORD }),
      });
      // This token is used on the second server, so the test also shows that a session outlives a
      // restart on the same data folder.
      const token = ((await login.json()) as { data: { verify_token: string } }).data.verify_token;
      await fetch(`${first.url}/dev/inbox`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', title: 'Kept', content: 'x' }),
      });
      // The first server lets go of the database before the second opens the same folder.
      await first.close();
      const second = await startServer({ dataDir: dir, staticDir: join(dir, 'none') });
      try {
        const inbox = await fetch(`${second.url}/v1/api/mobile/inboxmessageview/`, {
          headers: { authorization: `KELVO ${token}` },
        });
        expect(inbox.status).toBe(200);
        const data = ((await inbox.json()) as { data: { title?: string }[] }).data;
        expect(data.filter((m: { title?: string }) => m.title === 'Kept')).toHaveLength(1);
        // The welcome message comes from the seed. A second seeding could leave two of them, or
        // wipe "Kept", which the line above would catch.
        expect(data.filter((m: { title?: string }) => m.title === 'Welcome to Ombrix')).toHaveLength(1);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('opens SQLite in WAL mode with foreign keys and the migrated schema', async () => {
    const dir = tempDir();
    // createApp builds the app without listening, which is enough to reach the database through
    // ctx.
    const { app, ctx } = await createApp({ ...DEFAULT_SETTINGS, logLevel: 'silent', staticDir: null, dataDir: dir });
    try {
      expect(ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite keeps this switch per connection, not in the file, so it has to be asked on the
      // server's own connection.
      expect(ctx.db.pragma('foreign_keys', { simple: true })).toBe(1);
      // Compared with the last entry of the list, so a new migration at the end needs no change
      // here.
      expect(ctx.db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)!.version);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('resets the demo through the dev route', async () => {
    const dir = tempDir();
    const server = await startServer({ dataDir: dir, staticDir: join(dir, 'none') });
    try {
      // Posted before the reset, so that its absence afterwards proves something.
      await fetch(`${server.url}/dev/inbox`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', title: 'Gone', content: 'x' }),
      });
      expect((await fetch(`${server.url}/dev/reset`, { method: 'POST' })).status).toBe(200);
      // The login follows the reset, so the token belongs to the state the reset left behind.
      const login = await fetch(`${server.url}/v1/api/clientlogin/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: DEV_DEMO_PASSWORD }),
      });
      const token = ((await login.json()) as { data: { verify_token: string } }).data.verify_token;
      const inbox = (await (
        await fetch(`${server.url}/v1/api/mobile/inboxmessageview/`, { headers: { authorization: `KELVO ${token}` } })
      ).json()) as { data: { title?: string }[] };
      expect(inbox.data.some((m: { title?: string }) => m.title === 'Gone')).toBe(false);
      // The exact number of messages a reset leaves for the demo user; it changes with the seeded
      // inbox.
      expect(inbox.data).toHaveLength(6);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('production', () => {
  it('refuses the development demo password and a short secret', () => {
    expect(() => settingsFromEnv({ NODE_ENV: 'production' })).toThrow(SettingsError);
    expect(() => settingsFromEnv({ NODE_ENV: 'production', DEMO_PASSWORD: DEV_DEMO_PASSWORD })).toThrow(SettingsError);
    // The length rule for the secret holds without NODE_ENV=production too.
    expect(() => settingsFromEnv({ JWT_SECRET: 'short' })).toThrow(SettingsError);
    // The counterpart of the refusals: a complete production environment is accepted.
    expect(settingsFromEnv(productionEnv).production).toBe(true);
  });

  it('refuses automatic approval; the command line leaves it off', () => {
    const env = { ...productionEnv };
    expect(settingsFromEnv(env, commandLineDefaults(env)).autoComplete).toBe(false);
    // Asking for it in production is an error, not a value silently ignored.
    expect(() => settingsFromEnv({ ...env, AUTO_COMPLETE: 'on' }, commandLineDefaults(env))).toThrow(SettingsError);
    // With an empty environment the command line defaults turn it on.
    expect(settingsFromEnv({}, commandLineDefaults({})).autoComplete).toBe(true);
  });

  it('registers no development routes', async () => {
    const dir = tempDir();
    // startServer lays these settings over the defaults, then sets port, host and folders itself.
    const server = await startServer({
      dataDir: dir,
      staticDir: join(dir, 'none'),
      env: { ...productionSettings },
    });
    try {
      expect(
        (
          await fetch(`${server.url}/dev/version`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"current":"99"}',
          })
        ).status,
      ).toBe(404);
      expect((await fetch(`${server.url}/dev/recovery-code?username=demo`)).status).toBe(404);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings from the environment', () => {
  it('listens on the loopback address unless HOST says otherwise', async () => {
    expect(settingsFromEnv({}).host).toBe('127.0.0.1');
    expect(settingsFromEnv({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    const dir = tempDir();
    const { app } = await createApp({
      ...settingsFromEnv({ PORT: '0' }),
      logLevel: 'silent',
      staticDir: null,
      dataDir: dir,
    });
    try {
      // Listens on the host that an empty environment yields, so the next line checks the bound
      // socket and not just the setting.
      await app.listen({ port: 0, host: settingsFromEnv({}).host });
      expect(app.server.address()).toMatchObject({ address: '127.0.0.1' });
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the storage quota in MB', () => {
    // 100 MB becomes 104,857,600 bytes.
    expect(settingsFromEnv({ STORAGE_QUOTA_MB: '100' }).storageQuota).toBe(100 * 1024 * 1024);
    // Zero is refused; it doesn't mean "no limit".
    expect(() => settingsFromEnv({ STORAGE_QUOTA_MB: '0' })).toThrow(SettingsError);
  });

  it('reads the documented variables', () => {
    const s = settingsFromEnv({
      PORT: '9000',
      DATA_DIR: '/tmp/x',
      SESSION_DAYS: '2',
      AUTO_COMPLETE: 'on',
      AUTO_COMPLETE_SECONDS: '5',
      DEMO_PASSWORD: 'another-pass',
    });
    expect(s).toMatchObject({
      port: 9000,
      dataDir: '/tmp/x',
      sessionDays: 2,
      autoComplete: true,
      autoCompleteSeconds: 5,
      demoPassword: 'another-pass',
    });
    // A port that isn't a number fails instead of falling back to the default.
    expect(() => settingsFromEnv({ PORT: 'eighty' })).toThrow(SettingsError);
  });
});
