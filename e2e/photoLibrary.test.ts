// The photo library's browser-only parts: decoding in the worker, EXIF orientation, HEIC through
// libheif, all without reaching outside the app's own server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as PhotosWeb from '../src/platform/photos/web';
import { launchBrowser, phoneContext } from './browser';

/**
 * Gives a plain array of numbers, because the bytes go into the page as an argument of
 * page.evaluate; there new Uint8Array turns them back into file contents.
 */
const fixture = (name: string) => [...readFileSync(join(process.cwd(), 'e2e', 'fixtures', name))];

let server: ViteDevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real number can be read back from address()
  // only after listen() has finished.
  server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  await server.listen();
  const address = server.httpServer?.address();
  // address() is null while nothing is listening and a string for a pipe or socket path; neither
  // has a port to build the base URL from.
  if (!address || typeof address === 'string') throw new Error('no dev server address');
  base = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // afterAll runs even when beforeAll threw half-way, so either variable may still be unset, for
  // example when the browser did not launch.
  await browser?.close();
  await server?.close();
});

describe('web photo library in the browser', () => {
  it('imports a rotated JPEG upright and a HEIC as JPEG; thumbnails come from the worker', async () => {
    const context = await phoneContext(browser);
    const outside: string[] = [];
    // Set on the context before its first page exists, so the initial load is covered too. A
    // request elsewhere is noted and aborted, and the list must still be empty at the end.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'blob:' || url.protocol === 'data:') return route.continue();
      outside.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    // A text, so the test runner does not rewrite the browser's own import().
    await page.evaluate("import('/src/platform/photos/web.ts').then((m) => { window.photosModule = m; })");
    // This callback runs inside the page and cannot see the test's variables. Files, bitmaps and
    // the canvas stay there; plain numbers and strings come back.
    const result = await page.evaluate(
      async ({ jpeg, heic }) => {
        const { WebPhotoLibrary } = (window as unknown as { photosModule: typeof PhotosWeb }).photosModule;
        const library = new WebPhotoLibrary();
        const imported = await library.importFiles([
          new File([new Uint8Array(jpeg)], 'turned.jpg', { type: 'image/jpeg' }),
          new File([new Uint8Array(heic)], 'IMG_0001.HEIC', { type: 'image/heic' }),
          new File([new TextEncoder().encode('not a picture')], 'notes.heic', { type: 'image/heic' }),
        ]);
        const [turned, fromHeic] = imported.added;
        // The size asked for equals the turned picture's own 32 by 64, and PNG is lossless, so the
        // corner pixels read below are not blurred by a second JPEG encoding.
        const thumb = await library.thumbnail(turned, { width: 32, height: 64, format: 'png', quality: 100 });
        const bitmap = await createImageBitmap(new Blob([thumb as Uint8Array<ArrayBuffer>]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const pixel = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
        const small = await library.thumbnail(fromHeic, { width: 32, height: 24, format: 'jpeg', quality: 80 });
        const smallBitmap = await createImageBitmap(new Blob([small as Uint8Array<ArrayBuffer>]));
        return {
          added: imported.added.map((a) => [a.title, a.width, a.height, a.mimeType]),
          refused: imported.refused.map((r) => [r.name, r.error.name]),
          thumbSize: [bitmap.width, bitmap.height],
          topRight: pixel(28, 3),
          topLeft: pixel(3, 3),
          heicThumb: [smallBitmap.width, smallBitmap.height],
        };
      },
      { jpeg: fixture('rotated-exif6.jpg'), heic: fixture('small.heic') },
    );
    expect(result.added).toEqual([
      ['turned.jpg', 32, 64, 'image/jpeg'],
      ['IMG_0001.jpg', 64, 48, 'image/jpeg'],
    ]);
    expect(result.refused).toEqual([['notes.heic', 'UnsupportedMediaError']]);
    expect(result.thumbSize).toEqual([32, 64]);
    // The white square stored at the top-left stands at the top-right once turned.
    expect(Math.min(...result.topRight)).toBeGreaterThan(220);
    // The smallest channel decides: above 220 means all three are high, so near white, while below
    // 200 means at least one is low, so the corner is not white. Together the two checks tell a
    // turned picture from one merely given swapped dimensions.
    expect(Math.min(...result.topLeft)).toBeLessThan(200);
    expect(result.heicThumb).toEqual([32, 24]);
    expect(outside).toEqual([]);
    await context.close();
  });
});
