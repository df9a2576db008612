/// <reference lib="dom" />
// Benchmark of PDF to pictures: two files that the benchmark makes with Chromium's own printing
// (a 36-page text document and a 24-page A4 document of text and photos), each turned into its
// page pictures through the converter screen as a merchant does it (the file chosen, the page
// chooser drawn), in Chromium at phone size. Against `mutool draw` (Debian's mupdf-tools,
// installed when missing and we are root) drawing the same pages of the same files at the same
// 2× size to PNG, in the same run, rounds interleaved: at one process, and at as many processes as
// the app has rendering workers (the pages split among them), so both sides use the same cores.
// The app is measured with its workers, and with one worker (two cores). The converter starts its
// workers as it opens, while the merchant is in the system's file chooser; the figures are with
// the file chosen 1.5 s after the screen opened, as a merchant picks.
import { execFileSync, execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { startApp, type RunningApp } from '../e2e/appServer.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { HomePage } from '../e2e/page-models/HomePage.ts';
import { PdfChooserPage, PdfConverterPage } from '../e2e/page-models/PdfPages.ts';
import { signedInPreferences } from '../e2e/signedIn.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** How long a merchant takes at least to pick a file in the system's chooser. */
const PICK_MS = 1500;

interface FileFigures {
  name: 'text' | 'mixed';
  pages: number;
  megabytes: number;
  appMs: number[];
  oneWorkerMs: number[];
  mutoolOneMs: number[];
  mutoolAllMs: number[];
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

/** The converter screen open in a signed-in phone, the PDF engine loaded by a first conversion. */
async function openConverter(
  app: RunningApp,
  browser: Browser,
  file: Buffer,
  pages: number,
  cores?: number,
): Promise<{ page: Page; context: BrowserContext }> {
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
  // A first conversion loads the PDF engine; the rounds after it are what a merchant sees from then on.
  await convertOnce(page, file, pages, PICK_MS);
  return { page, context };
}

/** Debian's mupdf-tools, installed when missing and we are root. */
function ensureMutool(): void {
  const has = () => spawnSync('mutool', ['-v'], { stdio: 'ignore' }).status === 0;
  if (has()) return;
  if (process.getuid?.() !== 0) {
    throw new Error('mutool is missing. Install it with: sudo apt-get install -y mupdf-tools');
  }
  console.log('Installing mupdf-tools (apt-get)…');
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y mupdf-tools', { stdio: 'inherit' });
  if (!has()) throw new Error('mupdf-tools brought no mutool');
}

/**
 * `mutool draw` at 144 dpi (2× the point size) to PNG, every page of the file, its pages dealt
 * round-robin to `processes` processes running at once; the time until the last one ends.
 */
async function mutoolOnce(input: string, outDir: string, pages: number, processes: number): Promise<number> {
  const shares = Array.from({ length: processes }, (_, k) =>
    Array.from({ length: pages }, (_, i) => i + 1).filter((n) => (n - 1) % processes === k),
  ).filter((list) => list.length > 0);
  const start = performance.now();
  await Promise.all(
    shares.map(
      (list, k) =>
        new Promise<void>((resolve, reject) => {
          const child = spawn(
            'mutool',
            ['draw', '-q', '-r', '144', '-o', join(outDir, `w${k}-p%d.png`), input, list.join(',')],
            { stdio: 'ignore' },
          );
          child.once('error', reject);
          child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`mutool exited with ${code}`))));
        }),
    ),
  );
  return performance.now() - start;
}

async function pageCountOf(file: Buffer): Promise<number> {
  return (file.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

export async function benchPdf(): Promise<PdfFigures> {
  ensureMutool();
  // The app as it is now, never an older build.
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const app = await startApp();
  const browser = await launchBrowser();
  const dir = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
  // As the app counts them on this machine.
  const workers = Math.max(1, Math.min(4, (await import('node:os')).availableParallelism() - 1));
  try {
    const made = await makeBenchPdfs(browser);
    const files: FileFigures[] = [];
    for (const name of ['text', 'mixed'] as const) {
      const file = made[name];
      const pages = await pageCountOf(file);
      const input = join(dir, `${name}.pdf`);
      writeFileSync(input, file);
      const all = await openConverter(app, browser, file, pages);
      // Two cores: the app then renders with one worker.
      const one = await openConverter(app, browser, file, pages, 2);
      const figures: FileFigures = {
        name,
        pages,
        megabytes: file.length / 1e6,
        appMs: [],
        oneWorkerMs: [],
        mutoolOneMs: [],
        mutoolAllMs: [],
      };
      await mutoolOnce(input, dir, pages, workers);
      // Interleaved, so drift of the machine touches every side alike.
      for (let i = 0; i < ROUNDS; i++) {
        figures.appMs.push(await convertOnce(all.page, file, pages, PICK_MS));
        figures.mutoolAllMs.push(await mutoolOnce(input, dir, pages, workers));
        figures.oneWorkerMs.push(await convertOnce(one.page, file, pages, PICK_MS));
        figures.mutoolOneMs.push(await mutoolOnce(input, dir, pages, 1));
      }
      await all.context.close();
      await one.context.close();
      files.push(figures);
    }
    return { workers, files };
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printPdfBench(f: PdfFigures): void {
  console.log(
    `pdf: pages to 2× PNG pictures, the app through its converter (file chosen ${PICK_MS} ms after the screen opened) against mutool draw -r 144, median of ${ROUNDS}`,
  );
  for (const file of f.files) {
    const rate = (ms: number[]) => file.pages / (median(ms) / 1000);
    const list = (ms: number[]) => ms.map((x) => x.toFixed(0)).join(', ');
    const app = rate(file.appMs);
    const one = rate(file.oneWorkerMs);
    const muAll = rate(file.mutoolAllMs);
    const muOne = rate(file.mutoolOneMs);
    console.log(`  ${file.name}: ${file.pages} pages, ${file.megabytes.toFixed(1)} MB`);
    console.log(`    app, ${f.workers} workers        ${app.toFixed(1).padStart(6)} pages/s   (${list(file.appMs)} ms)`);
    console.log(`    mutool, ${f.workers} processes   ${muAll.toFixed(1).padStart(6)} pages/s   (${list(file.mutoolAllMs)} ms)`);
    console.log(`    app, 1 worker         ${one.toFixed(1).padStart(6)} pages/s   (${list(file.oneWorkerMs)} ms)`);
    console.log(`    mutool, 1 process     ${muOne.toFixed(1).padStart(6)} pages/s   (${list(file.mutoolOneMs)} ms)`);
    console.log(
      `    ratio app ${f.workers} workers / mutool ${f.workers} processes: ${(app / muAll).toFixed(2)} (target ≥ 1.0)   ` +
        `app ${f.workers} workers / mutool 1 process: ${(app / muOne).toFixed(2)}   app 1 worker / mutool 1 process: ${(one / muOne).toFixed(2)}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printPdfBench(await benchPdf());
