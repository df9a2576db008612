// Counters behind every rate limit: one row per key (a name, an address, or both), found by
// its key; expired rows are ignored at once and pruned in small batches by the housekeeping
// timer, never by a scan inside a request. Each row belongs to the client address that made
// it, and one address may hold only so many: a flood of made-up names ends at that cap.
import type { Database } from '../db/database.ts';
import { tooManyRequests } from '../errors.ts';
import { clientKey } from './client-address.ts';

export interface Counter {
  hits: number;
  firstAt: number;
  lastAt: number;
  expiresAt: number;
}

/**
 * How a counter forgets: `window` counts within a fixed span from its first hit; `quiet`
 * keeps counting until that long has passed without a hit.
 */
export type Memory = { window: number } | { quiet: number };

interface Row {
  hits: number;
  first_at: number;
  last_at: number;
  expires_at: number;
}

const counter = (row: Row): Counter => ({
  hits: row.hits,
  firstAt: row.first_at,
  lastAt: row.last_at,
  expiresAt: row.expires_at,
});

export class RateTable {
  private readonly select;
  private readonly insert;
  private readonly update;
  private readonly remove;
  private readonly undoOne;
  private readonly rowsOf;
  private readonly nextExpiryOf;
  private readonly prune;

  constructor(
    private readonly db: Database,
    /** Live rows one client address may hold. */
    readonly rowsPerClient: number,
  ) {
    this.select = db.prepare('SELECT hits, first_at, last_at, expires_at FROM rate_counters WHERE key = ?');
    this.insert = db.prepare(
      `INSERT INTO rate_counters (key, client, hits, first_at, last_at, expires_at) VALUES (?, ?, 1, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET client = excluded.client, hits = 1, first_at = excluded.first_at,
         last_at = excluded.last_at, expires_at = excluded.expires_at`,
    );
    this.update = db.prepare('UPDATE rate_counters SET hits = hits + 1, last_at = ?, expires_at = ? WHERE key = ?');
    this.remove = db.prepare('DELETE FROM rate_counters WHERE key = ?');
    this.undoOne = db.prepare('UPDATE rate_counters SET hits = max(hits - 1, 0) WHERE key = ?');
    this.rowsOf = db
      .prepare('SELECT count(*) FROM (SELECT 1 FROM rate_counters WHERE client = ? AND expires_at > ? LIMIT ?)')
      .pluck();
    this.nextExpiryOf = db
      .prepare('SELECT min(expires_at) FROM rate_counters WHERE client = ? AND expires_at > ?')
      .pluck();
    this.prune = db.prepare(
      'DELETE FROM rate_counters WHERE key IN (SELECT key FROM rate_counters WHERE expires_at <= ? LIMIT ?)',
    );
  }

  /** The live counter of the key, if any. */
  get(key: string, now: number): Counter | undefined {
    const row = this.select.get(key) as Row | undefined;
    return row && row.expires_at > now ? counter(row) : undefined;
  }

  /**
   * Counts one hit on the key for the client address and answers the counter after it. A key
   * the address does not hold yet is refused (429) once the address holds its cap of rows.
   */
  hit(key: string, address: string, now: number, memory: Memory): Counter {
    const row = this.select.get(key) as Row | undefined;
    if (row && row.expires_at > now) {
      const expiresAt = 'quiet' in memory ? now + memory.quiet : row.expires_at;
      this.update.run(now, expiresAt, key);
      return { hits: row.hits + 1, firstAt: row.first_at, lastAt: now, expiresAt };
    }
    const client = clientKey(address);
    if (!row && (this.rowsOf.get(client, now, this.rowsPerClient) as number) >= this.rowsPerClient) {
      const next = this.nextExpiryOf.get(client, now) as number | null;
      throw tooManyRequests('too many requests from this address, try again later', (next ?? now + 60_000) - now);
    }
    const expiresAt = now + ('quiet' in memory ? memory.quiet : memory.window);
    this.insert.run(key, client, now, now, expiresAt);
    return { hits: 1, firstAt: now, lastAt: now, expiresAt };
  }

  /** Takes back one hit (an attempt counted ahead that turned out fine). */
  undo(key: string): void {
    this.undoOne.run(key);
  }

  clear(key: string): void {
    this.remove.run(key);
  }

  /** Removes at most `limit` expired rows; answers how many went. */
  pruneExpired(now: number, limit: number): number {
    return this.prune.run(now, limit).changes;
  }
}

/** Wait after `hits` counted failures when `free` of them cost nothing: 1 s, doubling, up to `ceiling`. */
export function growingDelay(hits: number, free: number, first: number, ceiling: number): number {
  if (hits < free) return 0;
  return Math.min(ceiling, first * 2 ** Math.min(hits - free, 30));
}
