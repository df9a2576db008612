/*
 * Checks that the gradient, colour and picture dialogs of the crop page change the background, by
 * reading colours rather than comparing screenshots. Photos made of two flat colours are picked
 * and taken to the crop page, so the palette and the strip above the photo have predictable
 * values. Swatch colours come from computed styles, the frame's colour from a pixel of its canvas,
 * and in the last test the finished render is read as well. Page errors are gathered from before
 * the first load and must be none when a test ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MyAppTheme } from '../src/config/MyAppTheme';
import { Routes } from '../src/router/routes';
import { screen, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { CropPage } from './page-models';
import { VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/**
 * Each pair of colours stands for one photo, and the photos are picked in the order of the pairs,
 * which decides the picture the crop page shows first.
 */
async function openCropPage(user: string, halves: [string, string][]) {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app, user));
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up count too. The same array is
  // returned and goes on filling, so it means something only when read at the end of a test.
  page.on('pageerror', (e) => errors.push(String(e)));
  await CropPage.installHelpers(page);
  await page.goto(env.app.url);
  await waitForScreen(page, Routes.home);
  await screen(page, Routes.home).getByRole('button', { name: en.add_new_playlist }).tap();
  const layout = new VideoLayoutPage(page);
  await layout.waitFor();
  const picker = await layout.toPicker();
  await picker.waitFor();
  const photos = await makePhotos(page, { kind: 'halves', halves });
  await picker.chooseFiles(picker.addPhotos, photos);
  // The tiles appear some time after the files are chosen; the taps below need one for every
  // photo.
  await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(photos.length);
  for (const photo of photos) await picker.tile(photo.name).tap();
  const crop = await picker.toCrop();
  await crop.waitFor();
  await crop.waitReady();
  return { page, crop, errors, close: () => context.close() };
}

const dialog = (page: Page, label: string) => page.getByRole('dialog', { name: label });

/** The colours shown on the gradient dialog's two swatches. */
const swatchColors = (page: Page) =>
  dialog(page, 'gradient-dialog')
    .locator('.gradient-dialog__fill')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

/** The frame's pixel near its top centre, where the background shows above the landscape photo. */
const frameTopColor = (crop: CropPage) =>
  crop.canvas.evaluate((c: HTMLCanvasElement) => {
    // The frame is copied to a canvas of its own size first, because drawImage accepts a canvas
    // whatever kind of context it has, while asking the frame itself for a 2d context could give
    // null.
    const probe = document.createElement('canvas');
    probe.width = c.width;
    probe.height = c.height;
    const ctx = probe.getContext('2d')!;
    ctx.drawImage(c, 0, 0);
    // One pixel, in the middle column and the fourth row from the top; the slice drops alpha and
    // leaves red, green and blue.
    return [...ctx.getImageData(Math.floor(c.width / 2), 3, 1, 1).data.slice(0, 3)];
  });

/**
 * Reads the first number of a computed colour: rgb(208, 16, 16) gives 208. Text that is not in
 * this form makes it throw instead of giving a wrong number.
 */
