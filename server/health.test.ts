// /healthz tells the proxy and the monitor whether this server can take work.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { productionSettings, startTestServer, type TestServer } from './test/harness.ts';

let server: TestServer | undefined;
// Each test starts its own server, because some of them break it. Closing it here also covers a
// failed assertion, and the optional call covers a server that did not start.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('GET /healthz', () => {
  it('answers 200 with every check ok, uncached, in production too, and leaves no probe file', async () => {
    // A minimum of 1 is met by practically any disk, and in whole megabytes it is reported as 0.
    server = await startTestServer({ ...productionSettings, minFreeDisk: 1 });
    const res = await server.request('GET', '/healthz');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.json).toMatchObject({ status: 'ok', database: 'ok', dataFolder: 'ok', disk: 'ok', minFreeDiskMb: 0 });
    expect(res.json.freeDiskMb).toBeGreaterThan(0);
    expect((await server.request('HEAD', '/healthz')).status).toBe(200);
    expect(readdirSync(server.ctx.media.incoming)).toEqual([]);
  });

  it.each([
    {
      failing: 'disk',
      settings: { minFreeDisk: Number.MAX_SAFE_INTEGER },
      // Nothing needs breaking here: no disk has that much free space, so the setting alone makes
      // the check fail.
      breakIt: () => {},
    },
    {
      failing: 'dataFolder',
      settings: {},
      breakIt: (s: TestServer) => rmSync(s.ctx.media.incoming, { recursive: true }),
      // The folder is put back after the assertions, before afterEach closes the server.
      mend: (s: TestServer) => mkdirSync(s.ctx.media.incoming),
    },
    {
      failing: 'database',
      settings: {},
      // The health route has to report the closed database as a failing check instead of failing
      // itself, and afterEach later closes a server whose database is already closed.
      breakIt: (s: TestServer) => s.ctx.db.close(),
    },
  ])('answers 503 naming $failing when it fails, the others still ok', async ({ failing, settings, breakIt, mend }) => {
    // The row's settings are spread last, so the disk row replaces the minimum of 1 that lets the
    // other rows pass the disk check.
    server = await startTestServer({ minFreeDisk: 1, ...settings });
    breakIt(server);
    const res = await server.request('GET', '/healthz');
    expect(res.status).toBe(503);
    expect(res.json.status).toBe('failing');
    for (const check of ['database', 'dataFolder', 'disk'])
      expect(res.json[check]).toBe(check === failing ? 'failing' : 'ok');
    // Nothing of the cause (paths, messages) is told to the caller.
    expect(res.text).not.toContain('/');
    mend?.(server);
  });
});
