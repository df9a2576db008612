/*
 * Drives the first steps of making a playlist in a real browser: the layout page, then the photo
 * picker, up to the crop page. Each test gets a browser context of its own, signed in through
 * seeded storage, and reaches the picker by way of the layout page. Photos drawn by the page
 * itself go in through the file chooser, and the tests then follow tile counts, badge numbers and
 * the state of "next". The steps within a test build on each other, so counts and picks carry over
 * from one block to the following one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { screen, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { FullViewerDialog, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');
const fixture = (name: string) => readFileSync(join(process.cwd(), 'e2e/fixtures', name));

/**
 * Storage is seeded before the page is created, so the app finds the sign-in on its first load and
 * opens at home. The caller owns the context and has to call close() at the end.
 */
async function openLayoutPage(user: string): Promise<{ page: Page; layout: VideoLayoutPage; close: () => Promise<void> }> {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app, user));
  const page = await context.newPage();
  await page.goto(env.app.url);
  await waitForScreen(page, Routes.home);
  await screen(page, Routes.home).getByRole('button', { name: en.add_new_playlist }).tap();
  const layout = new VideoLayoutPage(page);
  await layout.waitFor();
  return { page, layout, close: () => context.close() };
}

describe('layout page', () => {
  it.each([
    { user: 'demo', picture: 'assets/images/1080_x_1237px.jpg', shot: 'layout-half-screen' },
    { user: 'demo169', picture: 'assets/images/svg/Group_431.svg', shot: 'layout-full-screen' },
  ])('shows the frame of $user’s screens', async ({ user, picture, shot }) => {
    const { page, layout, close } = await openLayoutPage(user);
    // Polled because the picture may be set after the page itself has appeared.
    await expect.poll(() => layout.frameSource()).toBe(picture);
    expect(await layout.root.getByText(en.image_format!).count()).toBe(1);
    await snapshot(page, shot);
    await close();
  });
});

