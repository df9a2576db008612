/// <reference lib="dom" />
// The first screen's weight as a phone fetches it: builds the app into a temporary folder, serves
// it from a fresh reference server, opens it in Chromium with a cold cache (a new context each
// round) and adds up the bytes that came over the wire (compressed as the server sent them) for
// every request the page and its service worker started before the screen was drawn (the splash
// stays three seconds, so whatever starts behind it counts): the login screen for a first start,
// the home screen for a signed-in one. Drawn means the screen is shown,
// the fonts it uses are loaded and a frame has been painted after that. Requests started after it
// are listed apart. Printed against the 130 kB budget, twice: as the browser asks (brotli) and
// with a browser that offers gzip only, whose answers are the build's .gz copies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Request } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app.ts';
import { DEV_DEMO_PASSWORD } from '../server/settings.ts';
import { launchBrowser } from '../e2e/browser.ts';

export const FIRST_SCREEN_BUDGET_BYTES = 130_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** How long to go on listening after the screen was drawn, for what loads after it. */
const AFTER_MS = 1500;

export interface Fetched {
  path: string;
  bytes: number;
  /** Started after the screen was drawn. */
  after: boolean;
}

export interface StartFigures {
  name: string;
  /** The content coding the browser offered: its own list, or gzip only. */
  encoding: Encoding;
  /** The round with the median weight. */
  fetched: Fetched[];
  beforeBytes: number[];
  drawnMs: number[];
}

export interface FirstScreenFigures {
  starts: StartFigures[];
}

/** `br`: the browser's own Accept-Encoding (brotli first); `gzip`: a browser that offers only gzip. */
export type Encoding = 'br' | 'gzip';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function signedInPreferences(url: string): Promise<Record<string, string>> {
  const answer = await fetch(new URL('v1/api/clientlogin/', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: DEV_DEMO_PASSWORD }),
  });
  const data = ((await answer.json()) as { data: { verify_token: string; client_name?: string } }).data;
  return {
    'com.kelvorex.ombrix.user_token': data.verify_token,
    'com.kelvorex.ombrix.what_news_57': 'true',
    ...(data.client_name ? { 'com.kelvorex.ombrix.user_name': data.client_name } : {}),
  };
}

