import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, CropPage, DurationPage, HomePage, translations } from './page-models';
import { SelectMediaPage, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/** Signs in, imports `count` photos, picks them in order and opens the crop page. */
async function openCropPage(count: number): Promise<{ page: Page; titles: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app, 'demo'));
  const page = await context.newPage();
  await page.goto(env.app.url);
  const shell = new AppShell(page);
  await shell.waitForScreen(Routes.home);
  await new HomePage(page).root.getByRole('button', { name: en.add_new_playlist }).tap();
  const layout = new VideoLayoutPage(page);
  await layout.waitFor();
  const picker = await layout.toPicker();
  await picker.waitFor();
  const photos = await makePhotos(page, count);
  await picker.chooseFiles(picker.addPhotos, photos);
  await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(count);
  for (const photo of photos) await picker.tile(photo.name).tap();
  await picker.next.tap();
  await new CropPage(page).waitFor();
  return { page, titles: photos.map((p) => p.name), close: () => context.close() };
}

/** From the crop page, "next" renders the first item and opens the duration page. */
async function cropToDuration(page: Page): Promise<void> {
  const crop = new CropPage(page);
  await crop.waitReady();
  await crop.next.tap();
  await new AppShell(page).waitForScreen(Routes.duration);
}

async function openDurationPage(count: number) {
  const opened = await openCropPage(count);
  await cropToDuration(opened.page);
  return opened;
}

describe('order and duration screens', () => {
  it('steps through the items, turns the wheel by touch, reorders by a touch drag and deletes by a swipe', async () => {
    const { page, titles, close } = await openDurationPage(4);
    const duration = new DurationPage(page);
    await duration.waitPicture();
    expect(await duration.position.textContent()).toBe('1 / 4');
    expect(await duration.seconds()).toBe(10);
    await snapshot(page, 'duration-page');

    // At the first item "previous" does nothing; "next" walks to the last and stops there.
    // Dimmed at the ends (aria-disabled), so the tap is forced past Playwright's enabled check.
    await duration.previous.tap({ force: true });
    expect(await duration.position.textContent()).toBe('1 / 4');
    for (let i = 2; i <= 4; i++) {
      await duration.nextImage.tap();
      await expect.poll(() => duration.position.textContent()).toBe(`${i} / 4`);
    }
    await duration.nextImage.tap({ force: true });
    expect(await duration.position.textContent()).toBe('4 / 4');
    for (let i = 3; i >= 1; i--) {
      await duration.previous.tap();
      await expect.poll(() => duration.position.textContent()).toBe(`${i} / 4`);
    }
    await duration.waitPicture();

    // A finger turns the first item's wheel up by ten values; the wheel cannot pass its ends.
    await duration.turnWheel(10);
    await expect.poll(() => duration.seconds()).toBe(20);
    await snapshot(page, 'duration-wheel-turned');
    await duration.turnWheel(-20);
    await expect.poll(() => duration.seconds()).toBe(3);
    await duration.turnWheel(130);
    await expect.poll(() => duration.seconds()).toBe(120);

    const order = await duration.openOrder();
    await order.waitFor();
    await expect.poll(() => order.thumbnailsShown(), { timeout: 15000 }).toBe(4);
    // Opened from the duration page: no "add" row.
    expect(await order.add.count()).toBe(0);
    expect(await order.titles()).toEqual(titles);
    expect(await order.durations()).toEqual([
      'Duration: 120 sec',
      'Duration: 10 sec',
      'Duration: 10 sec',
      'Duration: 10 sec',
    ]);
    await snapshot(page, 'order-page');

    // A long press picks row 1 up; moved below row 3 and let go, the order is 2, 3, 1, 4.
    await order.longPressDrag(1, 2, { whileHeld: () => snapshot(page, 'order-page-dragging') });
    const [a, b, c, d] = titles;
    await expect.poll(() => order.titles()).toEqual([b, c, a, d]);
    expect(await order.row(3).locator('.order-item__position').textContent()).toBe('3');
    expect(await order.row(3).locator('.order-item__duration').textContent()).toBe('Duration: 120 sec');

    // A swipe reveals "Deleted" on the row; pressing it removes that item.
    await order.swipeOpen(2);
    await expect.poll(() => order.row(2).getAttribute('data-open')).toBe('true');
    await snapshot(page, 'order-page-swiped');
    await order.deleteAction(2).tap();
    await expect.poll(() => order.titles()).toEqual([b, a, d]);

    // Back on the duration page with three items, the current item still the first.
    await order.back.tap();
    await duration.waitFor();
    await expect.poll(() => duration.position.textContent()).toBe('1 / 3');
    await duration.waitPicture();
    expect(await duration.seconds()).toBe(10);
    await duration.nextImage.tap();
    await expect.poll(() => duration.seconds()).toBe(120);

    // The system back gesture does nothing here.
    await new AppShell(page).back();
    await duration.waitFor();
    expect(await new AppShell(page).stackDepth()).toBeGreaterThan(1);
    await close();
  });

  it('the crop page opens the order screen with "add", which leads back to the picker; a draft saved goes on', async () => {
    const { page, titles, close } = await openCropPage(2);
    const crop = new CropPage(page);
    await crop.waitReady();
    const order = await crop.openOrder();
    await order.waitFor();
    await order.add.waitFor();
    await expect.poll(() => order.thumbnailsShown(), { timeout: 15000 }).toBe(2);
    await snapshot(page, 'order-page-with-add');
    await order.add.tap();
    const picker = new SelectMediaPage(page);
    await picker.waitFor();
    expect((await picker.badgeNumbers()).sort()).toEqual(['1', '2']);

    await picker.next.tap();
    await crop.waitFor();
    await cropToDuration(page);
    const duration = new DurationPage(page);
    await duration.waitPicture();
    const dialogs = await duration.saveDraft();
    await dialogs.save.waitFor();
    await dialogs.name.fill('Lobby window');
    await snapshot(page, 'save-draft-dialog');
    await dialogs.cancel.tap();
    await dialogs.save.waitFor({ state: 'detached' });
    // The name typed before is still there.
    await duration.save.tap();
    await expect.poll(() => dialogs.name.inputValue()).toBe('Lobby window');
    await dialogs.ok.tap();
    await dialogs.reminder.waitFor();
    await snapshot(page, 'draft-saved-reminder');
    await dialogs.continueEdit.tap();
    await new AppShell(page).waitForScreen(Routes.playlistSetting);
    expect(titles).toHaveLength(2);
    await close();
  });
});
