/*
 * Takes a published playlist through the whole edit flow and checks on the server that publishing
 * creates a new playlist in place of the old. The screens are walked in their fixed order:
 * uploaded list, crop, durations, schedule, devices, preview, success. The helpers api, listed and
 * preview ask the server directly with the token that is also seeded into the browser, giving the
 * state before and after. The first test changes the text, a duration and the media list; the
 * second changes nothing but makes the removal of the old playlist fail.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import {
  AddTextDialog,
  AppShell,
  CropPage,
  DurationPage,
  HomePage,
  MediaOrderPage,
  PreviewPlaylistPage,
  SelectDevicesPage,
  translations,
  UploadedPlaylistsPage,
  UploadSuccessPage,
} from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');
const NAME = 'SpringSale';

/**
 * The part of the preview answer used here. Duration is text such as "00:00:10", and order is a
 * number held as text, so it must be converted before sorting.
 */
interface Preview {
  name: string;
  device: number[];
  playlist_image: { image_url: string; duration: string; order: string }[];
}

/** The server's answer to a merchant's request, read as JSON whatever the status. */
async function api(token: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: { code?: number; data?: unknown } }> {
  const answer = await fetch(new URL(path, env.app.url), {
    method,
    headers: { 'content-type': 'application/json', authorization: `KELVO ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status is returned beside the body so that a refusal can be checked by both its HTTP
  // status and its own code.
  return { status: answer.status, json: (await answer.json()) as { code?: number; data?: unknown } };
}

/**
 * Sends an empty search, so no name narrows the answer. Callers filter by name themselves, which
 * lets them count playlists sharing one name.
 */
async function listed(token: string): Promise<{ playlist_id?: number; name?: string }[]> {
  return (await api(token, 'POST', 'v1/api/mobile/playlistsearch/', {})).json.data as { playlist_id?: number; name?: string }[];
}

async function preview(token: string, id: number): Promise<Preview> {
  const answer = await api(token, 'GET', `v1/api/mobile/playlistpreview/${id}/`);
  // The data is a list and its first entry is used. Call this only for a playlist that exists; the
  // removed one is queried through api instead, since it answers with an error.
  return (answer.json.data as Preview[])[0]!;
}

/**
 * Sorts by number because text order would put "10" before "2", and sorts a copy so that the
 * answer's own array keeps its order.
 */
const durationsInOrder = (p: Preview) =>
  [...p.playlist_image].sort((a, b) => Number(a.order) - Number(b.order)).map((i) => i.duration);

describe('editing a published playlist', () => {
  it('opens it from the uploaded list, changes it and publishes it anew in place of the old one', async () => {
    const context = await phoneContext(env.browser);
    const prefs = await signedInPreferences(env.app, 'demo');
    const token = prefs['com.kelvorex.ombrix.user_token']!;
    await seedStorage(context, prefs);
    // Kept from before the edit: afterwards the same name belongs to another id, and this is what
    // remains to ask about the old playlist.
    const oldId = (await listed(token)).find((p) => p.name === NAME)!.playlist_id!;
    const old = await preview(token, oldId);
    expect(durationsInOrder(old)).toEqual(['00:00:10', '00:00:15', '00:00:10']);

    const page = await context.newPage();
    const app = new AppShell(page);
    // The first media file waits until the download dialog has been looked at.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The first picture in playing order, which need not be the first in the array.
    const first = [...old.playlist_image].sort((a, b) => Number(a.order) - Number(b.order))[0]!.image_url;
    // The route is in place before the app opens, so the file cannot be fetched past it. The
    // request stays pending until release is called.
    await page.route(first, async (route: Route) => {
      await held;
      await route.continue();
    });
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    await home.menuEntry('uploaded_playlist', 'en_US').tap();
    const uploaded = new UploadedPlaylistsPage(page);
    await uploaded.waitFor();
    await expect.poll(() => uploaded.names(), { timeout: 15000 }).toContain(NAME);
    await snapshot(page, 'edit-published-1-uploaded');

    // "modify": the media come back into the phone, with the download dialog's progress.
    await uploaded.chooseMenu(NAME, 'modify_playlist');
    const download = page.getByRole('dialog', { name: 'download-dialog' });
    // With the first file held back the download cannot finish, so the dialog is sure to be there
    // for the picture. Without the hold it might close too soon.
    await download.getByText(en.preparing!, { exact: true }).waitFor();
    await snapshot(page, 'edit-published-2-download');
    release();

    // The crop page of the edit: a text on the first picture.
    const crop = new CropPage(page, Routes.editCropMedia);
    await crop.waitFor();
    await crop.waitReady();
    // Once the crop page is ready the download dialog has to be gone.
    expect(await download.count()).toBe(0);
    await crop.addText.tap();
    await new AddTextDialog(page).addText('Now 20% off');
    await crop.overlay('Now 20% off').waitFor();
    await snapshot(page, 'edit-published-3-crop-text');
    await crop.next.tap();

    // Durations: the first picture 10 s longer.
    const duration = new DurationPage(page, Routes.editDuration);
    await duration.waitFor();
    await duration.waitPicture();
    // The 10 seconds match the published "00:00:10", showing that durations come back along with
    // the media. Turning the wheel by 10 adds to that, giving 20.
    expect(await duration.seconds()).toBe(10);
    await duration.turnWheel(10);
    expect(await duration.seconds()).toBe(20);
    await snapshot(page, 'edit-published-4-duration');

    // Order: the last item dropped by a swipe.
    await duration.order.tap();
    const order = new MediaOrderPage(page, Routes.editMediaOrder);
    await order.waitFor();
    await expect.poll(() => order.rows.count()).toBe(3);
    // Rows count from 1.
    await order.swipeOpen(3);
    // The swipe must come first, as it uncovers the row's delete action. Removing the third of the
    // durations 20, 15 and 10 leaves 20 and 15.
    await order.deleteAction(3).tap();
    await expect.poll(() => order.rows.count()).toBe(2);
    await expect.poll(() => order.thumbnailsShown()).toBe(2);
    await snapshot(page, 'edit-published-5-order');
    await order.back.tap();
    // Leaving the order page returns to the durations, from where the flow goes on; tapping next
    // before that page is back would miss it.
    await duration.waitFor();
    await duration.next.tap();

    // The schedule as published, then the devices as published.
    await app.waitForScreen(Routes.editSetting);
    const setting = app.screen(Routes.editSetting);
    const scheduleNext = setting.getByRole('button', { name: en.next, exact: true });
    await scheduleNext.waitFor();
    await snapshot(page, 'edit-published-6-schedule');
    // Schedule and devices are confirmed untouched, so the published device list can be compared
    // with the old one at the end.
    await scheduleNext.tap();
    const devices = new SelectDevicesPage(page, Routes.editSelectDevice);
    await devices.shopLines.first().waitFor({ timeout: 15000 });
    await devices.waitFor();
    await snapshot(page, 'edit-published-7-devices');
    await devices.ok.tap();

    // The preview of the edit, then the publish.
    const previewPage = new PreviewPlaylistPage(page, Routes.editPreview);
    await previewPage.waitFor();
    expect(await previewPage.name.textContent()).toBe(NAME);
    await expect.poll(() => previewPage.decodedPictures(), { timeout: 15000 }).toBeGreaterThanOrEqual(3);
    await snapshot(page, 'edit-published-8-preview');
    await previewPage.ok.tap();
    const success = new UploadSuccessPage(page);
    await success.waitFor();
    await success.title.waitFor();
    await snapshot(page, 'edit-published-9-success');

    // One playlist of that name, with a new id; the old one is gone.
    const now = (await listed(token)).filter((p) => p.name === NAME);
    expect(now).toHaveLength(1);
    const newId = now[0]!.playlist_id!;
    expect(newId).not.toBe(oldId);
    const gone = await api(token, 'GET', `v1/api/mobile/playlistpreview/${oldId}/`);
    // The same request returned a preview before the edit; now the old id is refused with status
    // 400 and code 9002.
    expect([gone.status, gone.json.code]).toEqual([400, 9002]);
    const published = await preview(token, newId);
    // The first picture's 10 seconds plus the 10 added make 20, the second keeps its 15, and the
    // deleted third is absent.
    expect(durationsInOrder(published)).toEqual(['00:00:20', '00:00:15']);
    // Both sides are sorted in the same way, so the check is about which devices are included and
    // not about their order.
    expect([...published.device].sort()).toEqual([...old.device].sort());
    // This notice belongs to a failed removal, which the next test provokes; here the old playlist
    // was removed and it must not appear.
    expect(await page.getByRole('dialog', { name: 'old-playlist-still-live' }).count()).toBe(0);
    await context.close();
  });

  it('an old playlist that cannot be removed after the publish: the merchant is told it still plays', async () => {
    const context = await phoneContext(env.browser);
    const prefs = await signedInPreferences(env.app, 'demo');
    const token = prefs['com.kelvorex.ombrix.user_token']!;
    await seedStorage(context, prefs);
    const name = 'SummerPreview';
    const oldId = (await listed(token)).find((p) => p.name === name)!.playlist_id!;
    // The delete fails, and so does its second try.
    const path = `/v1/api/mobile/playlistdataupdate/${oldId}/`;
    // Set before the app opens. The path contains the old playlist's id, so requests about other
    // playlists are not affected.
    await env.app.dev('dev/faults', { path, nth: 1, kind: 'http', status: 503 });
    await env.app.dev('dev/faults', { path, nth: 2, kind: 'http', status: 503 });

    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    await home.menuEntry('uploaded_playlist', 'en_US').tap();
    const uploaded = new UploadedPlaylistsPage(page);
    await uploaded.waitFor();
    await expect.poll(() => uploaded.names(), { timeout: 15000 }).toContain(name);
    await uploaded.chooseMenu(name, 'modify_playlist');

    // Straight through, nothing changed.
    const crop = new CropPage(page, Routes.editCropMedia);
    await crop.waitFor();
    await crop.waitReady();
    await crop.next.tap();
    const duration = new DurationPage(page, Routes.editDuration);
    await duration.waitFor();
    await duration.next.tap();
    await app.waitForScreen(Routes.editSetting);
    await app.screen(Routes.editSetting).getByRole('button', { name: en.next, exact: true }).tap();
    const devices = new SelectDevicesPage(page, Routes.editSelectDevice);
    await devices.shopLines.first().waitFor({ timeout: 15000 });
    await devices.ok.tap();
    const previewPage = new PreviewPlaylistPage(page, Routes.editPreview);
    await previewPage.waitFor();
    await previewPage.ok.tap();

    // The publish itself succeeds: the success page appears even though the old playlist could not
    // be removed.
    await new UploadSuccessPage(page).waitFor();
    const notice = page.getByRole('dialog', { name: 'old-playlist-still-live' });
    // Looks for the playlist's name as part of a longer text, hence the inexact match.
    await notice.getByText(name, { exact: false }).waitFor({ timeout: 15000 });
    await snapshot(page, 'edit-published-still-live');
    await notice.getByRole('button', { name: en.ok, exact: true }).tap();
    await expect.poll(() => notice.count()).toBe(0);
    // Both play: the new one, and the old one the merchant was told about.
    const both = (await listed(token)).filter((p) => p.name === name);
    expect(both.map((p) => p.playlist_id)).toContain(oldId);
    // Exactly two entries: the old id checked above and the newly published one. More would mean
    // that the failed removal had led to a second publish.
    expect(both).toHaveLength(2);
    await context.close();
  });
});
