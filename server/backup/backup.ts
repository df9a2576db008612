// A consistent back-up of a data folder while the server runs: SQLite's online back-up of the
// database in one step (one read snapshot), then the media files that snapshot points at.
// Media files never change once written (new name for new content), so a file already in
// the back-up folder is not copied again: backing up into the same folder is incremental.
// The folder holds a whole back-up at every moment: the new database replaces the old one
// only once all its files are there, and files only the old one used go after that.
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DB_FILE } from '../db/database.ts';
import { SECRET_FILE } from '../auth/tokens.ts';
import { MEDIA_DIR, MEDIA_NAME } from '../media/storage.ts';
import { preparePrivateDir, privateFile } from '../data-folder.ts';
import { referencedMedia } from './referenced-media.ts';
import { writeManifest, type Manifest } from './manifest.ts';
import { withFolderLock } from './folder-lock.ts';

export interface BackupResult {
  manifest: Manifest;
  copied: number;
  removed: number;
  attempts: number;
}

/** A file may be deleted between the snapshot and its copy; a fresh snapshot then no longer needs it. */
const ATTEMPTS = 5;

function sizeOf(path: string): number | null {
  try {
    return statSync(path).size;
  } catch {
    return null;
  }
}

/** Copies through a temporary name, so a file in the back-up is always whole. */
function copyWhole(from: string, to: string): void {
  const partial = `${to}.partial`;
  copyFileSync(from, partial);
  renameSync(partial, to);
}

export async function backupDataFolder(dataDir: string, target: string): Promise<BackupResult> {
  dataDir = resolve(dataDir);
  target = resolve(target);
  const source = join(dataDir, DB_FILE);
  if (!existsSync(source)) throw new Error(`no database in ${dataDir} (${DB_FILE} is missing)`);
  if (target === dataDir || target.startsWith(`${dataDir}/`))
    throw new Error('the back-up folder must be outside the data folder');
  preparePrivateDir(target);
  const mediaTarget = join(target, MEDIA_DIR);
  preparePrivateDir(mediaTarget);

  return withFolderLock(target, async () => {
    const db = new BetterSqlite3(source, { fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    const snapshot = join(target, `${DB_FILE}.partial`);
    let copied = 0;
    try {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        rmSync(snapshot, { force: true });
        privateFile(snapshot, true);
        const startedAt = new Date();
        // After the first step, all remaining pages in one step: one read snapshot, never restarted by writers.
        await db.backup(snapshot, { progress: () => 0x7fffffff });
        const copy = new BetterSqlite3(snapshot, { fileMustExist: true });
        let names: Set<string>;
        let schemaVersion: number;
        try {
          // One self-contained file: no -wal or -shm beside it in the back-up (the server turns WAL on again).
          copy.pragma('journal_mode = DELETE');
          names = referencedMedia(copy);
          schemaVersion = copy.pragma('user_version', { simple: true }) as number;
        } finally {
          copy.close();
        }
        const media: Manifest['media'] = [];
        let missing = 0;
        for (const name of [...names].sort()) {
          if (!MEDIA_NAME.test(name)) continue;
          const from = join(dataDir, MEDIA_DIR, name);
          const to = join(mediaTarget, name);
          const size = sizeOf(from);
          if (size === null) {
            missing++;
            continue;
          }
          if (sizeOf(to) !== size) {
            copyWhole(from, to);
            copied++;
          }
          media.push({ name, size });
        }
        if (missing > 0 && attempt < ATTEMPTS) continue;
        if (missing > 0) throw new Error(`${missing} media files vanished during ${ATTEMPTS} attempts`);

        renameSync(snapshot, join(target, DB_FILE));
        const secret = join(dataDir, SECRET_FILE);
        if (existsSync(secret)) copyWhole(secret, join(target, SECRET_FILE));
        const manifest: Manifest = {
          format: 1,
          createdAt: startedAt.toISOString(),
          schemaVersion,
          databaseBytes: statSync(join(target, DB_FILE)).size,
          secret: existsSync(secret),
          media,
        };
        writeManifest(target, manifest);
        const keep = new Set(media.map((m) => m.name));
        let removed = 0;
        for (const name of readdirSync(mediaTarget)) {
          if (keep.has(name)) continue;
          rmSync(join(mediaTarget, name), { force: true });
          removed++;
        }
        return { manifest, copied, removed, attempts: attempt };
      }
      throw new Error('unreachable');
    } finally {
      db.close();
      rmSync(snapshot, { force: true });
    }
  });
}
