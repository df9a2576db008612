/*
 * Checks that values kept in memory keep up with the database tables they stand for. Before each
 * test a new database is opened in a temporary folder and given one merchant, whose id the tests
 * use. They write with plain SQL on that same connection and read the value straight after,
 * without telling the watcher of the write, so it has to notice by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './db/database.ts';
import { playlistChanges, sessionVersions, shopDeviceChanges } from './db/change-watch.ts';

let dir: string;
let db: Database;
let merchant: number;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'change-watch-'));
  db = openDatabase(dir);
  merchant = Number(
    db
      .prepare(
        "INSERT INTO merchants (username, email, phone, password_hash, client_name, dsm, role_id, created_at) VALUES ('m', '', '', 'x', 'M', 0, 3, '')",
      )
      .run().lastInsertRowid,
  );
});
// The database is closed first, since some systems refuse to delete a file that is still open.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('session versions in memory', () => {
  it('follows every write to the table, and not one that was rolled back', () => {
    const versions = sessionVersions(db);
    // The insert in beforeEach names no session_version, so the 1 has to come from the table
    // itself.
    expect(versions.get(merchant)).toBe(1);
    db.prepare('UPDATE merchants SET session_version = session_version + 1 WHERE id = ?').run(merchant);
    expect(versions.get(merchant)).toBe(2);
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE merchants SET session_version = 9 WHERE id = ?').run(merchant);
        // Inside the transaction its own write already shows, so 9 is right here. The throw makes
        // better-sqlite3 roll back and rethrow, after which the value must be 2 again.
        expect(versions.get(merchant)).toBe(9);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(versions.get(merchant)).toBe(2);
    db.prepare('DELETE FROM merchants WHERE id = ?').run(merchant);
    expect(versions.get(merchant)).toBeUndefined();
    // Asking again for the same database gives the same object, not a second copy.
    expect(sessionVersions(db)).toBe(versions);
  });
});

describe('playlist change counter in memory', () => {
  it('moves with playlists and their devices', () => {
    const counter = playlistChanges(db);
    const before = counter.value();
    const id = Number(
      db
        .prepare(
          "INSERT INTO playlists (merchant_id, name, start_date, start_time, end_date, end_time, status, pin, created_at) VALUES (?, 'p', '2026-01-01', '08:00:00', '2026-12-31', '20:00:00', 'following', 0, '')",
        )
        .run(merchant).lastInsertRowid,
    );
    const afterInsert = counter.value();
    expect(afterInsert).toBeGreaterThan(before);
    db.prepare("UPDATE playlists SET name = 'q' WHERE id = ?").run(id);
    expect(counter.value()).toBeGreaterThan(afterInsert);
    const afterUpdate = counter.value();
    // A merchant's name is nothing this counter watches, hence the exact comparison with the
    // earlier value.
    db.prepare("UPDATE merchants SET client_name = 'N' WHERE id = ?").run(merchant);
    expect(counter.value()).toBe(afterUpdate);
  });
});

describe('shop and device change counter in memory', () => {
  it('moves with shops and devices, apart from the playlist counter', () => {
    const shops = shopDeviceChanges(db);
    const playlists = playlistChanges(db);
    const seen = () => [shops.value(), playlists.value()];
    const start = seen();
    const shop = Number(
      db
        .prepare(
          "INSERT INTO shops (merchant_id, name, group_id, group_name, brand_id, brand_name) VALUES (?, 's', 1, 'g', 1, 'b')",
        )
        .run(merchant).lastInsertRowid,
    );
    db.prepare(
      "INSERT INTO devices (shop_id, merchant_id, name, serial, width, height) VALUES (?, ?, 'd', 'SN-1', 1080, 1920)",
    ).run(shop, merchant);
    db.prepare("UPDATE devices SET name = 'e' WHERE shop_id = ?").run(shop);
    const moved = seen();
    // Three writes of one row each since `start`: shop insert, device insert, device update. The
    // delete below is only required to move the counter, not by how much.
    expect(moved[0]).toBe(start[0]! + 3);
    expect(moved[1]).toBe(start[1]);
    db.prepare('DELETE FROM shops WHERE id = ?').run(shop);
    expect(shops.value()).toBeGreaterThan(moved[0]!);
    expect(shopDeviceChanges(db)).toBe(shops);
  });
});
