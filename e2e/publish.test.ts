/*
 * Publishes a saved draft from the preview, once with success and once refused by the server. Both
 * tests import photos, write two drafts straight into the app's store, and walk from the drafts
 * screen through schedule and devices to the preview. The successful run holds the page's clock
 * and the upload and deploy requests, so each passing state of the overlay stands still long
 * enough to be checked. The refused run plants a server fault first and checks that the draft
 * survives.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { seedDraftBox } from './draftBoxSeed';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { holdRequests } from './heldRequests';
import { importPhotos, openDrafts } from './libraryPhotos';
import type {
  PreviewPlaylistPage} from './page-models';
import { AppShell, HomePage, text, UploadOverlay, UploadSuccessPage } from './page-models';
import { requestJournal } from './serverRecords';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = (key: string) => text('en_US', key);

/** A phone signed in, with two drafts of the library's photos in its store, on the drafts screen. */
async function phoneWithDrafts(user: string): Promise<{ context: BrowserContext; page: Page; app: AppShell }> {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app, user));
  const page = await context.newPage();
  const app = new AppShell(page);
  await app.open(env.app.url);
  // The photos go in first because the drafts refer to them by asset id, and the ids, keyed by
  // title, are known only after the import.
  const ids = await importPhotos(page, await openDrafts(page), 3);
  // Months count from 0, so this is 15 March 2026, 9:00 local time. The second draft is stamped
  // one second later, which keeps their order in the list definite.
  const created = new Date(2026, 2, 15, 9).getTime();
  await seedDraftBox(page, env.app.url, [
    {
      name: 'Spring menu',
      createdAt: created,
      items: ['photo-01.jpg', 'photo-02.jpg', 'photo-03.jpg'].map((title) => ({
        assetId: ids[title]!,
        minutes: 0,
        seconds: 5,
      })),
    },
    {
      name: 'Lunch menu',
      createdAt: created + 1000,
      items: [{ assetId: ids['photo-02.jpg']!, minutes: 0, seconds: 10 }],
    },
  ]);
  // Opened again so that the app starts with the drafts just written to its store from outside.
  await app.open(env.app.url);
  return { context, page, app };
}

/**
 * Takes the draft up from the drafts screen, plays it on Mondays and chooses the first two
 * devices of the first shop, then opens the preview: the road a merchant walks.
 */
async function previewDraft(
  page: Page,
  app: AppShell,
  name: string,
  { holdClock = false } = {},
): Promise<PreviewPlaylistPage> {
  const drafts = await openDrafts(page);
  await drafts.select(name);
  const schedule = await drafts.continueToSchedule();
  await schedule.waitFor();
  // Held before the preview opens, so its playback cannot move on by itself. From here the page's
  // timers advance when the test calls runFor.
  if (holdClock) await app.holdClock();
  await schedule.byWeek.tap();
  await schedule.windows.first().waitFor();
  await schedule.day(0, 'mon').tap();

  const devices = await schedule.toDevices();
  await devices.waitFor();
  // The shop list may still be loading; an empty list gives '' and the poll goes on, so the next
  // line can rely on a first name.
  await expect.poll(async () => (await devices.shopNames())[0] ?? '').not.toBe('');
  const shop = (await devices.shopNames())[0]!;
  await devices.toggleExpanded(shop);
  const names = devices.shop(shop).locator('.list-item-device__device-name');
  for (const i of [0, 1]) await names.nth(i).tap();
  // The badge counts the chosen devices of the shop, so 2 confirms that both taps registered
  // before moving on.
  await expect.poll(() => devices.badge(shop)).toBe('2');
  const preview = await devices.toPreview();
  await preview.waitFor();
  return preview;
}

