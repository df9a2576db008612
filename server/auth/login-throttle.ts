// Failed logins slow down the next try of the same user name from the same client address:
// a few are free, then each one doubles the wait, up to a ceiling. The account itself is
// never locked, so nobody elsewhere can keep a merchant out by typing wrong passwords.
import { isIPv6 } from 'node:net';
import type { Database } from '../db/database.ts';

export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 5 * 60_000;
/** Failures older than this are forgotten. */
export const FAILURE_MEMORY_MS = 15 * 60_000;

/** One client: an IPv4 address, or the /64 network of an IPv6 one (a host owns all of it). */
export function clientKey(address: string): string {
  const plain = address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
  if (!isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** Wait before the next try after `failures` recent failures. */
export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES));
}

export class LoginThrottle {
  private readonly recent;
  private readonly add;
  private readonly clear;
  private readonly forget;

  constructor(db: Database) {
    this.recent = db.prepare('SELECT count(*) AS n, max(at) AS last FROM rate_events WHERE key = ? AND at >= ?');
    this.add = db.prepare('INSERT INTO rate_events (key, at) VALUES (?, ?)');
    this.clear = db.prepare('DELETE FROM rate_events WHERE key = ?');
    this.forget = db.prepare("DELETE FROM rate_events WHERE key LIKE 'login:%' AND at < ?");
  }

  private key(username: string, address: string): string {
    return `login:${username.toLowerCase()}|${clientKey(address)}`;
  }

  /** Milliseconds this client must still wait before trying the name again (0: go ahead). */
  wait(username: string, address: string, now: number): number {
    const row = this.recent.get(this.key(username, address), now - FAILURE_MEMORY_MS) as {
      n: number;
      last: number | null;
    };
    if (row.last === null) return 0;
    return Math.max(0, row.last + delayAfter(row.n) - now);
  }

  failed(username: string, address: string, now: number): void {
    this.forget.run(now - FAILURE_MEMORY_MS);
    this.add.run(this.key(username, address), now);
  }

  succeeded(username: string, address: string): void {
    this.clear.run(this.key(username, address));
  }
}