describe('picking media for a new playlist', () => {
  it('starts from an empty library, imports through the chooser, picks up to 10 and reaches the crop page', async () => {
    const { page, layout, close } = await openLayoutPage('demo');
    const picker = await layout.toPicker();
    await picker.waitFor();

    // A new merchant has no photos yet: a clear way to add some, and "next" is off.
    await picker.emptyState.waitFor();
    expect(await picker.next.isDisabled()).toBe(true);
    expect(await picker.root.getByTestId('limited-header').count()).toBe(1);
    await snapshot(page, 'picker-empty');

    // Eleven is one more than may be picked, which leaves a photo over for the refused tap further
    // down.
    const photos = await makePhotos(page, 11);
    await picker.chooseFiles(picker.addPhotos, [
      ...photos,
      { name: 'rotated-exif6.jpg', mimeType: 'image/jpeg', buffer: fixture('rotated-exif6.jpg') },
      { name: 'small.heic', mimeType: 'image/heic', buffer: fixture('small.heic') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ]);
    // The text file is refused with a message naming it; the rest arrive.
    const refusal = page.getByRole('dialog').filter({ hasText: 'notes.txt' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: en.ok }).tap();
    // 11 drawn photos plus the rotated JPEG and the HEIC make 13; the text file adds no tile.
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(13);
    expect(await picker.emptyState.count()).toBe(0);

    // Upright by its EXIF orientation; the HEIC is in as a JPEG.
    const upright = await picker.thumbnailSize('rotated-exif6.jpg');
    expect(upright.width).toBeLessThan(upright.height);
    expect(await picker.tile('small.jpg').count()).toBe(1);
    // Tiles can stand in the grid before their pictures are drawn, so this is a separate wait from
    // the tile count; the snapshot below needs the pictures.
    await expect.poll(() => picker.thumbnailsShown(), { timeout: 20000 }).toBe(13);

    // Up to ten: the eleventh tap changes nothing.
    const titles = photos.map((p) => p.name).reverse(); // newest first
    // With the names reversed, titles[0] is photo-11.jpg and titles[10] is photo-01.jpg. These
    // taps pick photo-11 down to photo-02, which get the badges 1 to 10 in that order.
    for (const title of titles.slice(0, 10)) await picker.tile(title).tap();
    await expect.poll(() => picker.badgeNumbers()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await picker.tile(titles[10]!).tap();
    expect(await picker.tile(titles[10]!).getAttribute('aria-pressed')).toBe('false');
    expect(await picker.badges.count()).toBe(10);
    expect(await picker.next.isEnabled()).toBe(true);
    await snapshot(page, 'picker-selected');

    // Removing the second renumbers the rest.
    await picker.tile(titles[1]!).tap();
    await expect.poll(() => picker.badgeNumbers()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // titles[2] was picked third; with the second gone it moves up from 3 to 2.
    expect(await picker.tileBox(titles[2]!).getByTestId('tile-badge').textContent()).toBe('2');
    // The place just freed lets the photo refused before in, and it joins at the end as number 10
    // instead of filling the gap at 2.
    await picker.tile(titles[10]!).tap();
    expect(await picker.tileBox(titles[10]!).getByTestId('tile-badge').textContent()).toBe('10');

    // Unpicking everything turns "next" off again.
    for (const title of [titles[0], ...titles.slice(2)]) await picker.tile(title!).tap();
    // titles[1] is left out of the loop because it was unpicked above; another tap would pick it
    // again.
    await expect.poll(() => picker.badges.count()).toBe(0);
    expect(await picker.next.isDisabled()).toBe(true);

    // The full-screen viewer opens over the page and closes by its own button.
    await picker.zoom(titles[4]!).tap();
    const viewer = new FullViewerDialog(page);
    await viewer.picture.waitFor();
    // 480 is the width makePhotos draws these photos at, so the viewer has loaded the full picture
    // and not a reduced thumbnail.
    await expect.poll(() => viewer.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await viewer.settled();
    await snapshot(page, 'full-image-viewer');
    const closeBox = await viewer.close.boundingBox();
    expect(closeBox && Math.round(closeBox.y)).toBe(80);
    // Measures the gap to the right edge of a page 390 pixels wide: a button 40 wide at x = 342
    // would leave 390 - 342 - 40 = 8. A missing box gives null, which fails the check.
    expect(closeBox && Math.round(390 - closeBox.x - closeBox.width)).toBe(8);
    await viewer.close.tap();
    await expect.poll(() => viewer.root.count()).toBe(0);

    await picker.tile(titles[3]!).tap();
    expect(await picker.next.isEnabled()).toBe(true);
    await picker.next.tap();
    await waitForScreen(page, Routes.cropMedia);

    // Back on the picker the pick is kept; leaving it backwards empties it.
    await page.goBack();
    await picker.waitFor();
    expect(await picker.badgeNumbers()).toEqual(['1']);
    await page.goBack();
    await layout.waitFor();
    await layout.next.tap();
    await picker.waitFor();
    // The tiles have to be back before the badges are counted, since a grid still loading has no
    // badges either and would pass for an emptied pick.
    await expect.poll(() => picker.tiles.count()).toBe(13);
    expect(await picker.badges.count()).toBe(0);
    expect(await picker.next.isDisabled()).toBe(true);

    // The app bar's back empties it too.
    await picker.tile(titles[0]!).tap();
    await picker.back.tap();
    await layout.waitFor();
    await layout.next.tap();
    await picker.waitFor();
    await expect.poll(() => picker.tiles.count()).toBe(13);
    expect(await picker.badges.count()).toBe(0);

    // "manage" adds more through the same chooser, and the grid reloads with them first.
    const more = await makePhotos(page, 1);
    // makePhotos numbers from 1 on each call, so this photo would be another photo-01.jpg; the new
    // name lets the check below tell it apart.
    await picker.chooseFiles(picker.manage, [{ ...more[0]!, name: 'later.jpg' }]);
    await expect.poll(() => picker.tiles.count()).toBe(14);
    expect(await picker.tiles.first().getByRole('button', { name: 'later.jpg', exact: true }).count()).toBe(1);
    await close();
  });

  it('a library of more than a page shows square tiles row under row and the next page on scrolling', async () => {
    const { page, layout, close } = await openLayoutPage('demo');
    const picker = await layout.toPicker();
    await picker.emptyState.waitFor();
    await picker.chooseFiles(picker.addPhotos, await makePhotos(page, 40));
    // Of the 40 photos the first page brings 36; the remaining 4 come after the scroll below.
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(36);
    await expect.poll(() => picker.thumbnailsShown(), { timeout: 20000 }).toBe(36);
    // Tiles 0 and 3 are compared because in rows of three the fourth tile starts the second row,
    // right under the first.
    const [first, below] = await Promise.all([picker.tiles.nth(0).boundingBox(), picker.tiles.nth(3).boundingBox()]);
    expect(first && Math.abs(first.height - first.width)).toBeLessThan(1);
    expect(below && first && below.y).toBeGreaterThanOrEqual(first!.y + first!.height);
    // The first page fills more than the screen, so nothing more is read until the merchant scrolls.
    expect(await picker.tiles.count()).toBe(36);
    await snapshot(page, 'picker-full-page');
    // Bringing the last loaded tile into view is what makes the grid read its next page.
    await picker.tiles.nth(35).scrollIntoViewIfNeeded();
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(40);
    await close();
  });
});
