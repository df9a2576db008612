/*
 * Drives the crop page in a phone browser context and checks that the stored renders match what
 * the crop frame showed. Each test enters through openCropPage, waits for the editor to be ready
 * and then changes the framing, the background or the texts. Frame pixels have to be captured
 * while the crop page is showing, because "next" leaves it for the duration page. The renders are
 * then counted and compared with those pixels. The tests share one app and browser, but each opens
 * its own context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { screen, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AddTextDialog, CropPage } from './page-models';
import { SelectMediaPage, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/** Signs in, imports `count` photos, picks them all and opens the crop page. */
async function openCropPage(
  user: string,
  count = 3,
  fine = false,
): Promise<{ page: Page; crop: CropPage; close: () => Promise<void> }> {
  const context = await phoneContext(env.browser);
  // Seeded before the page exists, so the app already finds the signed-in preferences on its first
  // load and goes to the home screen awaited below.
  await seedStorage(context, await signedInPreferences(env.app, user));
  const page = await context.newPage();
  await CropPage.installHelpers(page);
  await page.goto(env.app.url);
  await waitForScreen(page, Routes.home);
  await screen(page, Routes.home).getByRole('button', { name: en.add_new_playlist }).tap();
  const layout = new VideoLayoutPage(page);
  await layout.waitFor();
  const picker = await layout.toPicker();
  await picker.waitFor();
  const photos = await makePhotos(page, { kind: 'sharp', count, stripes: fine });
  await picker.chooseFiles(picker.addPhotos, photos);
  // Tiles are tapped by photo name next, so every import has to be in the grid first.
  await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(count);
  for (const photo of photos) await picker.tile(photo.name).tap();
  const crop = await picker.toCrop();
  await crop.waitFor();
  return { page, crop, close: () => context.close() };
}

