/// <reference lib="dom" />
// Benchmark of rendering the crop page's frame: the capture of a 12-megapixel photo (4000 × 3000
// JPEG made by the browser) with the blurred backdrop and two text overlays, at 1080 × 1237 (a
// screen-type-2 account) and 1080 × 1920 (9:16), painted by the frame's painter and encoded as PNG.
// Baseline in the same run: PNG-encoding the same captured pixels, already on a canvas, alone.
// Each round paints from a fresh copy of the photo, so the backdrop blur is made anew every time.
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

interface CaseFigures {
  name: string;
  size: { width: number; height: number };
  captureMs: number[];
  encodeMs: number[];
  warmMs: number[];
  ratio: number;
  warmRatio: number;
}

export interface EditorFigures {
  cases: CaseFigures[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function painterBundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: new URL('./editorPainterEntry.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'editorPainterBundle',
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const chunk = outputs[0]!.output.find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('no painter bundle');
  return chunk.code;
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
        captureFrame: (scene: unknown, dpr: number, screen: unknown) => Promise<Uint8Array>;
        canvasToPng: (c: OffscreenCanvas) => Promise<Uint8Array>;
        context2d: (c: OffscreenCanvas) => OffscreenCanvasRenderingContext2D;
        makeCanvas: (w: number, h: number) => OffscreenCanvas;
        capturePixelSize: (f: unknown, s: number) => { width: number; height: number };
        captureScale: (f: unknown, d: number, s: unknown) => number;
        paintFrame: (ctx: unknown, scene: unknown, ratio: number) => void;
        newOverLayerText: (id: string, text: string, style: unknown) => unknown;
      };
      const photo = (globalThis as unknown as { benchPhoto: Blob }).benchPhoto;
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
          content: { kind: 'contain', picture: source, transform: { scale: 1.2, x: 10, y: -20 } },
          overlays,
        };
      };
      const captureMs: number[] = [];
      const encodeMs: number[] = [];
      const warmMs: number[] = [];
      let size = { width: 0, height: 0 };
      for (let i = 0; i < rounds + 1; i++) {
        // A fresh decode each round (not timed), so nothing of the last round is reused.
        const bitmap = await createImageBitmap(photo);
        const scene = sceneOf(bitmap);
        const t0 = performance.now();
        const png = await p.captureFrame(scene, dpr, screen);
        const t1 = performance.now();
        // The baseline: the same pixels, already on a canvas, encoded alone.
        size = p.capturePixelSize(frame, p.captureScale(frame, dpr, screen));
        const canvas = p.makeCanvas(size.width, size.height);
        p.paintFrame(p.context2d(canvas), scene, size.width / frame.width);
        const t2 = performance.now();
        const again = await p.canvasToPng(canvas);
        const t3 = performance.now();
        // As in the app: the on-screen frame has painted this picture before, so its reduced
        // levels and backdrop are made already and the capture shares them.
        const t4 = performance.now();
        await p.captureFrame(scene, dpr, screen);
        const t5 = performance.now();
        bitmap.close();
        if (png.length < 1000 || again.length < 1000) throw new Error('empty capture');
        if (i > 0) {
          captureMs.push(t1 - t0);
          encodeMs.push(t3 - t2);
          warmMs.push(t5 - t4);
        }
      }
      return { captureMs, encodeMs, warmMs, size };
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
  const code = await painterBundle();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto('about:blank');
    // tsx names the functions handed to the page with a helper the page lacks.
    await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
    await page.addScriptTag({ content: code });
    await page.evaluate(async () => {
      const w = 4000;
      const h = 3000;
      const noise = new OffscreenCanvas(256, 256);
      const nctx = noise.getContext('2d')!;
      const data = nctx.createImageData(256, 256);
      for (let i = 0; i < data.data.length; i++) data.data[i] = i % 4 === 3 ? 50 : Math.random() * 255;
      nctx.putImageData(data, 0, 0);
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, 'hsl(20 80% 55%)');
      g.addColorStop(1, 'hsl(200 70% 30%)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = ctx.createPattern(noise, 'repeat')!;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(2400, 1500, 700, 0, Math.PI * 2);
      ctx.fill();
      (globalThis as unknown as { benchPhoto: Blob }).benchPhoto = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: 0.9,
      });
    });
    // The editor box of a 390 × 844 phone (0.6 of its height) holds the frame.
    const box = { width: 390, height: 844 * 0.6 };
    const fit = (ratio: number) => {
      const width = Math.min(box.width, box.height * ratio);
      return { width, height: width / ratio };
    };
    const cases = [
      await runCase(page, 'screen type 2', fit(1080 / 1237), 2, { width: 1080, height: 1237 }),
      await runCase(page, '9:16', fit(9 / 16), 2, { width: 1080, height: 1920 }),
    ];
    return { cases };
  } finally {
    await browser.close();
  }
}

export function printEditor(f: EditorFigures): void {
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`editor: capture of a 4000×3000 photo, blurred backdrop, two overlays, median of ${ROUNDS}`);
  for (const c of f.cases) {
    console.log(`  ${c.name} ${c.size.width}×${c.size.height}`);
    console.log(
      `    draw + encode, cold     ${median(c.captureMs).toFixed(0).padStart(6)} ms   (${list(c.captureMs)})`,
    );
    console.log(`    PNG encode alone        ${median(c.encodeMs).toFixed(0).padStart(6)} ms   (${list(c.encodeMs)})`);
    console.log(`    draw + encode, shown    ${median(c.warmMs).toFixed(0).padStart(6)} ms   (${list(c.warmMs)})`);
    console.log(
      `    ratio cold: ${c.ratio.toFixed(2)}   ratio after the frame was shown: ${c.warmRatio.toFixed(2)}   (target ≤ 1.3)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printEditor(await benchEditor());
