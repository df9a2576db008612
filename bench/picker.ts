/// <reference lib="dom" />
// Benchmark of the media picker with 1,000 photos in the library, the 36 newest 12 megapixels
// (4000 × 3000 JPEGs cut from real photographs of a Debian package), the rest small cuts of the
// same photographs. Measures, in Chromium at phone size, the time from the tap on the layout
// page's "next" to the first 36 thumbnails painted, with a cold thumbnail cache (a fresh page),
// against the browser's own floor: the same 36 thumbnails made by createImageBitmap (resize on
// decode) all at once in the same page, the two interleaved round by round. Also prints sharp
// making the same 36 thumbnails in Node, as the native reference.
import { execFileSync } from 'node:child_process';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { startApp } from '../e2e/appServer.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { signedInPreferences } from '../e2e/signedIn.ts';
import { benchPhotos } from './debianPhotos.ts';

const TOTAL = 1000;
const BIG = 36;
const BIG_W = 4000;
const BIG_H = 3000;
const THUMB_W = 300;
const THUMB_H = 225;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

export interface PickerFigures {
  pickerMs: number[];
  bitmapMs: number[];
  sharpMs: number[];
  bigMegabytes: number;
  ratio: number;
  sharpRatio: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The big photos, served to the page under this path (not the app's server). */
const PHOTO_PATH = '/__bench_photo/';

async function servePhotos(context: BrowserContext, photos: Buffer[]): Promise<void> {
  await context.route(`**${PHOTO_PATH}*`, (route) => {
    const index = Number(new URL(route.request().url()).pathname.slice(PHOTO_PATH.length));
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: photos[index]! });
  });
}

/** Makes the library's files in the page, small ones first so the big ones are the newest. */
async function makeFiles(page: Page): Promise<void> {
  await page.evaluate(
    async ({ total, big, path }) => {
      const bigFiles = await Promise.all(
        Array.from({ length: big }, async (_, i) => {
          const blob = await (await fetch(`${path}${i}`)).blob();
          return new File([blob], `big-${i}.jpg`, { type: 'image/jpeg' });
        }),
      );
      // The small ones: 320 × 240 cuts of the first few photos.
      const sources = await Promise.all(bigFiles.slice(0, 4).map((f) => createImageBitmap(f)));
      const files: File[] = [];
      for (let i = 0; i < total - big; i++) {
        const source = sources[i % sources.length]!;
        const canvas = new OffscreenCanvas(320, 240);
        const w = 640 + ((i * 97) % 1800);
        const x = (i * 131) % (source.width - w);
        const y = (i * 71) % (source.height - w * 0.75);
        canvas.getContext('2d')!.drawImage(source, x, y, w, w * 0.75, 0, 0, 320, 240);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        files.push(new File([blob], `small-${i}.jpg`, { type: 'image/jpeg' }));
      }
      sources.forEach((s) => s.close());
      files.push(...bigFiles);
      const win = window as unknown as { __benchFiles: File[] };
      win.__benchFiles = files;
      // The picker's chooser gets these files instead of opening the system's.
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this);
        const transfer = new DataTransfer();
        for (const f of win.__benchFiles) transfer.items.add(f);
        this.files = transfer.files;
        this.dispatchEvent(new Event('change'));
      };
    },
    { total: TOTAL, big: BIG, path: PHOTO_PATH },
  );
}