describe('crop page', () => {
  // The account decides the frame and with it the exact render size: 1170 x 1340 for demo, 1080 x
  // 1920 (9:16) for demo169. `shot` names two snapshots per case, the second with "-zoomed" added.
  it.each([
    { user: 'demo', kind: 'half screen', shot: 'crop-half-screen', size: { width: 1170, height: 1340 } },
    { user: 'demo169', kind: 'full screen', shot: 'crop-full-screen', size: { width: 1080, height: 1920 } },
  ])('renders exactly what the $kind frame shows, at least at the screen size', async ({ user, shot, size }) => {
    const { page, crop, close } = await openCropPage(user);
    await crop.waitReady();
    await snapshot(page, shot);
    const fitted = await crop.framePixels();
    // Zoomed in and moved, the render follows.
    await crop.zoom(6);
    await crop.pan(-60, 40);
    // Proves that zoom and pan really changed the frame. Without it the final comparison could
    // pass on an untouched picture.
    await expect.poll(async () => (await crop.compareFrames(fitted, await crop.framePixels())).mean).toBeGreaterThan(5);
    const shown = await crop.stillFramePixels();
    await snapshot(page, `${shot}-zoomed`);

    await crop.next.tap();
    await waitForScreen(page, Routes.duration);
    // "next" on the first of three renders only that one.
    await expect.poll(() => crop.renderedTitles()).toHaveLength(1);
    expect((await crop.renderedTitles())[0]).toMatch(/^img_\d{13}\.png$/);
    expect(await crop.newestRenderSize()).toEqual(size);
    const diff = await crop.compareWithNewestRender(shown);
    expect(diff.mean).toBeLessThan(2.5);
    expect(diff.offShare).toBeLessThan(0.01);
    await close();
  });

  it('a background change shows at once and back; a rendered item shows its render and is not rendered again', async () => {
    const { page, crop, close } = await openCropPage('demo');
    await crop.waitReady();
    // The baseline for three later checks: the gradient must differ from it by more than 1,
    // switching back to blur must come within 0.5, and the finished render within 4.
    const blurred = await crop.framePixels();
    await crop.gradient.tap();
    const gradientDialog = page.getByRole('dialog', { name: 'gradient-dialog' });
    await gradientDialog.waitFor();
    // Polled while the dialog is still open, so the change has to show before "done" is tapped.
    await expect
      .poll(async () => (await crop.compareFrames(blurred, await crop.framePixels())).mean)
      .toBeGreaterThan(1);
    await snapshot(page, 'crop-gradient-dialog');
    await gradientDialog.getByRole('button', { name: en.done }).tap();
    await gradientDialog.waitFor({ state: 'detached' });
    await crop.blur.tap();
    await expect.poll(async () => (await crop.compareFrames(blurred, await crop.framePixels())).mean).toBeLessThan(0.5);

    await crop.next.tap();
    await waitForScreen(page, Routes.duration);
    await expect.poll(() => crop.renderedTitles()).toHaveLength(1);
    await page.goBack();
    await crop.waitFor();
    await crop.waitReady();
    await snapshot(page, 'crop-done-item');
    // A rendered item shows its rendered picture, which looks as the frame did.
    expect((await crop.compareFrames(blurred, await crop.framePixels())).mean).toBeLessThan(4);
    // The arrow does not render a done item again when nothing was added to it.
    await crop.arrow.tap();
    // Not ready means the arrow has moved on. Going straight to waitReady could return at once on
    // the old item's ready state, and the count below would be read too early.
    await expect.poll(() => crop.editor.getAttribute('data-ready')).toBe('false');
    await crop.waitReady();
    expect(await crop.renderedTitles()).toHaveLength(1);
    await close();
  });

  it('after reset the arrow renders the item again', async () => {
    const { page, crop, close } = await openCropPage('demo');
    await crop.waitReady();
    await crop.next.tap();
    await waitForScreen(page, Routes.duration);
    await expect.poll(() => crop.renderedTitles()).toHaveLength(1);
    await page.goBack();
    await crop.waitFor();
    await crop.waitReady();
    // Up to here the steps bring a done item back, which the arrow alone would pass without
    // rendering. The reset is what makes the count go from 1 to 2.
    await crop.reset.tap();
    await crop.waitReady();
    await crop.arrow.tap();
    await expect.poll(() => crop.renderedTitles()).toHaveLength(2);
    await crop.waitReady();
    await snapshot(page, 'crop-second-item');
    await close();
  });

  it('an overlay dropped at the frame corner lands at that corner in the render', async () => {
    const { page, crop, close } = await openCropPage('demo', 2);
    await crop.waitReady();
    await crop.addText.tap();
    // The corner check on the render relies on this overlay being nearly black.
    await new AddTextDialog(page).addText('SALE', '#ff000000');
    const overlay = crop.overlay('SALE');
    await overlay.waitFor();
    const frame = (await crop.frame.boundingBox())!;
    const box = (await overlay.boundingBox())!;
    // It starts at the top-left corner; drag it so its bottom-right meets the frame's.
    expect(Math.round(box.x - frame.x)).toBe(0);
    expect(Math.round(box.y - frame.y)).toBe(0);
    // The distance the overlay's top-left corner has to travel. In a frame 390 wide, a box 90 wide
    // moves by 300.
    const dx = frame.width - box.width;
    const dy = frame.height - box.height;
    // Pressed 5 pixels inside the box so that the press hits the overlay. Each move adds the same
    // 5, so the corner itself travels exactly dx and dy.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // Ten equal steps; with dx = 300 each is 30, and i = 10 lands on the full distance.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 5 + (dx * i) / 10, box.y + 5 + (dy * i) / 10);
    await snapshot(page, 'crop-overlay-dragging');
    await page.mouse.up();
    await expect.poll(async () => Math.round((await overlay.boundingBox())!.x - frame.x)).toBe(Math.round(dx));
    await crop.waitReady();
    await snapshot(page, 'crop-overlay-corner');
    const shown = await crop.framePixels();

    await crop.next.tap();
    await waitForScreen(page, Routes.duration);
    await expect.poll(() => crop.renderedTitles()).toHaveLength(1);
    // The position is given as shares of width and height: 0.995 of 1170 x 1340 is about pixel
    // (1164, 1333), just inside the bottom-right corner.
    const [r, g, b] = await crop.newestRenderColorAt(0.995, 0.995);
    expect(r + g + b).toBeLessThan(40);
    // The top-left corner shows the picture (its white patch), no longer the overlay.
    const [tr, tg, tb] = await crop.newestRenderColorAt(0.1, 0.25);
    // The smallest channel is tested because a sum would let a strong colour through: (255, 255,
    // 100) adds up to 610 but is not white.
    expect(Math.min(tr, tg, tb)).toBeGreaterThan(200);
    expect((await crop.compareWithNewestRender(shown)).mean).toBeLessThan(2.5);
    await close();
  });
  it('keeps the merchant’s pan and zoom through a new text, its drag and a background change', async () => {
    const { page, crop, close } = await openCropPage('demo', 1);
    await crop.waitReady();
    const fitted = await crop.stillFramePixels();
    // Zoomed until the picture covers the frame, so only the text can change what shows.
    await crop.zoom(14);
    await crop.pan(-30, 20);
    const framed = await crop.stillFramePixels();
    expect((await crop.compareFrames(fitted, framed)).mean).toBeGreaterThan(8);

    await crop.addText.tap();
    await new AddTextDialog(page).addText('A');
    const overlay = crop.overlay('A');
    await overlay.waitFor();
    const box = (await overlay.boundingBox())!;
    await page.mouse.move(box.x + 3, box.y + 3);
    await page.mouse.down();
    // Five steps of 8 pixels leave the text 40 right of and 40 below where it started.
    for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 3 + 8 * i, box.y + 3 + 8 * i);
    await page.mouse.up();
    await crop.gradient.tap();
    const gradientDialog = page.getByRole('dialog', { name: 'gradient-dialog' });
    await gradientDialog.waitFor();
    await gradientDialog.getByRole('button', { name: en.done }).tap();
    await gradientDialog.waitFor({ state: 'detached' });
    const after = await crop.stillFramePixels();
    await snapshot(page, 'crop-framing-kept');
    const diff = await crop.compareFrames(framed, after);
    // A jump back to the fitted picture would fail here, since that differs from the framed one by
    // more than 8. The limit leaves room only for the small text.
    expect(diff.mean).toBeLessThan(1.5);
    expect(diff.offShare).toBeLessThan(0.01);
    await close();
  });

  it('a done item shown again is rendered again only when changed, and as sharp as its first render', async () => {
    // Fine stripes make any loss of sharpness between two renders show up as a difference.
    const { page, crop, close } = await openCropPage('demo', 2, true);
    const picker = new SelectMediaPage(page);
    // Back to the picker and on again: the crop page opens anew on the first, done item.
    const reopen = async () => {
      // The picker keeps its selection, so "next" can be tapped without choosing the photos again.
      await page.goBack();
      await picker.waitFor();
      await picker.next.tap();
      await crop.waitFor();
      await crop.waitReady();
    };
    await crop.waitReady();
    await crop.arrow.tap();
    await expect.poll(() => crop.renderedTitles()).toHaveLength(1);
    await crop.waitReady();
    await reopen();

    // Adding a text changes the done item, so this time the arrow must render it, taking the count
    // from 1 to 2.
    await crop.addText.tap();
    await new AddTextDialog(page).addText('A');
    await crop.overlay('A').waitFor();
    await crop.arrow.tap();
    await expect.poll(() => crop.renderedTitles()).toHaveLength(2);
    // Pixel for pixel the first render but for the small text in its corner; the fine stripes are intact.
    const diff = await crop.compareRenders(0, 1);
    expect(diff.mean).toBeLessThan(1);
    expect(diff.offShare).toBeLessThan(0.005);
    await crop.waitReady();

    // Nothing changed since: the arrow passes the done item without another copy; "next" renders only the new second item.
    await reopen();
    await snapshot(page, 'crop-done-item-again');
    await crop.arrow.tap();
    await expect.poll(() => crop.editor.getAttribute('data-ready')).toBe('false');
    await crop.waitReady();
    await crop.next.tap();
    await waitForScreen(page, Routes.duration);
    // Two renders of the first item and one of the second. A needless copy made by the arrow would
    // give 4.
    expect(await crop.renderedTitles()).toHaveLength(3);
    await close();
  });
});
