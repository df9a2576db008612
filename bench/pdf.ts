/// <reference lib="dom" />
// Benchmark of PDF to pictures: two files that the benchmark makes with Chromium's own printing
// (a 36-page text document and a 24-page A4 document of text and photos), each turned into its
// page pictures through the converter screen as a merchant does it (the file chosen, the page
// chooser drawn), in Chromium at phone size. Prints pages per second against the same app with
// one rendering worker, against the reference figures measured before (a native renderer, and
// pdf.js on the main thread), and against `mutool draw` at the same 2× size on the same files,
// in the same run, where mutool is installed. The converter starts its workers as it opens, while
// the merchant is in the system's file chooser; the figures are with the file chosen 1.5 s after
// the screen opened ("warm", as a merchant picks), and with it chosen at once ("cold").
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { startApp, type RunningApp } from '../e2e/appServer.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { HomePage } from '../e2e/page-models/HomePage.ts';
import { PdfChooserPage, PdfConverterPage } from '../e2e/page-models/PdfPages.ts';
import { signedInPreferences } from '../e2e/signedIn.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** How long a merchant takes at least to pick a file in the system's chooser. */
const PICK_MS = 1500;

/** Pages per second measured earlier on this kind of machine, for the same kinds of file. */
const REFERENCE = {
  text: { native: 27, pdfjsMainThread: 31 },
  mixed: { native: 15.4, pdfjsMainThread: 7.8 },
} as const;

interface FileFigures {
  name: keyof typeof REFERENCE;
  pages: number;
  megabytes: number;
  appMs: number[];
  coldMs: number[];
  oneWorkerMs: number[];
  mutoolMs: number[] | undefined;
}

export interface PdfFigures {
  workers: number;
  files: FileFigures[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const WORDS =
  'shop window opening hours weekend offer fresh coffee pastry menu price member card discount season new arrival ' +
  'display screen playlist morning evening special gift voucher delivery order counter queue welcome thank you';

function paragraph(seed: number, words: number): string {
  const list = WORDS.split(' ');
  let out = '';
  for (let i = 0; i < words; i++) out += `${list[(seed * 7 + i * 13) % list.length]} `;
  return out;
}

/** A photo-like JPEG: a gradient under coloured noise, as a data address. */
async function photo(seed: number, width: number, height: number): Promise<string> {
  const raw = Buffer.alloc(width * height * 3);
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i += 3) {
    const p = i / 3;
    const u = (p % width) / width;
    const v = Math.floor(p / width) / height;
    x = (x * 1103515245 + 12345) >>> 0;
    const n = (x >>> 24) - 128;
    raw[i] = Math.max(0, Math.min(255, 200 * u + 40 * Math.sin(seed + v * 9) + 30 + n / 3));
    raw[i + 1] = Math.max(0, Math.min(255, 160 * v + 60 + n / 3));
    raw[i + 2] = Math.max(0, Math.min(255, 220 * (1 - u) * v + 20 + n / 3));
  }
  const jpeg = await sharp(raw, { raw: { width, height, channels: 3 } }).blur(1.2).jpeg({ quality: 85 }).toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

async function printPdf(browser: Browser, html: string): Promise<Buffer> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  const pdf = await page.pdf({ format: 'A4', printBackground: true, margin: { top: '18mm', bottom: '18mm', left: '16mm', right: '16mm' } });
  await context.close();
  return pdf;
}

/** 36 pages of plain text, headings and lists, as an office document prints. */
function textHtml(): string {
  let body = '';
  for (let page = 0; page < 36; page++) {
    body += `<section style="break-after: page"><h1>Chapter ${page + 1}</h1>`;
    for (let p = 0; p < 6; p++) body += `<p>${paragraph(page * 31 + p, 70)}</p>`;
    body += '</section>';
  }
  return `<html><body style="font: 11pt 'Liberation Serif', serif; line-height: 1.35">${body}</body></html>`;
}

/** 24 A4 pages, each with text and two photos (one large, one small). */
async function mixedHtml(): Promise<string> {
  let body = '';
  for (let page = 0; page < 24; page++) {
    const big = await photo(page * 2 + 1, 1600, 1000);
    const small = await photo(page * 2 + 2, 900, 700);
    body +=
      `<section style="break-after: page"><h1>Offer ${page + 1}</h1>` +
      `<img src="${big}" style="width: 100%; display: block">` +
      `<p>${paragraph(page, 90)}</p>` +
      `<img src="${small}" style="width: 45%; float: right; margin: 0 0 8px 12px">` +
      `<p>${paragraph(page + 99, 100)}</p></section>`;
  }
  return `<html><body style="font: 11pt 'Liberation Sans', sans-serif">${body}</body></html>`;
}

/** The two files of the benchmark, printed by Chromium. */
export async function makeBenchPdfs(browser: Browser): Promise<{ text: Buffer; mixed: Buffer }> {
  return { text: await printPdf(browser, textHtml()), mixed: await printPdf(browser, await mixedHtml()) };
}

/**
 * From the chosen file handed to the app (the input's "change") to the page chooser drawn with
 * its grid, timed in the page so that moving the file into the browser does not count.
 */
async function convertOnce(page: Page, file: Buffer, pages: number, pickMs: number): Promise<number> {
  const converter = new PdfConverterPage(page);
  await converter.waitFor();
  // The merchant's time in the system's file chooser.
  if (pickMs > 0) await page.waitForTimeout(pickMs);
  const drawn = page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('change', () => (start = performance.now()), { capture: true, once: true });
        const tick = () => {
          const cells = document.querySelectorAll('section.nav-page[data-route="/pdf/chooser"]:not([hidden]) [data-testid="pdf-page"]');
          if (start && cells.length === count) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    pages,
  );
  const [chooserDialog] = await Promise.all([page.waitForEvent('filechooser'), converter.start.tap()]);
  await chooserDialog.setFiles({ name: 'bench.pdf', mimeType: 'application/pdf', buffer: file });
  const ms = await drawn;
  const chooser = new PdfChooserPage(page);
  await chooser.finish.waitFor({ timeout: 300000 });
  await chooser.back.tap();
  return ms;
}

async function appRuns(
  app: RunningApp,
  browser: Browser,
  file: Buffer,
  pages: number,
  { cores, pickMs }: { cores?: number; pickMs: number },
): Promise<number[]> {
  const context = await phoneContext(browser);
  await context.addInitScript('globalThis.__name = (f) => f;');
  const prefs = await signedInPreferences(app, 'demo');
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, prefs);
  if (cores) {
    await context.addInitScript((n) => {
      Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => n });
    }, cores);
  }
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('section.nav-page[data-route="/"]:not([hidden])').waitFor({ timeout: 30000 });
  await new HomePage(page).menuEntry('pdf2img', 'en_US').tap();
  // A first conversion loads pdf.js; the rounds after it are what a merchant sees from then on.
  await convertOnce(page, file, pages, PICK_MS);
  const out: number[] = [];
  for (let i = 0; i < ROUNDS; i++) out.push(await convertOnce(page, file, pages, pickMs));
  await context.close();
  return out;
}