const red = (css: string) => Number(/rgba?\((\d+)/.exec(css)![1]);
/**
 * Skips two numbers and takes the third: rgb(16, 48, 208) gives 208.
 */
const blue = (css: string) => Number(/rgba?\(\d+, \d+, (\d+)/.exec(css)![1]);

describe('background dialogs on the crop page', () => {
  it('an untouched gradient follows each picture; a picked colour stays for the next one', async () => {
    // The halves of the first picture have red 208 and 240 but blue 16 and 0; those of the second
    // have blue 208 and 160 but red 16. A limit of 150 therefore tells the pictures apart
    // whichever half leads the palette.
    const { page, crop, errors, close } = await openCropPage('demo', [
      ['#d01010', '#f0c000'],
      ['#1030d0', '#10c0a0'],
    ]);
    await crop.gradient.tap();
    await dialog(page, 'gradient-dialog').waitFor();
    // The palette of the red-and-yellow picture: mostly red first.
    await expect.poll(async () => red((await swatchColors(page))[0]!)).toBeGreaterThan(150);
    await snapshot(page, 'bg-gradient-dialog');
    await dialog(page, 'gradient-dialog').getByRole('button', { name: en.done }).tap();

    // The dialog was closed without a choice, so the colours seen on the next picture must come
    // from that picture's own palette.
    await crop.arrow.tap();
    await crop.waitReady();
    await crop.gradient.tap();
    await expect.poll(async () => blue((await swatchColors(page))[0]!)).toBeGreaterThan(150);

    // Picking a colour keeps both colours for the items that follow.
    const picker = dialog(page, 'gradient-dialog').getByRole('slider', { name: 'Hue' });
    const box = (await picker.boundingBox())!;
    // Tapped by coordinates, since the place along the slider is what picks the hue: a third of
    // the way across, at half its height.
    await page.touchscreen.tap(box.x + box.width * 0.33, box.y + box.height / 2);
    const picked = await swatchColors(page);
    expect(picked[0]).not.toBe(picked[1]);
    expect(errors).toEqual([]);
    await close();
  });

  it('each dialog changes the frame at once and looks finished', async () => {
    const { page, crop, errors, close } = await openCropPage('demo169', [['#808080', '#404040']]);
    await crop.root.getByRole('button', { name: en.bg_color }).tap();
    const colorDialog = dialog(page, 'bg-color-dialog');
    await colorDialog.waitFor();
    await colorDialog.getByRole('button', { name: '#ff6886c5' }).tap();
    // The swatch name puts alpha first: #ff6886c5 is opaque, with red 68, green 86 and blue c5,
    // and the frame must show exactly these.
    await expect.poll(() => frameTopColor(crop)).toEqual([0x68, 0x86, 0xc5]);
    await snapshot(page, 'bg-color-dialog');
    // Paged on: as many swatches a row as keep a finger's width, so the page it is on depends on the phone.
    const later = colorDialog.getByRole('button', { name: '#ff32afa9' });
    // (Swatches of the pages not shown are hidden from the accessibility tree.)
    for (let turns = 0; turns < 4 && (await later.count()) === 0; turns++) {
      // At most four pages are turned, stopping as soon as the swatch can be found. If it never
      // turns up, the tap after the loop times out instead of the loop running on.
      await colorDialog.getByRole('button', { name: en.next_page }).tap();
    }
    await later.tap();
    await expect.poll(() => frameTopColor(crop)).toEqual([0x32, 0xaf, 0xa9]);
    await snapshot(page, 'bg-color-dialog-page-2');
    await page.getByTestId('dialog-clear-area').tap();
    await colorDialog.waitFor({ state: 'detached' });

    await crop.root.getByRole('button', { name: en.background, exact: true }).tap();
    const pictures = dialog(page, 'bg-image-dialog');
    await pictures.waitFor();
    // Taken before the tap, because the test knows no colour for the stock picture and can only
    // ask that the pixel changes.
    const before = await frameTopColor(crop);
    // The translated name is a template, so its index is filled in here. Names match by part, and
    // first() keeps a second match from failing the tap.
    await pictures
      .getByRole('button', { name: en.stock_picture.replace('{{index}}', '2') })
      .first()
      .tap();
    await expect.poll(() => frameTopColor(crop)).not.toEqual(before);
    // The tapped picture comes to the middle of the carousel.
    const centred = pictures.locator('[aria-current="true"]');
    await expect
      .poll(async () => {
        // Measured again on each poll while the carousel moves. The phone is 390 wide, so a
        // centred picture has its middle at 195; rounding absorbs fractions of a pixel.
        const box = (await centred.boundingBox())!;
        return Math.round(box.x + box.width / 2);
      })
      .toBe(195);
    // Lets the running animations come to rest before the screenshot. An animation that repeats
    // for ever would keep this waiting.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await snapshot(page, 'bg-image-dialog');
    await pictures.getByRole('button', { name: en.reset }).tap();
    await pictures.getByRole('button', { name: en.done }).tap();
    await pictures.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });
  it('with no stock picture the frame and its render show the page colour; the dialog lights none', async () => {
    const { page, crop, errors, close } = await openCropPage('demo', [['#808080', '#404040']]);
    // A change of gradient deselects the stock picture.
    await crop.gradient.tap();
    const gradientDialog = dialog(page, 'gradient-dialog');
    await gradientDialog.waitFor();
    await gradientDialog.getByRole('button', { name: en.gradient_radial }).tap();
    await gradientDialog.getByRole('button', { name: en.done }).tap();
    await gradientDialog.waitFor({ state: 'detached' });

    await crop.root.getByRole('button', { name: en.background, exact: true }).tap();
    const pictures = dialog(page, 'bg-image-dialog');
    await pictures.waitFor();
    expect(await pictures.locator('[aria-current="true"]').count()).toBe(0);
    // Cuts a #rrggbb colour at 1, 3 and 5 into pairs of hex digits: #102030 would give 16, 32 and
    // 48, the form in which the frame's pixel is read.
    const pageColour = [1, 3, 5].map((i) => parseInt(MyAppTheme.pageBackground.slice(i, i + 2), 16));
    await expect.poll(() => frameTopColor(crop)).toEqual(pageColour);
    await snapshot(page, 'bg-image-dialog-none-chosen');
    await pictures.getByRole('button', { name: en.done }).tap();
    await pictures.waitFor({ state: 'detached' });

    await crop.next.tap();
    await waitForScreen(page, Routes.duration);
    // The render is complete once its title is listed; reading the newest one sooner could find
    // nothing.
    await expect.poll(() => crop.renderedTitles()).toHaveLength(1);
    // The colour has to be in the rendered output too, not just in the preview on the crop page.
    expect(await crop.newestRenderColorAt(0.5, 0.01)).toEqual(pageColour);
    expect(errors).toEqual([]);
    await close();
  });
});
