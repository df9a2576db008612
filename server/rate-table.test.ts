// The rate table: found by index however many rows it holds, pruned in batches off the request
// path, and capped per client address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Statement } from 'better-sqlite3';
import { startTestServer, type TestServer } from './test/harness.ts';
import { RateTable } from './auth/rate-table.ts';
import { Codes } from './errors.ts';

const VERIFY = '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/';

describe('rate table', () => {
  let server: TestServer;
  let clock = Date.parse('2030-02-01T08:00:00Z');
  beforeAll(async () => {
    server = await startTestServer({ rateRowsPerAddress: 10, ratePruneBatch: 2000 });
    server.ctx.now = () => new Date(clock);
  });
  afterAll(() => server.close());

  const verify = (resetdata: string, remoteAddress: string) =>
    server.app.inject({ method: 'POST', url: VERIFY, payload: { resetdata, token: '1234' }, remoteAddress });

  it('finds, counts, caps and prunes its rows through indexes, never by a scan of the table', () => {
    const rates = server.ctx.rates as unknown as Record<string, unknown>;
    const statements = Object.values(rates).filter((v): v is Statement => typeof (v as Statement)?.source === 'string');
    expect(statements.length).toBeGreaterThanOrEqual(6);
    for (const statement of statements) {
      const holes = (statement.source.match(/\?/g) ?? []).length;
      const plan = server.ctx.db
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all(...Array<null>(holes).fill(null)) as { detail: string }[];
      // A SCAN, even of an index, reads every row; only SEARCH steps go straight to the rows asked for.
      const scans = plan.filter((step) => /^SCAN rate_counters\b/.test(step.detail));
      expect(scans, statement.source).toEqual([]);
    }
  });

  it('caps the rows one address can make: a flood of made-up names ends there, other addresses go on', async () => {
    // Each made-up name leaves two rows (this address's tries for it, and the name's own count).
    for (let i = 0; i < 5; i++) expect((await verify(`made-up-${i}`, '10.60.0.1')).statusCode).toBe(400);
    const capped = await verify('made-up-new', '10.60.0.1');
    expect([capped.statusCode, capped.json().code]).toEqual([429, Codes.tooManyRequests]);
    expect(Number(capped.headers['retry-after'])).toBeGreaterThan(0);
    // A name the address already counts stays answerable; another address is not touched.
    expect((await verify('made-up-0', '10.60.0.1')).statusCode).toBe(400);
    expect((await verify('made-up-new', '10.60.0.2')).statusCode).toBe(400);
    // Its rows expire after a day; then the address may go on.
    clock += 24 * 60 * 60_000 + 1000;
    expect((await verify('made-up-new', '10.60.0.1')).statusCode).toBe(400);
  });

  it('prunes expired rows in batches from the housekeeping round, and keeps live ones', () => {
    const { db } = server.ctx;
    db.prepare('DELETE FROM rate_counters').run();
    const insert = db.prepare(
      'INSERT INTO rate_counters (key, client, hits, first_at, last_at, expires_at) VALUES (?, ?, 1, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < 5000; i++) insert.run(`old:${i}`, `10.70.${i % 250}.1`, clock - 10, clock - 10, clock - 1);
      for (let i = 0; i < 300; i++) insert.run(`live:${i}`, '10.71.0.1', clock, clock, clock + 60_000);
    })();
    const pruned = [1, 2, 3, 4].map(() => server.ctx.housekeeping.run().rateRowsPruned);
    expect(pruned).toEqual([2000, 2000, 1000, 0]);
    expect(db.prepare('SELECT count(*) FROM rate_counters').pluck().get()).toBe(300);
  });

  it.each([
    ['counts within a fixed window from the first hit', { window: 1000 }, [1, 2, 1, 2]],
    ['counts until a quiet spell', { quiet: 1000 }, [1, 2, 3, 4]],
  ] as const)('%s', (_, memory, expected) => {
    const rates = new RateTable(server.ctx.db, 100);
    const start = clock + 10 * 60_000;
    const hits = [0, 600, 1200, 1800].map(
      (t) => rates.hit(`memory:${JSON.stringify(memory)}`, '10.72.0.1', start + t, memory).hits,
    );
    expect(hits).toEqual(expected);
  });
});
