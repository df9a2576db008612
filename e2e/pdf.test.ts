/*
 * Runs the conversion of PDF files to pictures in a browser, from the home screen through the file
 * and page choosers to the saved pictures. Tests start from openHome, which gives a signed-in
 * phone in its own context, and go on through openConverter. Generated PDFs have pages of one
 * plain colour, so a saved picture is recognised by its size and the colour at its centre. A test
 * ends with the phone's close, which also checks for outside requests and script errors; without
 * that call neither check is made.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { A4, makePdf, threePageA4 } from './fixtures/makePdf';
import { AppShell, HomePage, PdfChooserPage, PdfConverterPage, savedPictures, text } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

/** A phone signed in on the home screen; `cores` stands in for the phone's processor count. */
interface Phone {
  context: BrowserContext;
  page: Page;
  app: AppShell;
  /** Closes the phone; nothing was fetched from outside the app's server and no script error happened. */
  close: () => Promise<void>;
}

/**
 * Sign-in data, processor count and request filter are all set on the context before its first
 * page opens, so the app meets them from its first script on. Without cores the browser's own
 * processor count stays.
 */
async function openHome(options: { cores?: number } = {}): Promise<Phone> {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app, 'demo'));
  if (options.cores) {
    // Init scripts run before a document's own scripts, so the app already reads the replaced
    // number when it starts. The value is passed as an argument because the function runs in the
    // page and cannot see this scope.
    await context.addInitScript((cores) => {
      Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => cores });
    }, options.cores);
  }
  const outside: string[] = [];
  // Lets through the local server and addresses made inside the page; anything else is noted and
  // aborted. Routes added later take precedence in Playwright, so a test can still put its own in
  // front of this one.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'blob:' || url.protocol === 'data:') return route.continue();
    outside.push(url.href);
    return route.abort();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Gathers exceptions the page did not catch. They are compared in close, so an error does not
  // stop the test where it happens.
  page.on('pageerror', (e) => errors.push(String(e)));
  const app = new AppShell(page);
  await app.open(env.app.url);
  await new HomePage(page).waitFor();
  // The context is closed before the lists are compared, so what happens up to the very end still
  // counts.
  const close = async () => {
    await context.close();
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  };
  return { context, page, app, close };
}

async function openConverter(page: Page): Promise<PdfConverterPage> {
  await new HomePage(page).menuEntry('pdf2img', 'en_US').tap();
  const converter = new PdfConverterPage(page);
  await converter.waitFor();
  return converter;
}

/**
 * Thresholds leave room for rounding in rendering: 0.9 of 255 is about 230, above 200, and 0.8 is
 * about 204, above 180. A blue page of 0.1, 0.2, 0.9 comes to about 26, 51, 230, fails the first
 * two tests and gives blue. Any other mix comes back as its numbers, which then show in the failed
 * comparison.
 */
const colourOf = ([r, g, b]: [number, number, number]) => (r > 200 ? 'red' : g > 180 ? 'green' : b > 200 ? 'blue' : `${r},${g},${b}`);

