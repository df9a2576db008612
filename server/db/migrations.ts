// Versioned schema. Each migration runs once, in its own transaction, and moves
// PRAGMA user_version to its number. Never edit a shipped migration: add the next one.
import type { Database } from 'better-sqlite3';

/**
 * Brings a database from whatever schema number it carries to the newest one in the list. The
 * number lives in the file itself as `user_version`, 0 in a new file, and `migrate` runs the SQL
 * of the entries above it in list order. `openDatabase` calls it before handing the connection
 * out, so its callers can count on the full schema.
 */
export interface Migration {
  /**
   * Compared with `user_version`, so it must be a whole number above 0 and above those of the
   * entries before it. With a reused number, databases already at that number would skip the new
   * entry.
   */
  version: number;
  name: string;
  /**
   * May hold several statements, but no BEGIN or COMMIT of a transaction, since `migrate` already
   * has one open. It also runs on filled tables: a NOT NULL column added to one needs a default
   * other than NULL, as `image_size` has.
   */
  sql: string;
}

/**
 * List order is running order, and later entries build on earlier ones: 4 drops the `rate_events`
 * that 1 creates. In `playlists`, a NULL `status` passes the CHECK and stands for a playlist not
 * yet published, while `deleted_at` marks a deletion whose row stays. `replaces_id` has no ON
 * DELETE action, so with foreign keys on, a row that another still names cannot be removed. The
 * triggers of 2 need the single `playlist_epoch` row inserted there, or their updates would count
 * nothing. The partial indexes of 5 serve only queries whose WHERE implies the index's own
 * conditions.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  phone TEXT,
  password_hash TEXT NOT NULL,
  client_name TEXT,
  dsm TEXT,
  role_id INTEGER NOT NULL DEFAULT 3,
  session_version INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address1 TEXT NOT NULL DEFAULT '',
  address2 TEXT NOT NULL DEFAULT '',
  address3 TEXT NOT NULL DEFAULT '',
  group_id INTEGER NOT NULL,
  group_name TEXT NOT NULL,
  brand_id INTEGER NOT NULL,
  brand_name TEXT NOT NULL
);
CREATE INDEX shops_merchant ON shops(merchant_id);
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  serial TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'offline',
  width INTEGER NOT NULL,
  height INTEGER NOT NULL
);
CREATE INDEX devices_merchant ON devices(merchant_id);
CREATE INDEX devices_shop ON devices(shop_id);
CREATE TABLE playlists (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  by_week INTEGER NOT NULL DEFAULT 0,
  start_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_date TEXT NOT NULL,
  end_time TEXT NOT NULL,
  strategy TEXT NOT NULL DEFAULT 'append',
  status TEXT CHECK (status IN ('following', 'reject', 'complete')),
  pin INTEGER NOT NULL DEFAULT 0,
  replaces_id INTEGER REFERENCES playlists(id),
  publish_date TEXT,
  created_at TEXT NOT NULL,
  deployed_at TEXT,
  review_due_at INTEGER,
  deleted_at TEXT
);
CREATE INDEX playlists_merchant ON playlists(merchant_id, deleted_at, status);
CREATE TABLE playlist_devices (
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  removed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (playlist_id, device_id)
) WITHOUT ROWID;
CREATE INDEX playlist_devices_device ON playlist_devices(device_id);
CREATE TABLE playlist_windows (
  id INTEGER PRIMARY KEY,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  mon_start TEXT, mon_stop TEXT, tue_start TEXT, tue_stop TEXT, wed_start TEXT, wed_stop TEXT,
  thu_start TEXT, thu_stop TEXT, fri_start TEXT, fri_stop TEXT, sat_start TEXT, sat_stop TEXT,
  sun_start TEXT, sun_stop TEXT
);
CREATE INDEX playlist_windows_playlist ON playlist_windows(playlist_id);
CREATE TABLE playlist_items (
  id INTEGER PRIMARY KEY,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  duration TEXT NOT NULL,
  media_name TEXT NOT NULL,
  thumb_name TEXT NOT NULL,
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  UNIQUE (playlist_id, position)
);
CREATE TABLE inbox_messages (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX inbox_merchant ON inbox_messages(merchant_id);
CREATE TABLE chatrooms (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL UNIQUE REFERENCES merchants(id) ON DELETE CASCADE,
  operator_name TEXT NOT NULL
);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  chatroom_id INTEGER NOT NULL REFERENCES chatrooms(id) ON DELETE CASCADE,
  sender TEXT NOT NULL,
  message TEXT,
  image_name TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_room ON chat_messages(chatroom_id, id);
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE TABLE recovery_codes (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX recovery_codes_merchant ON recovery_codes(merchant_id, id);
CREATE TABLE rate_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_key ON rate_events(key, at);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  channel TEXT NOT NULL,
  destination TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'playlist change counter for the answer cache',
    // Triggers, not application code, count the changes, so no write path can forget to.
    sql: `
CREATE TABLE playlist_epoch (id INTEGER PRIMARY KEY CHECK (id = 1), value INTEGER NOT NULL);
INSERT INTO playlist_epoch (id, value) VALUES (1, 0);
CREATE TRIGGER playlists_ins AFTER INSERT ON playlists BEGIN UPDATE playlist_epoch SET value = value + 1; END;
CREATE TRIGGER playlists_upd AFTER UPDATE ON playlists BEGIN UPDATE playlist_epoch SET value = value + 1; END;
CREATE TRIGGER playlists_del AFTER DELETE ON playlists BEGIN UPDATE playlist_epoch SET value = value + 1; END;
CREATE TRIGGER playlist_devices_ins AFTER INSERT ON playlist_devices BEGIN UPDATE playlist_epoch SET value = value + 1; END;
CREATE TRIGGER playlist_devices_upd AFTER UPDATE ON playlist_devices BEGIN UPDATE playlist_epoch SET value = value + 1; END;
CREATE TRIGGER playlist_devices_del AFTER DELETE ON playlist_devices BEGIN UPDATE playlist_epoch SET value = value + 1; END;
`,
  },
  {
    version: 3,
    name: 'size of chat pictures for the storage quota',
    sql: `ALTER TABLE chat_messages ADD COLUMN image_size INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    version: 4,
    name: 'rate counters: one row per key, found by key, client address and expiry',
    // The event rows were pruned by a full scan on every counted request; they only ever
    // held minutes to a day of throttling, so nothing of value is dropped with them.
    sql: `
DROP TABLE rate_events;
CREATE TABLE rate_counters (
  key TEXT PRIMARY KEY,
  client TEXT NOT NULL,
  hits INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX rate_counters_client ON rate_counters(client, expires_at);
CREATE INDEX rate_counters_expiry ON rate_counters(expires_at);
`,
  },
  {
    version: 5,
    name: 'media of deleted playlists leaves the disk; subscriptions found by merchant',
    sql: `
ALTER TABLE playlists ADD COLUMN media_removed_at TEXT;
CREATE INDEX playlists_media_to_remove ON playlists(deleted_at) WHERE deleted_at IS NOT NULL AND media_removed_at IS NULL;
CREATE INDEX playlists_unpublished ON playlists(created_at) WHERE status IS NULL AND deleted_at IS NULL;
CREATE INDEX playlist_items_media ON playlist_items(media_name);
CREATE INDEX playlist_items_thumb ON playlist_items(thumb_name);
CREATE INDEX chat_messages_image ON chat_messages(image_name) WHERE image_name IS NOT NULL;
CREATE INDEX push_tokens_merchant ON push_tokens(merchant_id, updated_at);
`,
  },
];

/**
 * Returns the number reached. A new file runs 1 to 5, a file at 3 runs 4 and 5, and one at 5 or
 * above runs none. When an entry throws, its changes are rolled back, those before it stay
 * committed and the exception leaves `openDatabase` too; the next start resumes at the failed
 * entry.
 */
export function migrate(db: Database): number {
  // Read once, so the loop relies on ascending order. Were a 6 listed before 5, the file would end
  // at 5 and the next start would run 6 again.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
  return db.pragma('user_version', { simple: true }) as number;
}
