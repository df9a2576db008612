// Values read on every request, kept in memory with the database as their store. This process is
// the database's only writer; temporary triggers (on this connection only, nothing stored in the
// file) call back into it on every change, whatever statement makes it, so the copy in memory
// can never lag behind the rows.
import type { Database } from './database.ts';

export interface SessionVersions {
  /** The merchant's current session version, or undefined when there is no such merchant. */
  get(merchantId: number): number | undefined;
}

export interface ChangeCounter {
  /** Moves on every change to playlists or their devices. */
  value(): number;
}

const sessionVersionsByDb = new WeakMap<Database, SessionVersions>();
const countersByName = new Map<string, WeakMap<Database, ChangeCounter>>();

/** The merchants' session versions, read from the table once per merchant. */
export function sessionVersions(db: Database): SessionVersions {
  let found = sessionVersionsByDb.get(db);
  if (found) return found;
  const known = new Map<number, number>();
  const read = db.prepare('SELECT session_version FROM merchants WHERE id = ?').pluck();
  db.function('ombrix_session_version_changed', { deterministic: false, varargs: false }, (id: unknown) => {
    // Read afresh on next use: the row may be rolled back with its transaction.
    known.delete(Number(id));
    return null;
  });
  db.exec(`
CREATE TEMP TRIGGER IF NOT EXISTS ombrix_session_version_upd AFTER UPDATE OF session_version ON main.merchants
  BEGIN SELECT ombrix_session_version_changed(OLD.id); END;
CREATE TEMP TRIGGER IF NOT EXISTS ombrix_session_version_del AFTER DELETE ON main.merchants
  BEGIN SELECT ombrix_session_version_changed(OLD.id); END;
CREATE TEMP TRIGGER IF NOT EXISTS ombrix_session_version_ins AFTER INSERT ON main.merchants
  BEGIN SELECT ombrix_session_version_changed(NEW.id); END;`);
  found = {
    get(merchantId) {
      const cached = known.get(merchantId);
      if (cached !== undefined) return cached;
      const value = read.get(merchantId) as number | undefined;
      if (value !== undefined && !db.inTransaction) known.set(merchantId, value);
      return value;
    },
  };
  sessionVersionsByDb.set(db, found);
  return found;
}

/**
 * A counter moved by every insert, update and delete on `tables`, made once per connection
 * under `name`. Answer caches compare it with the value they were built at.
 */
function changeCounter(db: Database, name: string, tables: readonly string[]): ChangeCounter {
  let byDb = countersByName.get(name);
  if (!byDb) countersByName.set(name, (byDb = new WeakMap()));
  let found = byDb.get(db);
  if (found) return found;
  let changes = 0;
  db.function(`ombrix_${name}_changed`, { deterministic: false }, () => {
    changes++;
    return null;
  });
  const triggers = ['INSERT', 'UPDATE', 'DELETE'].flatMap((event) =>
    tables.map(
      (table) =>
        `CREATE TEMP TRIGGER IF NOT EXISTS ombrix_${table}_${event.toLowerCase()}_seen_by_${name} AFTER ${event} ON main.${table}
  BEGIN SELECT ombrix_${name}_changed(); END;`,
    ),
  );
  db.exec(triggers.join('\n'));
  found = { value: () => changes };
  byDb.set(db, found);
  return found;
}

/** The playlist change counter of the search answer cache. */
export function playlistChanges(db: Database): ChangeCounter {
  return changeCounter(db, 'playlists', ['playlists', 'playlist_devices']);
}

/** The change counter of the device list cache: shops and their devices. */
export function shopDeviceChanges(db: Database): ChangeCounter {
  return changeCounter(db, 'shops', ['shops', 'devices']);
}