/** One cold start: what was fetched before and after the screen of `route` was drawn. */
async function coldStart(
  context: BrowserContext,
  url: string,
  route: string,
  encoding: Encoding,
): Promise<{ fetched: Fetched[]; drawnMs: number }> {
  const started: Request[] = [];
  context.on('request', (request) => started.push(request));
  let markDrawn: (at: { ms: number; epochMs: number }) => void = () => {};
  const drawnAt = new Promise<{ ms: number; epochMs: number }>((resolve) => (markDrawn = resolve));
  await context.exposeBinding('__firstScreenDrawn', (_source, at: { ms: number; epochMs: number }) => markDrawn(at));
  // tsx names the functions handed to the page with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript((selector) => {
    const report = (globalThis as unknown as { __firstScreenDrawn: (at: { ms: number; epochMs: number }) => void })
      .__firstScreenDrawn;
    const look = () => {
      const screen = document.querySelector(selector);
      if (!screen) {
        requestAnimationFrame(look);
        return;
      }
      void document.fonts.ready.then(() =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const ms = performance.now();
            report({ ms, epochMs: performance.timeOrigin + ms });
          }),
        ),
      );
    };
    requestAnimationFrame(look);
  }, `section.nav-page[data-route="${route}"]:not([hidden])`);
  const page = await context.newPage();
  await page.goto(url);
  const drawn = await Promise.race([
    drawnAt,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${route} never drawn`)), 30000)),
  ]);
  await page.waitForTimeout(AFTER_MS);
  const fetched: Fetched[] = [];
  for (const request of started) {
    const response = await request.response().catch(() => null);
    if (!response) continue;
    await response.finished().catch(() => null);
    // By the browser's own clock: asked for after the screen was drawn. Read once the answer is
    // in: a request still under way has no start time yet and would be counted as before.
    const after = request.timing().startTime > drawn.epochMs;
    // The service worker's own fetch of it is counted instead.
    if (response.fromServiceWorker()) continue;
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    const path = new URL(request.url()).pathname;
    await checkCoding(request, encoding, path, after);
    // A cache hit (a file the service worker fetched first) reports less than its headers.
    const bytes = Math.max(0, sizes.responseBodySize);
    fetched.push({ path: request.serviceWorker() ? `${path} (service worker)` : path, bytes, after });
  }
  return { fetched, drawnMs: drawn.ms };
}

/**
 * What the browser really asked for and what the server really sent, read from the network
 * stack's own headers: a gzip-only round that got brotli (or asked for it) would count the
 * wrong bytes. The service worker's script fetch shows no request headers; for what comes after
 * the screen only the answer's coding is checked.
 */
async function checkCoding(request: Request, encoding: Encoding, path: string, after: boolean): Promise<void> {
  const response = await request.response();
  if (!response) return;
  const asked = (await request.allHeaders())['accept-encoding'] ?? '';
  const sent = (await response.allHeaders())['content-encoding'] ?? '';
  const offersBr = /\bbr\b/.test(asked);
  const wrongAsk = encoding === 'gzip' ? offersBr || !/\bgzip\b/.test(asked) : !offersBr;
  if (wrongAsk && !(asked === '' && after)) {
    throw new Error(`${path}: asked with "accept-encoding: ${asked}" in a ${encoding} round`);
  }
  if (encoding === 'gzip' && sent !== '' && sent !== 'gzip') {
    throw new Error(`${path}: answered with "content-encoding: ${sent}" in a gzip round`);
  }
}

export async function benchFirstScreen(): Promise<FirstScreenFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'firstscreen-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'firstscreen-data-'));
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await startServer({ dataDir, staticDir: outDir });
  const url = `${server.url}/`;
  const browser = await launchBrowser();
  try {
    const prefs = await signedInPreferences(url);
    const starts = [
      { name: 'first start, login screen', route: '/login', prefs: {} },
      { name: 'signed-in start, home screen', route: '/', prefs },
    ];
    const cases = starts.flatMap((s) =>
      (['br', 'gzip'] as const).map((encoding) => ({ ...s, encoding, key: `${s.name} ${encoding}` })),
    );
    const rounds = new Map<string, { fetched: Fetched[]; drawnMs: number }[]>();
    // Rounds interleaved, each in a new context: a cold cache and no service worker yet.
    for (let i = 0; i < ROUNDS; i++) {
      for (const c of cases) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
          locale: 'en-US',
          serviceWorkers: 'allow',
          // Set through the protocol's extra headers, which the network stack sends as given
          // (checked on every answer), for the page and for its service worker.
          ...(c.encoding === 'gzip' ? { extraHTTPHeaders: { 'accept-encoding': 'gzip' } } : {}),
        });
        await context.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, c.prefs);
        const run = await coldStart(context, url, c.route, c.encoding);
        await context.close();
        rounds.set(c.key, [...(rounds.get(c.key) ?? []), run]);
      }
    }
    const before = (f: Fetched[]) => f.filter((x) => !x.after).reduce((s, x) => s + x.bytes, 0);
    return {
      starts: cases.map((c) => {
        const runs = rounds.get(c.key)!;
        const weights = runs.map((r) => before(r.fetched));
        const mid = runs.find((r) => before(r.fetched) === median(weights))!;
        return {
          name: c.name,
          encoding: c.encoding,
          fetched: mid.fetched,
          beforeBytes: weights,
          drawnMs: runs.map((r) => r.drawnMs),
        };
      }),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printFirstScreen(f: FirstScreenFigures): void {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(`firstscreen: bytes over the wire before the screen is drawn, Chromium, cold cache, median of ${ROUNDS}`);
  for (const s of f.starts) {
    const before = s.fetched.filter((x) => !x.after);
    const after = s.fetched.filter((x) => x.after);
    const total = median(s.beforeBytes);
    const worker = before.filter((x) => x.path.endsWith('(service worker)'));
    console.log(
      `  ${s.name}, ${s.encoding === 'br' ? 'as the browser asks (brotli)' : 'gzip only'}: ${kb(total)} in ${before.length} answers (the service worker's ${kb(worker.reduce((sum, x) => sum + x.bytes, 0))} in ${worker.length}), drawn after ${median(s.drawnMs).toFixed(0)} ms`,
    );
    const small = before.filter((x) => x.bytes < 1000);
    for (const x of [...before].sort((a, b) => b.bytes - a.bytes).filter((x) => x.bytes >= 1000)) {
      console.log(`    ${kb(x.bytes).padStart(9)}  ${x.path}`);
    }
    if (small.length) {
      console.log(
        `    ${kb(small.reduce((sum, x) => sum + x.bytes, 0)).padStart(9)}  ${small.length} answers under 1 kB each`,
      );
    }
    const afterBytes = after.reduce((sum, x) => sum + x.bytes, 0);
    console.log(`    then ${after.length} answers (${kb(afterBytes)}) started after it was drawn`);
    console.log(
      `    ${s.encoding} ratio / budget ${kb(FIRST_SCREEN_BUDGET_BYTES)}: ${(total / FIRST_SCREEN_BUDGET_BYTES).toFixed(3)} (target ≤ 1)   rounds: ${s.beforeBytes.map(kb).join(', ')}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printFirstScreen(await benchFirstScreen());
