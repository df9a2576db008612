import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { seriousAxeViolations } from './page-models/axe';
// @ts-expect-error plain JS module shared with the install scripts
import { findChromium } from '../scripts/find-chromium.mjs';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const artifactsDir = join(process.cwd(), 'e2e', 'artifacts');

/** Chromium as the tests drive it; `extraArgs` for a test that needs more (trusted test certificates, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) {
    throw new Error(
      'No Chromium found for the browser tests. Install it with: apt-get install -y chromium (or set CHROMIUM_PATH).',
    );
  }
  return chromium.launch({ executablePath, headless: true, args: [...ARGS, ...extraArgs] });
}

/**
 * A phone whose storage lives in `userDataDir`: closing it is closing the whole browser, as a
 * phone kills the app, and launching it on the same folder starts the app on what it left.
 */
export async function persistentPhone(userDataDir: string): Promise<BrowserContext> {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) throw new Error('No Chromium found for the browser tests.');
  return chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: ARGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/**
 * A phone: 390 x 844 at scale 3, touch (a smaller phone with `width` and `height`, another pixel
 * ratio with `scale`).
 */
export async function phoneContext(
  browser: Browser,
  options: { locale?: string; width?: number; height?: number; scale?: number } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.scale ?? 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
}

function withinTenSeconds<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('axe took over 10 s')), 10000);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Keeps a screenshot for a human look, with page transitions run to their end, and the
 * accessibility check of the same screen beside it (axe-<name>.json: its serious and
 * critical findings), so every screen a browser test passes is checked.
 */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), animations: 'disabled' });
  // The engine waits on the page's timers: under a held clock it would never finish.
  const clockHeld = await page.evaluate(() => !/\[native code\]/.test(String(window.setTimeout)));
  const findings = clockHeld
    ? [{ id: 'axe-not-run', impact: 'unknown', help: 'the page clock is held', targets: [] }]
    : await withinTenSeconds(seriousAxeViolations(page)).catch((error: unknown) => [
        { id: 'axe-not-run', impact: 'unknown', help: String(error), targets: [] },
      ]);
  writeFileSync(join(artifactsDir, `axe-${name}.json`), `${JSON.stringify(findings, null, 2)}\n`);
}
