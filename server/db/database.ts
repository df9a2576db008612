// Opens the SQLite file of the data folder: WAL, foreign keys on, schema migrated.
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { join } from 'node:path';
import { migrate } from './migrations.ts';
import { privateFile } from '../data-folder.ts';

export type { Database };

export const DB_FILE = 'signage.sqlite';

export function openDatabase(dataDir: string): Database {
  const file = join(dataDir, DB_FILE);
  // SQLite gives the -wal and -shm files the mode of the database file, so that one comes first.
  privateFile(file, true);
  privateFile(`${file}-wal`);
  privateFile(`${file}-shm`);
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function getAppSetting(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setAppSetting(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