/** The floor: the 36 big pictures decoded and resized by createImageBitmap, all at once. */
async function bitmapBaseline(page: Page): Promise<number> {
  return page.evaluate(
    async ({ big, w, h, path }) => {
      // Their bytes in memory first, as the library holds them; not timed.
      const files = await Promise.all(
        Array.from({ length: big }, async (_, i) => (await fetch(`${path}${i}`)).blob()),
      );
      const start = performance.now();
      const bitmaps = await Promise.all(
        files.map((f) => createImageBitmap(f, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' })),
      );
      const ms = performance.now() - start;
      bitmaps.forEach((b) => b.close());
      return ms;
    },
    { big: BIG, w: THUMB_W, h: THUMB_H, path: PHOTO_PATH },
  );
}

async function sharpThumbnails(files: Buffer[]): Promise<number> {
  const start = performance.now();
  await Promise.all(files.map((f) => sharp(f).resize(THUMB_W, THUMB_H).jpeg({ quality: 80 }).toBuffer()));
  return performance.now() - start;
}

/** From the tap on "next" to 36 thumbnails decoded and a frame painted after them. */
async function openPicker(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const home = page.locator('section.nav-page[data-route="/"]:not([hidden])');
  await home.waitFor({ timeout: 30000 });
  const en = (await (await fetch(new URL('assets/translations/en_US.json', url))).json()) as Record<string, string>;
  await home.getByRole('button', { name: en.add_new_playlist }).tap();
  const layout = page.locator('section.nav-page[data-route="/add_playlist/select_video_layout"]:not([hidden])');
  const next = layout.getByRole('button', { name: en.next, exact: true });
  await next.waitFor();
  const done = page.evaluate(
    (big) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start ||= performance.now()), { capture: true, once: true });
        const tick = () => {
          const shown = [
            ...document.querySelectorAll<HTMLImageElement>(
              'section.nav-page[data-route="/add_playlist/select_media"] img.thumbnail-view',
            ),
          ].filter((img) => img.complete && img.naturalWidth > 0).length;
          if (start && shown >= big) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    BIG,
  );
  await next.tap();
  return done;
}

export async function benchPicker(): Promise<PickerFigures> {
  // The app as it is now, never an older build.
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const photos = await benchPhotos(BIG, BIG_W, BIG_H);
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // tsx keeps function names with a helper that the functions sent to the page do not carry.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await servePhotos(context, photos);
    const prefs = await signedInPreferences(app, 'demo');
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, prefs);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('section.nav-page[data-route="/"]:not([hidden])').waitFor({ timeout: 30000 });
    await makeFiles(page);

    // Import through the picker's own empty-library button.
    const en = (await (await fetch(new URL('assets/translations/en_US.json', app.url))).json()) as Record<string, string>;
    await page.getByRole('button', { name: en.add_new_playlist }).tap();
    await page.getByRole('button', { name: en.next, exact: true }).tap();
    const picker = page.locator('section.nav-page[data-route="/add_playlist/select_media"]:not([hidden])');
    await picker.getByRole('button', { name: en.add_photos }).tap();
    await picker.getByTestId('media-tile').nth(BIG - 1).waitFor({ timeout: 180000 });
    const count = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('photo_library');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return new Promise<number>((resolve) => {
        const req = db.transaction('assets').objectStore('assets').count();
        req.onsuccess = () => resolve(req.result);
      });
    });
    if (count !== TOTAL) throw new Error(`library holds ${count} assets, not ${TOTAL}`);

    const sharpMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) sharpMs.push(await sharpThumbnails(photos));

    // Interleaved: each picker opening in a fresh page (a cold thumbnail cache), the floor beside it.
    const bitmapMs: number[] = [];
    const pickerMs: number[] = [];
    await bitmapBaseline(page);
    for (let i = 0; i < ROUNDS; i++) {
      pickerMs.push(await openPicker(page, app.url));
      bitmapMs.push(await bitmapBaseline(page));
    }
    await context.close();
    return {
      pickerMs,
      bitmapMs,
      sharpMs,
      bigMegabytes: photos.reduce((sum, p) => sum + p.length, 0) / 1e6,
      ratio: median(pickerMs) / median(bitmapMs),
      sharpRatio: median(pickerMs) / median(sharpMs),
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

export function printPicker(f: PickerFigures): void {
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `picker: ${TOTAL} photos in the library, the ${BIG} newest ${BIG_W}×${BIG_H} (${f.bigMegabytes.toFixed(0)} MB), ${THUMB_W}-wide thumbnails, cold cache, median of ${ROUNDS}`,
  );
  console.log(`  createImageBitmap ×${BIG}, parallel  ${median(f.bitmapMs).toFixed(0).padStart(6)} ms   (${list(f.bitmapMs)})`);
  console.log(`  sharp ×${BIG} in Node, parallel       ${median(f.sharpMs).toFixed(0).padStart(6)} ms   (${list(f.sharpMs)})`);
  console.log(`  picker: tap to ${BIG} painted         ${median(f.pickerMs).toFixed(0).padStart(6)} ms   (${list(f.pickerMs)})`);
  console.log(`  ratio picker / createImageBitmap: ${f.ratio.toFixed(2)} (target ≤ 1.2)   picker / sharp: ${f.sharpRatio.toFixed(2)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) printPicker(await benchPicker());