describe('publishing from the preview', () => {
  it('plays the draft, shows the progress while uploading and publishing, then the success page; the draft leaves the list', async () => {
    const { context, page, app } = await phoneWithDrafts('demo169');
    const preview = await previewDraft(page, app, 'Spring menu', { holdClock: true });
    expect(await preview.name.textContent()).toBe('Spring menu');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(4);
    await snapshot(page, 'publish-preview');
    // Each item of this draft plays for 5 seconds, so 5000 ms on the held clock moves the player
    // from index 0 to index 1.
    await page.clock.runFor(5000);
    await expect.poll(() => preview.currentIndex()).toBe(1);
    await preview.previous.tap();
    await expect.poll(() => preview.currentIndex()).toBe(0);

    // The hold has to be in place before the tap on OK, or the first upload could pass before it
    // is caught.
    const uploads = holdRequests(page, '/v1/api/uploadfile/');
    await preview.ok.tap();
    const overlay = new UploadOverlay(page);
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    await uploads.releaseOne();
    // The count is back at 1 because the second upload is now waiting. One of three photos is
    // done, hence the 33% below.
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    expect(await overlay.status.textContent()).toBe(en('uploading'));
    expect(await overlay.second.textContent()).toBe('33%');
    await snapshot(page, 'publish-uploading');
    // Back is refused while the overlay shows.
    await app.back();
    expect(await overlay.root.isVisible()).toBe(true);

    // Set up while uploads are still held: once the last one is released the deploy request
    // follows, and a later hold could miss it.
    const deploy = holdRequests(page, '/v1/api/playlistdeploy/');
    await uploads.releaseAll();
    await expect.poll(() => deploy.count(), { timeout: 15000 }).toBe(1);
    expect(await overlay.status.textContent()).toBe(en('publish_status_publishing'));
    expect(await overlay.second.textContent()).toBe(en('publish_status_publishing2'));
    await snapshot(page, 'publish-publishing');
    await deploy.releaseAll();

    // A second on the overlay, then the success page in place of the preview.
    const success = new UploadSuccessPage(page);
    await expect.poll(() => overlay.status.textContent()).toBe('');
    // The clock is still held, so the overlay's last second passes only when it is run forward
    // here.
    await page.clock.runFor(1000);
    await success.waitFor();
    expect(await overlay.root.count()).toBe(0);
    // Home, the schedule and device screens below, and the success page where the preview was.
    expect(await app.stackDepth()).toBe(4);
    expect(await app.screen(Routes.playlistPreview).count()).toBe(0);
    await snapshot(page, 'publish-success');

    const journal = await requestJournal(env.app);
    const published = journal.filter((e) => e.path === '/v1/api/playlistdeploy/');
    expect(published).toHaveLength(1);
    expect(published[0]!.status).toBe(200);
    // Two serials, for the two devices ticked in previewDraft, in a single deploy request.
    expect((published[0]!.body!.device_serial as string[]).length).toBe(2);
    expect(journal.filter((e) => e.path === '/v1/api/createplaylist/')).toHaveLength(2);

    await success.backToHome.tap();
    await new HomePage(page).waitFor();
    expect(await app.stackDepth()).toBe(1);
    const drafts = await openDrafts(page);
    await expect.poll(() => drafts.titles()).toEqual(['Lunch menu']);
    await context.close();
  });

  it('a refused publish says why once and goes home, keeping the draft', async () => {
    const { context, page, app } = await phoneWithDrafts('demo');
    const preview = await previewDraft(page, app, 'Lunch menu');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(2);
    // The half-screen account's layout: the brand band above the picture.
    expect(await preview.player.locator('.preview-view__band').count()).toBe(1);
    await snapshot(page, 'publish-preview-half-screen');

    // Planted before OK is tapped, so uploads go through as usual and the deploy request is the
    // one answered with status 400 and code 9001.
    await env.app.dev('/dev/faults', { path: '/v1/api/playlistdeploy/', kind: 'http', status: 400, code: 9001 });
    await preview.ok.tap();
    const dialog = app.dialog(en('create_playlist_error_time'));
    await dialog.waitFor({ timeout: 15000 });
    expect(await app.dialogs.count()).toBe(1);
    expect(await new UploadOverlay(page).root.count()).toBe(0);
    await snapshot(page, 'publish-refused');
    await dialog.getByRole('button', { name: en('ok') }).tap();
    await new HomePage(page).waitFor();
    expect(await app.stackDepth()).toBe(1);
    const drafts = await openDrafts(page);
    // Both drafts remain, in the order of their creation times.
    await expect.poll(() => drafts.titles()).toEqual(['Spring menu', 'Lunch menu']);
    await context.close();
  });
});
