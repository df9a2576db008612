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
import { MerchantRecords, requestJournal } from './serverRecords';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.user_token')!);
const en = (key: string) => text('en_US', key);

/** A phone signed in, with two drafts of the library's photos in its store, on the drafts screen. */
async function phoneWithDrafts(user: string): Promise<{ context: BrowserContext; page: Page; app: AppShell }> {
  const context = await phoneContext(env.browser);
  await seedStorage(context, await signedInPreferences(env.app, user));
  const page = await context.newPage();
  const app = new AppShell(page);
  await app.open(env.app.url);
  const ids = await importPhotos(page, await openDrafts(page), 3);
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
  if (holdClock) await app.holdClock();
  await schedule.byWeek.tap();
  await schedule.windows.first().waitFor();
  await schedule.day(0, 'mon').tap();

  const devices = await schedule.toDevices();
  await devices.waitFor();
  await expect.poll(async () => (await devices.shopNames())[0] ?? '').not.toBe('');
  const shop = (await devices.shopNames())[0]!;
  await devices.toggleExpanded(shop);
  const names = devices.shop(shop).locator('.list-item-device__device-name');
  for (const i of [0, 1]) await names.nth(i).tap();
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
    await page.clock.runFor(5000);
    await expect.poll(() => preview.currentIndex()).toBe(1);
    await preview.previous.tap();
    await expect.poll(() => preview.currentIndex()).toBe(0);

    const uploads = holdRequests(page, '/v1/api/uploadfile/');
    await preview.ok.tap();
    const overlay = new UploadOverlay(page);
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    await uploads.releaseOne();
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    expect(await overlay.status.textContent()).toBe(en('uploading'));
    expect(await overlay.second.textContent()).toBe('33%');
    await snapshot(page, 'publish-uploading');
    // Back is refused while the overlay shows.
    await app.back();
    expect(await overlay.root.isVisible()).toBe(true);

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
    expect((published[0]!.body!.device_serial as string[]).length).toBe(2);
    expect(journal.filter((e) => e.path === '/v1/api/createplaylist/')).toHaveLength(2);

    await success.backToHome.tap();
    await new HomePage(page).waitFor();
    expect(await app.stackDepth()).toBe(1);
    const drafts = await openDrafts(page);
    await expect.poll(() => drafts.titles()).toEqual(['Lunch menu']);
    await context.close();
  });

  it('a refused publish says why once and keeps the composition on the preview, to publish again', async () => {
    const { context, page, app } = await phoneWithDrafts('demo');
    const preview = await previewDraft(page, app, 'Lunch menu');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(2);
    // The half-screen account's layout: the brand band above the picture.
    expect(await preview.player.locator('.preview-view__band').count()).toBe(1);
    await snapshot(page, 'publish-preview-half-screen');

    await env.app.dev('/dev/faults', { path: '/v1/api/playlistdeploy/', kind: 'http', status: 400, code: 9001 });
    await preview.ok.tap();
    const dialog = app.dialog(en('create_playlist_error_time'));
    await dialog.waitFor({ timeout: 15000 });
    expect(await app.dialogs.count()).toBe(1);
    expect(await new UploadOverlay(page).root.count()).toBe(0);
    await snapshot(page, 'publish-refused');
    await dialog.getByRole('button', { name: en('ok') }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Still on the preview, with the playlist as it was.
    expect(await app.topRoute()).toBe(Routes.playlistPreview);
    expect(await preview.name.textContent()).toBe('Lunch menu');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(2);
    // The refused one was marked deleted on the server.
    const journal = await requestJournal(env.app);
    const pid = journal.filter((e) => e.path === '/v1/api/uploadfile/').at(-1)!.parts![0]!.value;
    expect(journal.at(-1)).toMatchObject({ method: 'PUT', path: `/v1/api/mobile/playlistdataupdate/${pid}/` });

    // Tried again: published, and the draft leaves the list.
    await preview.ok.tap();
    const success = new UploadSuccessPage(page);
    await success.waitFor();
    await success.backToHome.tap();
    await new HomePage(page).waitFor();
    const drafts = await openDrafts(page);
    await expect.poll(() => drafts.titles()).toEqual(['Spring menu']);
    await context.close();
  });

  it.each(['finish', 'undo'] as const)(
    'closed during the second upload and opened again: the merchant chooses to %s',
    async (choice) => {
      const { context, page, app } = await phoneWithDrafts('demo169');
      const preview = await previewDraft(page, app, 'Spring menu');
      await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(4);
      const before = (await requestJournal(env.app)).length;
      const uploads = holdRequests(page, '/v1/api/uploadfile/');
      await preview.ok.tap();
      await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
      await uploads.releaseOne();
      await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
      // The app is closed with the second upload on its way.
      await page.close();

      const again = await context.newPage();
      await new AppShell(again).open(env.app.url);
      await new HomePage(again).waitFor();
      const found = again.getByRole('dialog', { name: 'unfinished-publish' });
      await found.getByText('Spring menu', { exact: false }).waitFor({ timeout: 15000 });
      await snapshot(again, 'publish-found-after-restart');
      await found.getByRole('button', { name: en(choice === 'finish' ? 'publish_job_finish' : 'publish_job_undo') }).tap();

      const journal = async () => (await requestJournal(env.app)).slice(before);
      const pid = (await journal()).find((e) => e.path === '/v1/api/uploadfile/')!.parts![0]!.value!;
      const records = new MerchantRecords(env.app, await tokenOf(again));
      if (choice === 'finish') {
        await new UploadSuccessPage(again).waitFor();
        const live = (await records.search('Spring menu')).filter((p) => String(p.playlist_id) === pid);
        expect(live).toHaveLength(1);
        expect((await records.preview(Number(pid))).playlist_image).toHaveLength(3);
        const orders = (await journal()).filter((e) => e.path === '/v1/api/uploadfile/').map((e) => e.parts![2]!.value);
        expect(new Set(orders).size).toBe(orders.length);
        expect((await journal()).filter((e) => e.path === '/v1/api/createplaylist/')).toHaveLength(2);
      } else {
        const undone = new AppShell(again).dialog(en('publish_job_undone'));
        await undone.waitFor({ timeout: 15000 });
        expect((await journal()).at(-1)).toMatchObject({ method: 'PUT', path: `/v1/api/mobile/playlistdataupdate/${pid}/` });
        // Marked deleted: the server no longer answers for it.
        await expect(records.preview(Number(pid))).rejects.toThrow('400');
        // The draft is still there to publish later.
        await undone.getByRole('button', { name: en('ok') }).tap();
        const drafts = await openDrafts(again);
        await expect.poll(() => drafts.titles()).toContain('Spring menu');
      }
      await context.close();
    },
  );

  it('the network lost during the second upload: the overlay says so, waits, and goes on once it is back', async () => {
    const { context, page, app } = await phoneWithDrafts('demo169');
    const preview = await previewDraft(page, app, 'Spring menu');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(4);
    const before = (await requestJournal(env.app)).length;
    const uploads = holdRequests(page, '/v1/api/uploadfile/');
    await preview.ok.tap();
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    await uploads.releaseOne();
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    await context.setOffline(true);
    await uploads.releaseAll().catch(() => undefined);
    const waiting = page.getByTestId('upload-waiting');
    await waiting.waitFor({ timeout: 15000 });
    await snapshot(page, 'publish-waiting-network');

    await context.setOffline(false);
    const success = new UploadSuccessPage(page);
    await success.waitFor();
    const journal = (await requestJournal(env.app)).slice(before);
    const orders = journal.filter((e) => e.path === '/v1/api/uploadfile/').map((e) => e.parts![2]!.value);
    expect([...orders].sort()).toEqual(['0', '1', '2']);
    expect(journal.filter((e) => e.path === '/v1/api/createplaylist/')).toHaveLength(2);
    expect(journal.filter((e) => e.path === '/v1/api/playlistdeploy/')).toHaveLength(1);
    await context.close();
  });
});
