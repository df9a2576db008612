// The rate table as a slowdown: requests against a server whose rate table holds a million rows
// (half of them expired and not yet pruned) against the same requests on an empty table, in
// the same run, rounds interleaved. Two figures: a wrong recovery code for a made-up name (each
// one adds rows), and an unrelated request (the version check) answered while such wrong codes
// are in flight. Ratios near 1 mean the table's size costs nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { createApp, type CreatedApp } from '../server/app.ts';
import { DEFAULT_SETTINGS } from '../server/settings.ts';

/**
 * The three sizes can be set through the environment. Number() turns an unparsable value into NaN,
 * and the loops bounded by it then run zero times.
 */
const ROWS = Number(process.env.BENCH_RATE_ROWS ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PER_ROUND = Number(process.env.BENCH_PER_ROUND ?? 200);
const IN_FLIGHT = 8;
const VERIFY = '/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/';

/**
 * Writes straight to the table in one transaction, so a million inserts share a single commit.
 * Each row has its own key, and its client address carries the low 24 bits of i: row 65,537 gets
 * 172.1.0.1.
 */
function fill(created: CreatedApp, rows: number): void {
  const { db } = created.ctx;
  const now = Date.now();
  const insert = db.prepare(
    'INSERT INTO rate_counters (key, client, hits, first_at, last_at, expires_at) VALUES (?, ?, 1, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const client = `172.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      // Even rows expired a second ago, odd ones stay live for a day, so expired and live rows
      // alternate through the table.
      const expires = i % 2 === 0 ? now - 1000 : now + 24 * 3_600_000;
      insert.run(`recovery-wrong:nmade-up-${i}|${client}`, client, now - 2000, now - 2000, expires);
    }
  })();
}

/**
 * Shared by both servers and by the concurrent flood loops, so no two requests come from the same
 * address until 24 bits wrap round. The 256th is 10.0.1.0.
 */
let address = 0;
const nextAddress = () => {
  address++;
  return `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`;
};

/**
 * Sends the requests one after another through inject, without a socket, and returns the mean
 * milliseconds per request.
 */
async function wrongCodes(created: CreatedApp, count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const res = await created.app.inject({
      method: 'POST',
      url: VERIFY,
      remoteAddress: nextAddress(),
      payload: { resetdata: `made-up-name-${address}`, token: '1234' },
    });
    // Any other status means different work was timed, so the run stops rather than reporting it.
    if (res.statusCode !== 400) throw new Error(`wrong code answered ${res.statusCode}`);
  }
  return (performance.now() - start) / count;
}

/** Version checks over loopback HTTP, one at a time, while IN_FLIGHT wrong codes keep the server busy. */
async function unrelatedUnderFlood(created: CreatedApp, count: number): Promise<number> {
  const url = `http://127.0.0.1:${(created.app.server.address() as AddressInfo).port}/v1/api/os/version_number/`;
  let flooding = true;
  // Each loop awaits its own request before sending another, which holds the number in flight at
  // IN_FLIGHT.
  const flood = Array.from({ length: IN_FLIGHT }, async () => {
    while (flooding) await wrongCodes(created, 1);
  });
  let total = 0;
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    // Reading the body to its end keeps the whole answer inside the measured time.
    await (await fetch(url)).text();
    total += performance.now() - start;
  }
  const ms = total / count;
  flooding = false;
  // Waits for the last wrong codes to finish, so none of them runs into the next measurement or a
  // closing server.
  await Promise.all(flood);
  return ms;
}

/**
 * Times are milliseconds per request, each the median of the rounds' means.
 */
export interface RateTableFigures {
  rows: number;
  wrongEmpty: number;
  wrongFull: number;
  unrelatedEmpty: number;
  unrelatedFull: number;
}

/**
 * Sorts a copy; an even count gives the upper of the two middle values, index 2 of 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function benchRateTable(): Promise<RateTableFigures> {
  // A folder for each server, so the filled table stays out of the empty one's database.
  const folders = [mkdtempSync(join(tmpdir(), 'bench-rate-')), mkdtempSync(join(tmpdir(), 'bench-rate-'))];
  const settings = { ...DEFAULT_SETTINGS, logLevel: 'silent', staticDir: null, rateRowsPerAddress: 100 };
  const empty = await createApp({ ...settings, dataDir: folders[0]! });
  const full = await createApp({ ...settings, dataDir: folders[1]! });
  try {
    fill(full, ROWS);
    await empty.app.listen({ port: 0, host: '127.0.0.1' });
    await full.app.listen({ port: 0, host: '127.0.0.1' });
    // Untimed warm-up. The empty table only starts empty, since these and later wrong codes add
    // rows to it.
    await wrongCodes(empty, 50);
    await wrongCodes(full, 50);
    const runs = {
      wrongEmpty: [] as number[],
      wrongFull: [] as number[],
      unrelatedEmpty: [] as number[],
      unrelatedFull: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round++) {
      runs.wrongEmpty.push(await wrongCodes(empty, PER_ROUND));
      runs.wrongFull.push(await wrongCodes(full, PER_ROUND));
      runs.unrelatedEmpty.push(await unrelatedUnderFlood(empty, PER_ROUND));
      runs.unrelatedFull.push(await unrelatedUnderFlood(full, PER_ROUND));
    }
    return {
      rows: ROWS,
      wrongEmpty: median(runs.wrongEmpty),
      wrongFull: median(runs.wrongFull),
      unrelatedEmpty: median(runs.unrelatedEmpty),
      unrelatedFull: median(runs.unrelatedFull),
    };
  } finally {
    // Both servers close before their data folders are deleted.
    await empty.app.close();
    await full.app.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Ratios are full over empty, so 2.00 means requests took twice as long on the filled table.
 */
export function printRateTable(f: RateTableFigures): void {
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(
    `ratetable: ${f.rows.toLocaleString('en-US')} rate rows (half expired) against an empty table, median of ${ROUNDS} rounds`,
  );
  console.log(
    `  wrong code, made-up name        empty ${ms(f.wrongEmpty)}   full ${ms(f.wrongFull)}   ratio ${(f.wrongFull / f.wrongEmpty).toFixed(2)}`,
  );
  console.log(
    `  version check, ${IN_FLIGHT} wrong in flight  empty ${ms(f.unrelatedEmpty)}   full ${ms(f.unrelatedFull)}   ratio ${(f.unrelatedFull / f.unrelatedEmpty).toFixed(2)}`,
  );
  console.log('  (target: both ratios near 1; a full scan per counted request once cost 107 ms at a million rows)');
}
