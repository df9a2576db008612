/// <reference lib="dom" />
// Benchmark of rendering the crop page's frame: the capture of a 12-megapixel photo (a 4000 × 3000
// JPEG cut from a real photograph of a Debian package) with the blurred backdrop and two text
// overlays, for a screen-type-2 account (1080 × 1237) and a 9:16 one (1080 × 1920), painted by the
// frame's painter and encoded as PNG. Baseline, interleaved with the captures round by round: PNG
// encoding of the very pixels of the capture, already rastered on a canvas (nothing left to draw).
// Two captures per round, each of a picture opened as the editor opens it (decoded with its
// copies, in the picture worker): one never painted on screen, and one the on-screen frame has
// painted already, as in the app when the merchant taps "next". Printed beside them: the time to
// open the picture (not in the ratios: it runs off the main thread while the editor shows the
// picture) and, in rounds of their own, the capture where there is no worker (a plain decode, the
// copies made by the capture on the main thread).
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser.ts';
import { benchPhotos } from './debianPhotos.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

interface CaseFigures {
  name: string;
  size: { width: number; height: number };
  captureMs: number[];
  encodeMs: number[];
  warmMs: number[];
  /** Opening the picture: decoding it with its copies (in the worker where there is one). */
  openMs: number[];
  /** A plain decode of the same bytes, for comparison. */
  plainDecodeMs: number[];
  /** Capture where there is no worker: the copies made by the capture itself. */
  fallbackMs: number[];
  ratio: number;
  warmRatio: number;
}

