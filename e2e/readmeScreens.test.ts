// The README's strip of phone screens (docs/screens/), taken afresh on every run so it never
// shows an older app: home, the picture editor, the schedule calendar, the published list.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { CropPage, HomePage, ScheduleCalendarPage, UploadedPlaylistsPage } from './page-models';
import { SelectMediaPage, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const SCREENS_DIR = join(process.cwd(), 'docs', 'screens');

/** At twice the CSS size and in a palette: sharp on a README, small in the repository. */
async function keep(page: Page, name: string): Promise<void> {
  // Disabling animations brings finite ones to their end state, so the picture does not depend on
  // the moment it was taken.
  const shot = await page.screenshot({ animations: 'disabled' });
  // Only the width is given, so the height follows in proportion.
  const small = await sharp(shot)
    .resize({ width: 780 })
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toBuffer();
  // With recursive set, missing parent folders are made and an existing folder is no error. The
  // write below replaces the picture of the previous run.
  mkdirSync(SCREENS_DIR, { recursive: true });
  writeFileSync(join(SCREENS_DIR, `${name}.png`), small);
}

/**
 * Each test starts from a fresh signed-in context, so none depends on what another did. Home
 * counts as ready once it lists at least one device, which keeps an empty list out of the
 * pictures. The caller must call close().
 */
async function signedInHome(): Promise<{ page: Page; home: HomePage; close: () => Promise<void> }> {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app));
  const page = await context.newPage();
  await page.goto(env.app.url);
  const home = new HomePage(page);
  await home.waitFor();
  await expect.poll(() => home.deviceRows.count()).toBeGreaterThan(0);
  return { page, home, close: () => context.close() };
}

describe('the README screens', () => {
  it('home', async () => {
    const { page, close } = await signedInHome();
    // Text drawn before the web fonts arrive would show in a fallback face. The promise is mapped
    // to undefined because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await keep(page, 'home');
    await close();
  });

  it('editor', async () => {
    const { page, home, close } = await signedInHome();
    await home.menuEntry('add_new_playlist', 'en_US').tap();
    const layout = new VideoLayoutPage(page);
    await layout.waitFor();
    await layout.next.tap();
    const picker = new SelectMediaPage(page);
    await picker.waitFor();
    const photos = await makePhotos(page, 3);
    await picker.chooseFiles(picker.addPhotos, photos);
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(3);
    // Tapped in the order made, so photo-01.jpg is the first pick.
    for (const photo of photos) await picker.tile(photo.name).tap();
    await picker.next.tap();
    const crop = new CropPage(page);
    await crop.waitFor();
    // The screen being there is not enough for a picture; the editor has to report itself ready as
    // well.
    await crop.waitReady();
    await keep(page, 'editor');
    await close();
  });

  it('schedule', async () => {
    const { page, home, close } = await signedInHome();
    await home.menuEntry('scheduled_playlist', 'en_US').tap();
    const calendar = new ScheduleCalendarPage(page);
    await calendar.waitFor();
    await calendar.shop('Central Flagship').waitFor();
    await calendar.toggleShop('Central Flagship');
    // Opening the shop may show its devices with a delay, so the picture waits for at least one
    // line.
    await expect.poll(async () => (await calendar.deviceLines('Central Flagship')).length).toBeGreaterThan(0);
    await keep(page, 'schedule');
    await close();
  });

  it('published list', async () => {
    const { page, home, close } = await signedInHome();
    await home.menuEntry('uploaded_playlist', 'en_US').tap();
    const uploaded = new UploadedPlaylistsPage(page);
    await uploaded.waitFor();
    await expect.poll(() => uploaded.rows.count()).toBeGreaterThan(2);
    // Images already complete are skipped and the others are waited for until decoded. A failed
    // decode is swallowed, so one broken picture does not stop the run.
    await page.evaluate(() =>
      Promise.all([...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined)))),
    );
    await keep(page, 'published');
    await close();
  });
});
