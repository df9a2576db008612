// Puts a back-up into a data folder, with the server stopped. The back-up is checked first
// (database intact, every file it points at present and whole); a data folder that already
// holds a database is refused unless `replace`, and then its server files are moved aside
// into a "replaced-…" folder beside it rather than deleted.
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { DB_FILE } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { SECRET_FILE } from '../auth/tokens.ts';
import { INCOMING_DIR, MEDIA_DIR, MEDIA_NAME } from '../media/storage.ts';
import { preparePrivateDir, privateFile } from '../data-folder.ts';
import { readManifest, type Manifest } from './manifest.ts';
import { referencedMedia } from './referenced-media.ts';
import { withFolderLock } from './folder-lock.ts';

export interface RestoreResult {
  manifest: Manifest;
  /** Where the data folder's previous files went, when it had some. */
  movedAside: string | null;
}

const SERVER_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, SECRET_FILE, MEDIA_DIR, INCOMING_DIR];

/** Checks the back-up folder; answers its manifest or throws what is wrong. */
export function verifyBackup(source: string): Manifest {
  const manifest = readManifest(source);
  const newest = migrations[migrations.length - 1]!.version;
  if (manifest.schemaVersion > newest)
    throw new Error(`the back-up is of a newer server (schema ${manifest.schemaVersion}, this one knows ${newest})`);
  const db = new BetterSqlite3(join(source, DB_FILE), { readonly: true, fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the back-up's database is damaged: ${String(check)}`);
    const sizes = new Map(manifest.media.map((m) => [m.name, m.size]));
    for (const name of referencedMedia(db)) {
      if (!MEDIA_NAME.test(name)) continue;
      let size: number | null = null;
      try {
        size = statSync(join(source, MEDIA_DIR, name)).size;
      } catch {
        size = null;
      }
      if (size === null) throw new Error(`the back-up lacks the media file ${name}`);
      if (sizes.has(name) && sizes.get(name) !== size) throw new Error(`the media file ${name} is cut short`);
    }
  } finally {
    db.close();
  }
  return manifest;
}

/** True when a server (or anything else) has the database open. */
function inUse(file: string): boolean {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    // Exclusive locking takes a lock no other connection of any process may hold beside it.
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    return false;
  } catch {
    return true;
  } finally {
    db.close();
  }
}

export async function restoreDataFolder(
  source: string,
  dataDir: string,
  options: { replace?: boolean } = {},
): Promise<RestoreResult> {
  source = resolve(source);
  dataDir = resolve(dataDir);
  const manifest = verifyBackup(source);
  return withFolderLock(source, async () => {
    let movedAside: string | null = null;
    if (existsSync(join(dataDir, DB_FILE))) {
      if (!options.replace)
        throw new Error(`${dataDir} already holds a database: stop the server and add --replace to put it aside`);
      if (inUse(join(dataDir, DB_FILE))) throw new Error(`the database in ${dataDir} is in use: stop the server first`);
      movedAside = join(
        dirname(dataDir),
        `${basename(dataDir)}.replaced-${new Date().toISOString().replace(/[:.]/g, '-')}`,
      );
      preparePrivateDir(movedAside);
      for (const name of SERVER_FILES)
        if (existsSync(join(dataDir, name))) renameSync(join(dataDir, name), join(movedAside, name));
    }
    preparePrivateDir(dataDir);
    const media = join(dataDir, MEDIA_DIR);
    preparePrivateDir(media);
    for (const name of readdirSync(join(source, MEDIA_DIR))) {
      if (!MEDIA_NAME.test(name)) continue;
      copyFileSync(join(source, MEDIA_DIR, name), join(media, name));
      privateFile(join(media, name));
    }
    if (manifest.secret) {
      copyFileSync(join(source, SECRET_FILE), join(dataDir, SECRET_FILE));
      privateFile(join(dataDir, SECRET_FILE));
    }
    // The database last: a data folder with a database is a restored one.
    const partial = join(dataDir, `${DB_FILE}.partial`);
    rmSync(partial, { force: true });
    copyFileSync(join(source, DB_FILE), partial);
    privateFile(partial);
    renameSync(partial, join(dataDir, DB_FILE));
    return { manifest, movedAside };
  });
}