export interface EditorFigures {
  cases: CaseFigures[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const ORIGIN = 'http://editor-bench.test';

/** The painter and its picture worker, built as the app builds them, as files by their paths. */
async function painterBundle(): Promise<Map<string, string>> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: new URL('./editorPainterEntry.ts', import.meta.url).pathname,
        formats: ['es'],
        fileName: 'painter',
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as {
    output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[];
  }[];
  const files = new Map<string, string>();
  for (const o of outputs[0]!.output) {
    const text = o.code ?? (typeof o.source === 'string' ? o.source : new TextDecoder().decode(o.source));
    files.set(`/${o.fileName}`, text);
  }
  if (![...files.keys()].some((f) => f.startsWith('/painter'))) throw new Error('no painter bundle');
  return files;
}

async function runCase(
  page: Page,
  name: string,
  frame: { width: number; height: number },
  dpr: number,
  screen: { width: number; height: number },
): Promise<CaseFigures> {
  const figures = await page.evaluate(
    async ({ frame, dpr, screen, rounds }) => {
      const p = (globalThis as unknown as { editorPainter: Record<string, (...a: never[]) => unknown> })
        .editorPainter as unknown as {
        captureFrame: (scene: unknown, screen: unknown) => Promise<Uint8Array>;
        canvasToPng: (c: OffscreenCanvas) => Promise<Uint8Array>;
        context2d: (c: OffscreenCanvas) => OffscreenCanvasRenderingContext2D;
        makeCanvas: (w: number, h: number) => OffscreenCanvas;
        paintFrame: (ctx: unknown, scene: unknown, ratio: number) => void;
        newOverLayerText: (id: string, text: string, style: unknown) => unknown;
        decodePicture: (bytes: Uint8Array, hint?: unknown) => Promise<{ image: ImageBitmap }>;
        prepareCaptureCanvas: (size: unknown) => void;
      };
      const photo = (globalThis as unknown as { benchPhoto: Blob }).benchPhoto;
      const photoBytes = new Uint8Array(await photo.arrayBuffer());
      const transform = { scale: 1.2, x: 10, y: -20 };
      // What the editor knows as it opens the picture: its frame, the account's screen, the zoom, the backdrop.
      const hint = { frame, output: screen, scale: transform.scale, backdrop: true };
      const overlays = [
        p.newOverLayerText('a', 'Grand opening\nAll week', {
          fontSize: 36,
          isBold: true,
          offset: { x: 20, y: 30 },
          backgroundColor: 0xffca0000,
        }),
        p.newOverLayerText('b', 'Two for one', {
          fontSize: 24,
          decoration: 'underline',
          offset: { x: 40, y: frame.height - 80 },
        }),
      ];
      const sceneOf = (bitmap: ImageBitmap) => {
        const source = { image: bitmap, size: { width: bitmap.width, height: bitmap.height } };
        return {
          frame,
          background: { mode: 0, source },
          content: { kind: 'contain', picture: source, transform },
          overlays,
        };
      };
      const captureMs: number[] = [];
      const encodeMs: number[] = [];
      const warmMs: number[] = [];
      const openMs: number[] = [];
      const plainDecodeMs: number[] = [];
      const fallbackMs: number[] = [];
      let size = { width: 0, height: 0 };
      // Makes sure a canvas has drawn everything asked of it.
      const rastered = (canvas: OffscreenCanvas) => void p.context2d(canvas).getImageData(0, 0, 1, 1);
      for (let i = 0; i < rounds + 1; i++) {
        // A picture never shown: opened as the editor opens it (decoded with its copies, off the
        // main thread where the browser can), nothing of an earlier round reused, then captured
        // before any paint on screen.
        const o0 = performance.now();
        const fresh = await p.decodePicture(photoBytes, hint);
        // The editor makes its capture canvas as it opens (kept while it is open).
        p.prepareCaptureCanvas(screen);
        const o1 = performance.now();
        const t0 = performance.now();
        const png = await p.captureFrame(sceneOf(fresh.image), screen);
        const t1 = performance.now();
        fresh.image.close();
        if (png.length < 1000) throw new Error('empty capture');

        // The baseline: the capture's own pixels, already rastered on a canvas, encoded alone.
        const pixels = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
        size = { width: pixels.width, height: pixels.height };
        const canvas = p.makeCanvas(size.width, size.height);
        p.context2d(canvas).drawImage(pixels, 0, 0);
        pixels.close();
        rastered(canvas);
        const t2 = performance.now();
        const again = await p.canvasToPng(canvas);
        const t3 = performance.now();
        if (again.length < 1000) throw new Error('empty baseline');

        // A picture the on-screen frame has painted (at the phone's pixel ratio), as in the app.
        const shown = await p.decodePicture(photoBytes, hint);
        const scene = sceneOf(shown.image);
        const screenCanvas = p.makeCanvas(Math.round(frame.width * dpr), Math.round(frame.height * dpr));
        p.paintFrame(p.context2d(screenCanvas), scene, dpr);
        rastered(screenCanvas);
        const t4 = performance.now();
        await p.captureFrame(scene, screen);
        const t5 = performance.now();
        shown.image.close();

        if (i > 0) {
          captureMs.push(t1 - t0);
          encodeMs.push(t3 - t2);
          warmMs.push(t5 - t4);
          openMs.push(o1 - o0);
        }
      }
      // Where there is no worker: a plain decode, the copies made by the capture on the main
      // thread. Rounds of their own after the others, so the halvings they leave to the garbage
      // collector do not land in the timed captures above.
      for (let i = 0; i < rounds + 1; i++) {
        const d0 = performance.now();
        const plain = await createImageBitmap(photo);
        const d1 = performance.now();
        const t6 = performance.now();
        await p.captureFrame(sceneOf(plain), screen);
        const t7 = performance.now();
        plain.close();
        if (i > 0) {
          plainDecodeMs.push(d1 - d0);
          fallbackMs.push(t7 - t6);
        }
      }
      return { captureMs, encodeMs, warmMs, openMs, plainDecodeMs, fallbackMs, size };
    },
    { frame, dpr, screen, rounds: ROUNDS },
  );
  return {
    name,
    ...figures,
    ratio: median(figures.captureMs) / median(figures.encodeMs),
    warmRatio: median(figures.warmMs) / median(figures.encodeMs),
  };
}

export async function benchEditor(): Promise<EditorFigures> {
  const files = await painterBundle();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    // Served from an origin of its own, so the painter's module starts its worker as the app does.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = path === '/' ? '<!doctype html><title>editor bench</title>' : files.get(path);
      if (body === undefined) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ body, contentType: path === '/' ? 'text/html' : 'text/javascript' });
    });
    await page.goto(`${ORIGIN}/`);
    // tsx names the functions handed to the page with a helper the page lacks.
    await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
    const entry = [...files.keys()].find((f) => f.startsWith('/painter'))!;
    await page.addScriptTag({ url: `${ORIGIN}${entry}`, type: 'module' });
    await page.waitForFunction(() => 'editorPainter' in globalThis);
    const [jpeg] = await benchPhotos(1, 4000, 3000);
    await page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      (globalThis as unknown as { benchPhoto: Blob }).benchPhoto = new Blob([bytes], { type: 'image/jpeg' });
    }, jpeg!.toString('base64'));
    // The editor box of a 390 × 844 phone (0.6 of its height) holds the frame.
    const box = { width: 390, height: 844 * 0.6 };
    const fit = (ratio: number) => {
      const width = Math.min(box.width, box.height * ratio);
      return { width, height: width / ratio };
    };
    const cases = [
      await runCase(page, 'screen type 2', fit(1080 / 1237), 3, { width: 1080, height: 1237 }),
      await runCase(page, '9:16', fit(9 / 16), 3, { width: 1080, height: 1920 }),
    ];
    return { cases };
  } finally {
    await browser.close();
  }
}

export function printEditor(f: EditorFigures): void {
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`editor: capture of a 4000×3000 photo, blurred backdrop, two overlays, pixel ratio 3, median of ${ROUNDS}`);
  for (const c of f.cases) {
    console.log(`  ${c.name} ${c.size.width}×${c.size.height}`);
    console.log(
      `    capture, never shown    ${median(c.captureMs).toFixed(0).padStart(6)} ms   (${list(c.captureMs)})`,
    );
    console.log(`    PNG encode, rastered    ${median(c.encodeMs).toFixed(0).padStart(6)} ms   (${list(c.encodeMs)})`);
    console.log(`    capture, frame shown    ${median(c.warmMs).toFixed(0).padStart(6)} ms   (${list(c.warmMs)})`);
    console.log(`    open (decode + copies)  ${median(c.openMs).toFixed(0).padStart(6)} ms   (plain decode ${median(c.plainDecodeMs).toFixed(0)} ms)`);
    console.log(
      `    capture, no worker      ${median(c.fallbackMs).toFixed(0).padStart(6)} ms   (÷ encode ${(median(c.fallbackMs) / median(c.encodeMs)).toFixed(2)}, the fallback, rounds of its own)`,
    );
    console.log(
      `    ratio never shown: ${c.ratio.toFixed(2)}   ratio frame shown: ${c.warmRatio.toFixed(2)}   (target ≤ 1.3)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printEditor(await benchEditor());
