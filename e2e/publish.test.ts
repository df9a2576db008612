import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { seedDraftBox } from './draftBoxSeed';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { importPhotos, openDrafts } from './libraryPhotos';
import { AppShell, HomePage, PreviewPlaylistPage, text, UploadOverlay, UploadSuccessPage } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = (key: string) => text('en_US', key);

interface JournalEntry {
  method: string;
  path: string;
  status?: number;
  body?: Record<string, unknown>;
}

/** A phone signed in, with two drafts of the library's photos in its store, on the drafts screen. */
async function phoneWithDrafts(user: string): Promise<{ context: BrowserContext; page: Page; app: AppShell }> {
  const context = await phoneContext(env.browser);
  // The device screen is reached through the bridge until its road is drawn.
  await context.addInitScript(() => {
    (globalThis as { __OMBRIX_E2E_BRIDGE__?: boolean }).__OMBRIX_E2E_BRIDGE__ = true;
  });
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

/** Takes the draft up from the drafts screen, chooses the first two devices and opens the preview. */
async function previewDraft(
  page: Page,
  app: AppShell,
  name: string,
  { holdClock = false } = {},
): Promise<PreviewPlaylistPage> {
  const drafts = await openDrafts(page);
  await drafts.select(name);
  await drafts.continueEdit.tap();
  await app.waitForScreen(Routes.playlistSetting);
  if (holdClock) await app.holdClock();
  await page.evaluate(
    async (token) => {
      const answer = await fetch('v1/api/mobile/devicelist/', { headers: { authorization: `KELVO ${token}` } });
      const body = (await answer.json()) as {
        data: { device?: { device_id: number; device_serial: string }[] }[];
      };
      const shops = body.data
        .filter((d) => d.device)
        .map((d) => ({ devices: d.device!.map((x) => ({ deviceId: x.device_id, deviceSerial: x.device_serial })) }));
      const bridge = (
        globalThis as unknown as {
          __ombrix: {
            navigator: { push(route: string): void };
            upload: { shops: unknown; selectedDevices: number[]; playList: { startDate: Date; endDate: Date } };
          };
        }
      ).__ombrix;
      // What the schedule screen sets: today until the same day of 2049.
      const now = new Date();
      bridge.upload.playList.startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      bridge.upload.playList.endDate = new Date(2049, now.getMonth(), now.getDate(), 23, 59);
      bridge.upload.shops = shops;
      bridge.upload.selectedDevices = shops.flatMap((s) => s.devices.map((d) => d.deviceId)).slice(0, 2);
      bridge.navigator.push('playlist/preview');
    },
    await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.user_token')),
  );
  const preview = new PreviewPlaylistPage(page);
  await preview.waitFor();
  return preview;
}

/** Holds every request to the path until released, and says when one is held. */
function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let passing = false;
  void page.route(`**${path}`, (route) => {
    if (passing) void route.continue();
    else held.push(route);
  });
  return {
    count: () => held.length,
    async releaseAll() {
      passing = true;
      for (const route of held.splice(0)) await route.continue();
    },
    async releaseOne() {
      await held.shift()!.continue();
    },
  };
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
    // Home, the schedule screen below, and the success page where the preview was.
    expect(await app.stackDepth()).toBe(3);
    await snapshot(page, 'publish-success');

    const journal = ((await env.app.dev('/dev/requests')) as { data: JournalEntry[] }).data;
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

  it('a refused publish says why once and goes home, keeping the draft', async () => {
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
    await new HomePage(page).waitFor();
    expect(await app.stackDepth()).toBe(1);
    const drafts = await openDrafts(page);
    await expect.poll(() => drafts.titles()).toEqual(['Spring menu', 'Lunch menu']);
    await context.close();
  });
});
