/// <reference lib="dom" />
// Benchmark of the media picker with 1,000 photos in the library, the 36 newest about 12 megapixels
// (4000 × 3000 JPEGs made by the browser), the rest small. Measures, in Chromium at phone size, the
// time from the tap on the layout page's "next" to the first 36 thumbnails painted, with a cold
// thumbnail cache (a fresh page), against the browser's own floor: the same 36 thumbnails made by
// createImageBitmap (resize on decode) all at once in the same page. Also prints sharp making the
// same 36 thumbnails in Node, as the native reference.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { startApp } from '../e2e/appServer.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { signedInPreferences } from '../e2e/signedIn.ts';

const TOTAL = 1000;
const BIG = 36;
const BIG_W = 4000;
const BIG_H = 3000;
const THUMB_W = 300;
const THUMB_H = 225;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

export interface PickerFigures {
  pickerMs: number[];
  bitmapMs: number[];
  sharpMs: number[];
  bigMegabytes: number;
  ratio: number;
  sharpRatio: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Makes the library's files in the page, small ones first so the big ones are the newest. */
async function makeFiles(page: Page): Promise<number> {
  return page.evaluate(
    async ({ total, big, bigW, bigH }) => {
      const noise = new OffscreenCanvas(256, 256);
      const nctx = noise.getContext('2d')!;
      const data = nctx.createImageData(256, 256);
      for (let i = 0; i < data.data.length; i++) data.data[i] = i % 4 === 3 ? 60 : Math.random() * 255;
      nctx.putImageData(data, 0, 0);
      const draw = async (w: number, h: number, hue: number, quality: number) => {
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d')!;
        const g = ctx.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, `hsl(${hue} 80% 55%)`);
        g.addColorStop(1, `hsl(${(hue + 120) % 360} 70% 30%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = ctx.createPattern(noise, 'repeat')!;
        ctx.fillRect(0, 0, w, h);
        return canvas.convertToBlob({ type: 'image/jpeg', quality });
      };
      const files: File[] = [];
      for (let i = 0; i < total - big; i++) {
        files.push(new File([await draw(320, 240, (i * 7) % 360, 0.8)], `small-${i}.jpg`, { type: 'image/jpeg' }));
      }
      let bigBytes = 0;
      for (let i = 0; i < big; i++) {
        const blob = await draw(bigW, bigH, (i * 37) % 360, 0.9);
        bigBytes += blob.size;
        files.push(new File([blob], `big-${i}.jpg`, { type: 'image/jpeg' }));
      }
      const w = window as unknown as { __benchFiles: File[] };
      w.__benchFiles = files;
      // The picker's chooser gets these files instead of opening the system's.
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this);
        const transfer = new DataTransfer();
        for (const f of w.__benchFiles) transfer.items.add(f);
        this.files = transfer.files;
        this.dispatchEvent(new Event('change'));
      };
      return bigBytes;
    },
    { total: TOTAL, big: BIG, bigW: BIG_W, bigH: BIG_H },
  );
}

/** The floor: the 36 big pictures decoded and resized by createImageBitmap, all at once. */
async function bitmapBaseline(page: Page): Promise<number> {
  return page.evaluate(
    async ({ big, w, h }) => {
      const files = (window as unknown as { __benchFiles: File[] }).__benchFiles.slice(-big);
      const start = performance.now();
      const bitmaps = await Promise.all(
        files.map((f) => createImageBitmap(f, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' })),
      );
      const ms = performance.now() - start;
      bitmaps.forEach((b) => b.close());
      return ms;
    },
    { big: BIG, w: THUMB_W, h: THUMB_H },
  );
}

/** The big files' bytes, to hand the same pictures to sharp. */
async function bigFiles(page: Page): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for (let i = 0; i < BIG; i++) {
    const b64 = await page.evaluate(async (index) => {
      const files = (window as unknown as { __benchFiles: File[] }).__benchFiles;
      const bytes = new Uint8Array(await files[files.length - 36 + index]!.arrayBuffer());
      let s = '';
      for (let k = 0; k < bytes.length; k += 0x8000) s += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
      return btoa(s);
    }, i);
    out.push(Buffer.from(b64, 'base64'));
  }
  return out;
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
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // tsx keeps function names with a helper that the functions sent to the page do not carry.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const prefs = await signedInPreferences(app, 'demo');
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, prefs);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('section.nav-page[data-route="/"]:not([hidden])').waitFor({ timeout: 30000 });
    const bigBytes = await makeFiles(page);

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

    const bitmapMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) bitmapMs.push(await bitmapBaseline(page));
    const sources = await bigFiles(page);
    const sharpMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) sharpMs.push(await sharpThumbnails(sources));

    const pickerMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) pickerMs.push(await openPicker(page, app.url));
    await context.close();
    return {
      pickerMs,
      bitmapMs,
      sharpMs,
      bigMegabytes: bigBytes / 1e6,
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
