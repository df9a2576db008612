// The data folder and everything the server writes into it are private to its user, and the
// outbox does not hold recovery codes in clear.
import { describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import { preparePrivateDir } from './data-folder.ts';

/**
 * Starts the app on throwaway folders and reads back the permission bits of what it wrote, or the
 * rows of its outbox. `mode` keeps only the nine permission bits, so results compare directly with
 * values such as 0o700. Where a test starts an app, it closes it before deleting the folder, both
 * in `finally`, so a failed expectation leaves nothing behind. The warning case calls
 * `preparePrivateDir` directly on a folder without the database file.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/**
 * Without `during` this is a bare start and stop, enough to create the files or to tighten the
 * modes of existing ones.
 */
async function run(dataDir: string, during?: (app: Awaited<ReturnType<typeof createApp>>['app']) => Promise<void>) {
  const created = await createApp({ ...DEFAULT_SETTINGS, logLevel: 'silent', staticDir: null, dataDir });
  try {
    await during?.(created.app);
  } finally {
    await created.app.close();
  }
}

describe('data folder', () => {
  it('is created 0700 with every file 0600, WAL and SHM included', async () => {
    // `mkdtempSync` already makes `root` 0700, so checking `root` would prove nothing; the missing
    // child makes the server create the folder itself.
    const root = mkdtempSync(join(tmpdir(), 'signage-modes-'));
    const dataDir = join(root, 'data');
    try {
      await run(dataDir, async (app) => {
        // A write, so the WAL and SHM files exist.
        await app.inject({
          method: 'POST',
          url: '/dev/inbox',
          payload: { username: 'demo', title: 't', content: 'c' },
        });
        // Checked while the app is still open, because SQLite deletes the WAL and SHM files when
        // the last connection closes cleanly.
        expect(mode(dataDir)).toBe(0o700);
        for (const name of ['signage.sqlite', 'signage.sqlite-wal', 'signage.sqlite-shm', 'jwt-secret'])
          expect([name, mode(join(dataDir, name))]).toEqual([name, 0o600]);
        for (const dir of ['media', 'incoming']) expect([dir, mode(join(dataDir, dir))]).toEqual([dir, 0o700]);
        const media = readdirSync(join(dataDir, 'media'));
        // An empty folder would pass the loop below without a single file being checked.
        expect(media.length).toBeGreaterThan(0);
        for (const name of media) expect([name, mode(join(dataDir, 'media', name))]).toEqual([name, 0o600]);
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('tightens the folder and files an earlier version left readable', async () => {
    const root = mkdtempSync(join(tmpdir(), 'signage-modes-'));
    const dataDir = join(root, 'data');
    try {
      await run(dataDir);
      chmodSync(dataDir, 0o755);
      // Covers the top level only; 0755 on `media` leaves the files inside it as they were, so one
      // of them is loosened separately below.
      for (const name of readdirSync(dataDir)) {
        const path = join(dataDir, name);
        chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);
      }
      const someMedia = join(dataDir, 'media', readdirSync(join(dataDir, 'media'))[0]);
      chmodSync(someMedia, 0o644);
      await run(dataDir);
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(join(dataDir, 'signage.sqlite'))).toBe(0o600);
      expect(mode(join(dataDir, 'jwt-secret'))).toBe(0o600);
      expect(mode(join(dataDir, 'media'))).toBe(0o700);
      expect(mode(someMedia)).toBe(0o600);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("leaves a folder that is not the server's alone, with a warning", () => {
    const root = mkdtempSync(join(tmpdir(), 'signage-modes-'));
    try {
      const shared = join(root, 'shared');
      mkdirSync(shared);
      writeFileSync(join(shared, 'notes.txt'), 'x');
      chmodSync(shared, 0o755);
      // The folder is not empty and lacks the marker, and 0o755 & 0o077 is 0o055, so the call
      // reaches its last line and returns the warning instead of null.
      expect(preparePrivateDir(shared, 'signage.sqlite')).toContain('chmod 700');
      expect(mode(shared)).toBe(0o755);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('keeps outbox messages sealed; the development route still reads the code', async () => {
    const root = mkdtempSync(join(tmpdir(), 'signage-outbox-'));
    try {
      const { app, ctx } = await createApp({
        ...DEFAULT_SETTINGS,
        logLevel: 'silent',
        staticDir: null,
        dataDir: root,
      });
      try {
        await app.inject({
          method: 'POST',
          url: '/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/',
          payload: { resetdata: 'demo' },
        });
        const code = (await app.inject({ method: 'GET', url: '/dev/recovery-code?username=demo' })).json().data.code;
        expect(code).toMatch(/^\d{4}$/);
        // Reads the column itself, past the development routes that open the message. Exactly one
        // row means `stored[0]` is the message just requested.
        const stored = ctx.db.prepare('SELECT body FROM outbox').pluck().all() as string[];
        expect(stored).toHaveLength(1);
        expect(stored[0]).not.toContain(code);
        // The fixed wording must be unreadable too, so sealing the digits alone would fail here.
        expect(stored[0]).not.toContain('verification code');
        const outbox = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json().data;
        expect(outbox[0].body).toContain(code);
        // The code shown by the development route must also be the one the verification accepts.
        const verified = await app.inject({
          method: 'POST',
          url: '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/',
          payload: { resetdata: 'demo', token: code },
        });
        expect(verified.statusCode).toBe(200);
      } finally {
        await app.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