function hasMutool(): boolean {
  return spawnSync('mutool', ['-v'], { stdio: 'ignore' }).status === 0;
}

/** `mutool draw` at 144 dpi (2× the point size) to PNG, every page, on the same file. */
function mutoolRuns(file: Buffer): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
  try {
    const input = join(dir, 'in.pdf');
    writeFileSync(input, file);
    const out: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      execFileSync('mutool', ['draw', '-q', '-r', '144', '-o', join(dir, 'p%d.png'), input], { stdio: 'ignore' });
      out.push(performance.now() - start);
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function pageCountOf(file: Buffer): Promise<number> {
  return (file.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

export async function benchPdf(): Promise<PdfFigures> {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const made = await makeBenchPdfs(browser);
    const mutool = hasMutool();
    const files: FileFigures[] = [];
    for (const name of ['text', 'mixed'] as const) {
      const file = made[name];
      const pages = await pageCountOf(file);
      files.push({
        name,
        pages,
        megabytes: file.length / 1e6,
        appMs: await appRuns(app, browser, file, pages, { pickMs: PICK_MS }),
        coldMs: await appRuns(app, browser, file, pages, { pickMs: 0 }),
        // Two cores: the app then renders with one worker.
        oneWorkerMs: await appRuns(app, browser, file, pages, { cores: 2, pickMs: PICK_MS }),
        mutoolMs: mutool ? mutoolRuns(file) : undefined,
      });
    }
    const workers = Math.max(1, Math.min(4, (await import('node:os')).availableParallelism() - 1));
    return { workers, files };
  } finally {
    await browser.close();
    await app.close();
  }
}

export function printPdfBench(f: PdfFigures): void {
  console.log(
    `pdf: pages to 2× PNG pictures through the converter, ${f.workers} workers, file chosen ${PICK_MS} ms after the screen opened, median of ${ROUNDS}`,
  );
  for (const file of f.files) {
    const rate = (ms: number[]) => file.pages / (median(ms) / 1000);
    const app = rate(file.appMs);
    const one = rate(file.oneWorkerMs);
    const cold = rate(file.coldMs);
    const ref = REFERENCE[file.name];
    console.log(`  ${file.name}: ${file.pages} pages, ${file.megabytes.toFixed(1)} MB`);
    console.log(`    app, ${f.workers} workers      ${app.toFixed(1).padStart(6)} pages/s   (${file.appMs.map((x) => x.toFixed(0)).join(', ')} ms)`);
    console.log(`    app, cold workers   ${cold.toFixed(1).padStart(6)} pages/s   (file chosen the moment the screen opened)`);
    console.log(`    app, 1 worker       ${one.toFixed(1).padStart(6)} pages/s   ratio ${(app / one).toFixed(2)}×`);
    console.log(
      `    against the reference: native ${ref.native} pages/s → ${(app / ref.native).toFixed(2)}× (target ≥ 1.0), ` +
        `pdf.js main thread ${ref.pdfjsMainThread} pages/s → ${(app / ref.pdfjsMainThread).toFixed(2)}×`,
    );
    if (file.mutoolMs) {
      const mu = rate(file.mutoolMs);
      console.log(`    mutool draw -r 144  ${mu.toFixed(1).padStart(6)} pages/s   app / mutool ${(app / mu).toFixed(2)}×`);
    } else {
      console.log('    mutool not installed: no figure against it');
    }
  }
}