describe('PDF to pictures', () => {
  it('turns pages 3 and 1 of a PDF into two pictures, in the order chosen, and goes home', async () => {
    const { page, app, close } = await openHome();
    // The PDF engine is held back at first, to see the progress box while pages are read.
    let releaseParser!: () => void;
    // A promise runs its callback at once, so releaseParser is set before the route below can need
    // it.
    const parserHeld = new Promise<void>((resolve) => (releaseParser = resolve));
    await page.context().route('**/pdfium-*.wasm', async (route) => {
      await parserHeld;
      await route.continue();
    });
    const converter = await openConverter(page);
    await snapshot(page, 'pdf-converter');

    // Closing the chooser without a file changes nothing.
    await converter.cancelChooser();
    expect(await app.dialogs.count()).toBe(0);
    await converter.root.waitFor();

    // choosePdf comes back while the engine is still held, so it does not wait for the pages; the
    // test has to wait for the chooser itself.
    await converter.choosePdf('menu.pdf', threePageA4());
    await app.dialog(text('en_US', 'pdf_reading')).waitFor();
    await snapshot(page, 'pdf-reading');
    releaseParser();
    const chooser = new PdfChooserPage(page);
    await chooser.waitFor();
    expect(await chooser.cells.count()).toBe(3);
    // The cells are there before their drawings, so the thumbnails are polled separately.
    await expect.poll(() => chooser.thumbnailsShown(), { timeout: 15000 }).toBe(3);
    // Page 3 is tapped before page 1, and the saved pictures must keep that order: blue, then red.
    await chooser.tapPage(3);
    await chooser.tapPage(1);
    await snapshot(page, 'pdf-chooser-selected');

    // The zoom shows the whole page over the grid.
    await chooser.zoom(3).tap();
    const viewer = page.getByTestId('full-viewer');
    // The natural size of an image is 0 until it has loaded; decode() waits for that.
    await viewer.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    // Two pixels to the point: A4 is about 595.28 by 841.89 points, which doubled and cut to whole
    // pixels is 1190 by 1683.
    expect(await viewer.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1190, 1683]);
    await snapshot(page, 'pdf-page-zoomed');
    await viewer.getByRole('button', { name: 'close' }).tap();
    await viewer.waitFor({ state: 'detached' });

    // Held before finishing, so the completed box cannot close by itself before its text and
    // snapshot are taken; the two seconds run below close it.
    await app.holdClock();
    await chooser.finish.tap();
    const done = page.getByTestId('pdf-complete');
    await done.waitFor({ timeout: 20000 });
    expect(await done.textContent()).toContain(text('en_US', 'completed'));
    await snapshot(page, 'pdf-completed');
    await page.clock.runFor(2000);
    await new HomePage(page).waitFor();
    await done.waitFor({ state: 'detached' });
    expect(await app.stackDepth()).toBe(1);

    const pictures = await savedPictures(page);
    expect(pictures.map((p) => [colourOf(p.centre), p.width, p.height])).toEqual([
      ['blue', 1190, 1683],
      ['red', 1190, 1683],
    ]);
    await close();
  });

  it('says so when a file is no PDF, or only part of it could be read', async () => {
    const { page, app, close } = await openHome();
    const converter = await openConverter(page);

    // The name ends in .pdf but the content is plain text, so the refusal has to come from reading
    // the file.
    await converter.choosePdf('notes.pdf', new TextEncoder().encode('these are not the pages you are looking for'));
    const notice = app.dialog(text('en_US', 'pdf_not_readable'));
    await notice.waitFor({ timeout: 20000 });
    await snapshot(page, 'pdf-not-readable');
    await notice.getByRole('button', { name: text('en_US', 'ok') }).tap();
    await converter.root.waitFor();

    // Its third page damaged: the pages before it are kept, and the merchant is told how much of
    // the four its page tree names.
    const damaged = makePdf([
      { ...A4, rgb: [0.9, 0.1, 0.1] },
      { ...A4, rgb: [0.1, 0.8, 0.2] },
      { ...A4, rgb: [0.1, 0.2, 0.9], damaged: true },
      { ...A4, rgb: [0.1, 0.2, 0.9] },
    ]);
    const chooser = await converter.choosePdf('damaged.pdf', damaged);
    await chooser.waitFor();
    // Two of four: reading ends at the damaged third page, so the sound fourth page is not offered
    // either.
    const partly = app.dialog(text('en_US', 'pdf_pages_read').replace('{{count}}', '2').replace('{{total}}', '4'));
    await partly.waitFor({ timeout: 20000 });
    await snapshot(page, 'pdf-read-partly');
    expect(await chooser.cells.count()).toBe(2);
    await close();
  });

  it('after leaving the chooser by back, a new file shows only its own pages', async () => {
    const { page, app, close } = await openHome();
    const converter = await openConverter(page);
    const chooser = await converter.choosePdf('three.pdf', threePageA4());
    await chooser.waitFor();
    expect(await chooser.cells.count()).toBe(3);
    // Leaves by the app's back action; further down the chooser's own back button is used, and
    // both must lead to the converter.
    await app.back();
    await converter.root.waitFor();

    await converter.choosePdf('one.pdf', makePdf([{ ...A4, rgb: [0.1, 0.8, 0.2] }]));
    await chooser.waitFor();
    // One cell, not four: the three pages of the first file must not remain in the list.
    expect(await chooser.cells.count()).toBe(1);
    await chooser.back.tap();
    await converter.root.waitFor();
    await close();
  });

  it('draws a page too large for a phone’s canvas at the largest scale that fits', async () => {
    const { page, close } = await openHome();
    const converter = await openConverter(page);
    // A 200 × 100 inch banner: 28,800 × 14,400 pixels at twice its size, far past 16,777,216 pixels.
    const chooser = await converter.choosePdf('banner.pdf', makePdf([{ width: 14_400, height: 7_200, rgb: [0.1, 0.2, 0.9] }]));
    await chooser.waitFor();
    await chooser.tapPage(1);
    await chooser.finish.tap();
    await page.getByTestId('pdf-complete').getByRole('button', { name: 'close' }).tap();
    await new HomePage(page).waitFor();
    const [banner] = await savedPictures(page);
    // At a ratio of 2 to 1 the limit allows a width of about 5792.6, cut to 5792 by 2896, or
    // 16,773,632 pixels. One pixel more each way, 5793 by 2897, would be 16,782,321 and too many.
    expect([banner?.width, banner?.height, colourOf(banner!.centre)]).toEqual([5792, 2896, 'blue']);
    await close();
  });

  it('renders the same pictures in parallel as one worker does, turned pages turned', async () => {
    const pdf = makePdf([
      { ...A4, rgb: [0.9, 0.1, 0.1] },
      { ...A4, rgb: [0.1, 0.8, 0.2], rotate: 90 },
      { width: 612, height: 792, rgb: [0.1, 0.2, 0.9] },
      { ...A4, rgb: [0.9, 0.1, 0.1], rotate: 270 },
      { ...A4, rgb: [0.1, 0.8, 0.2] },
      { ...A4, rgb: [0.1, 0.2, 0.9], rotate: 180 },
    ]);
    // Each run gets a fresh phone, so the pictures of one cannot mix with the other's. They are
    // read before close, while the page still exists.
    const run = async (cores: number) => {
      const { page, close } = await openHome({ cores });
      const converter = await openConverter(page);
      const chooser = await converter.choosePdf('mixed.pdf', pdf);
      await chooser.waitFor();
      for (let n = 1; n <= 6; n++) await chooser.tapPage(n);
      await chooser.finish.tap();
      await page.getByTestId('pdf-complete').waitFor({ timeout: 20000 });
      await page.getByTestId('pdf-complete').getByRole('button', { name: 'close' }).tap();
      await new HomePage(page).waitFor();
      const pictures = await savedPictures(page);
      await close();
      return pictures;
    };
    const one = await run(2);
    const four = await run(8);
    // Quarter turns by 90 or 270 swap the sides, 1190 by 1683 becoming 1683 by 1190, while 180
    // keeps them. The 612 by 792 page doubles to 1224 by 1584.
    expect(one.map((p) => [p.width, p.height])).toEqual([
      [1190, 1683],
      [1683, 1190],
      [1224, 1584],
      [1683, 1190],
      [1190, 1683],
      [1190, 1683],
    ]);
    // Comparing the digests as lists checks the order as well as the content, so a page that
    // finishes early in the parallel run must still be saved in its place.
    expect(four.map((p) => p.digest)).toEqual(one.map((p) => p.digest));
  });
});

