/*
 * Runs the uploaded-playlists screen against a real server, with a merchant signed in through
 * stored preferences. The same token serves the app and the direct requests made here, so a test
 * can change the server's data while the app still shows the old list. The steps within a test
 * build on each other: removals, the reminder choice and the held clock all carry over to what
 * follows, so moving a step changes what later ones find. Lists and dialogs are mostly polled, as
 * they change some time after the tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import {
  AppShell,
  DeleteRemindDialog,
  HomePage,
  PlaceholderPage,
  RemotePreviewDialog,
  tapArea,
  translations,
  UploadedPlaylistsPage,
} from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/** The merchant's playlist ids by name, as the server lists them. */
async function playlistIds(token: string): Promise<Record<string, number>> {
  // An empty filter object asks for the whole list.
  const answer = await fetch(new URL('v1/api/mobile/playlistsearch/', env.app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `KELVO ${token}` },
    body: '{}',
  });
  const body = (await answer.json()) as { data: { playlist_id?: number; name?: string }[] };
  // Entries without an id are dropped, and of two with the same name the later one wins. [{
  // playlist_id: 7, name: 'A' }, { name: 'B' }] gives { A: 7 }.
  return Object.fromEntries(body.data.filter((d) => d.playlist_id).map((d) => [d.name, d.playlist_id]));
}

/** Removes a playlist behind the app's back, as another phone of the merchant would. */
async function deleteElsewhere(token: string, id: number): Promise<void> {
  const answer = await fetch(new URL(`v1/api/mobile/playlistdataupdate/${id}/`, env.app.url), {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `KELVO ${token}` },
    body: JSON.stringify({ status: 'delete' }),
  });
  // fetch does not reject on an HTTP error status. Throwing here stops the test at its cause
  // instead of at some later look at the list.
  if (!answer.ok) throw new Error(`delete ${id}: ${answer.status}`);
}

async function openUploaded(page: Page): Promise<UploadedPlaylistsPage> {
  // Expects the app to be opened already and on its way to home.
  const home = new HomePage(page);
  await home.waitFor();
  await home.menuEntry('uploaded_playlist', 'en_US').tap();
  const uploaded = new UploadedPlaylistsPage(page);
  await uploaded.waitFor();
  return uploaded;
}

/**
 * The order counts, since the lists are compared with toEqual; later expectations are made by
 * filtering names out of this one.
 */
const SEEDED = ['SpringSale', '新春賀年', 'LunchSet', 'SummerPreview', 'Halloween', 'NewArrivals', 'MorningMenu'];

describe('uploaded playlists', () => {
  it('lists, searches, removes and previews the merchant’s published playlists', async () => {
    const context = await phoneContext(env.browser);
    const prefs = await signedInPreferences(env.app, 'demo');
    await seedStorage(context, prefs);
    // Read before the app is opened; the id of NewArrivals is needed further down to change its
    // review.
    const ids = await playlistIds(prefs['com.kelvorex.ombrix.user_token']!);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const uploaded = await openUploaded(page);

    // Pinned first, then newest first, each with its review or playing state.
    await expect.poll(() => uploaded.names(), { timeout: 15000 }).toEqual(SEEDED);
    expect(await uploaded.pinned('SpringSale')).toBe(true);
    expect(await uploaded.pinned('SummerPreview')).toBe(false);
    expect(await uploaded.status('SpringSale')).toBe(en.playing);
    expect(await uploaded.status('SummerPreview')).toBe(en.idle);
    expect(await uploaded.status('NewArrivals')).toBe(en.in_review);
    expect(await uploaded.status('Halloween')).toBe(en.rejected);
    await snapshot(page, 'uploaded-list');
    for (const control of [
      uploaded.row('SpringSale').getByRole('button', { name: 'info SpringSale' }),
      uploaded.row('SpringSale').getByRole('button', { name: 'menu SpringSale' }),
    ]) {
      // The smaller side decides: an area of 60 x 44 gives 44 and passes, one of 60 x 40 fails.
      const area = await tapArea(control);
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
    }

    // The details of a row, as the server sent them.
    const info = await uploaded.openInfo('NewArrivals');
    // Polled, as the text may still be filling in. Once the start time is there, the end time is
    // read without waiting.
    await expect.poll(() => info.textContent()).toContain('09:00:00');
    expect(await info.textContent()).toContain('21:00:00');
    await snapshot(page, 'uploaded-info');
    await info.getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => info.count()).toBe(0);

    // Search, then clear: the whole list once, without doubles.
    await uploaded.search('sale');
    await expect.poll(() => uploaded.names()).toEqual(['SpringSale']);
    await snapshot(page, 'uploaded-search');
    await uploaded.clear();
    await expect.poll(() => uploaded.names()).toEqual(SEEDED);
    await uploaded.search('nothing-like-this');
    // Waits for the notice of an empty result before clearing, so the full list seen next is a
    // restored one and not the one from before the search.
    await uploaded.noPlaylist.waitFor();
    await uploaded.clear();
    await expect.poll(() => uploaded.names()).toEqual(SEEDED);

    // The four entries of a row's menu; "modify" opens the download, whose cross stops it.
    const menu = await uploaded.openMenu('SummerPreview');
    // Compares texts and order together, so an entry added, missing or moved fails here.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      en.preview,
      en.modify_playlist,
      en.edit_player,
      en.remove_play_list,
    ]);
    await snapshot(page, 'uploaded-menu');
    // Held, so the cross is pressed while the download is still under way.
    await page.route('**/v1/api/mobile/playlistpreview/**', () => undefined);
    await menu.getByRole('menuitem', { name: en.modify_playlist }).tap();
    const download = page.getByRole('dialog', { name: 'download-dialog' });
    await download.getByText(en.preparing!, { exact: true }).waitFor();
    await download.getByRole('button', { name: en.cancel }).tap();
    // The dialog must close although its request was never answered: the cross does not wait for
    // the download.
    await expect.poll(() => download.count()).toBe(0);
    // Lifts the hold, so later requests to this path reach the server again.
    await page.unroute('**/v1/api/mobile/playlistpreview/**');
    expect(await app.screen(Routes.playlistUploaded).count()).toBe(1);

    // Back from the device assignment screen the list is asked again: a review decided meanwhile shows.
    await uploaded.chooseMenu('NewArrivals', 'edit_player');
    const devices = new PlaceholderPage(page, Routes.editDevice);
    await devices.waitFor();
    // Changed while the device screen covers the list and before the tap on back. The row read
    // in_review earlier, so rejected can only come from a fresh answer.
    await env.app.dev(`dev/playlists/${ids.NewArrivals}/status`, { status: 'reject' });
    await devices.backButton.tap();
    await uploaded.waitFor();
    await expect.poll(() => uploaded.status('NewArrivals')).toBe(en.rejected);

    // "Back" in the confirmation removes nothing and stores nothing, even with the box ticked.
    await uploaded.chooseMenu('Halloween', 'remove_play_list');
    let remind = new DeleteRemindDialog(page);
    await remind.root.waitFor();
    await remind.notShowAgain.tap();
    // Proves that the tick was really set; without that, the check for an empty store below would
    // show nothing.
    expect(await remind.notShowAgain.getAttribute('aria-checked')).toBe('true');
    await snapshot(page, 'uploaded-remind');
    await remind.back.tap();
    await expect.poll(() => remind.root.count()).toBe(0);
    expect(await uploaded.names()).toContain('Halloween');
    // getItem gives null for a key that was never written, so even a stored 'false' would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.not_show_delete_remind'))).toBeNull();

    // The box keeps its tick for this visit; removing with it ticked stores the choice.
    await uploaded.chooseMenu('Halloween', 'remove_play_list');
    remind = new DeleteRemindDialog(page);
    await remind.root.waitFor();
    // Nothing is stored yet at this point, so the tick seen here was kept by the running app and
    // not read back from storage.
    expect(await remind.notShowAgain.getAttribute('aria-checked')).toBe('true');
    await remind.remove.tap();
    // Exactly one name is gone and the rest keep their order.
    await expect.poll(() => uploaded.names()).toEqual(SEEDED.filter((n) => n !== 'Halloween'));
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.not_show_delete_remind'))).toBe('true');

    // The next removal asks nothing.
    await uploaded.chooseMenu('LunchSet', 'remove_play_list');
    await expect.poll(() => uploaded.names()).toEqual(SEEDED.filter((n) => n !== 'Halloween' && n !== 'LunchSet'));
    // Checked after LunchSet has left the list, so the removal went through with no dialog to
    // answer.
    expect(await remind.root.count()).toBe(0);
    // Lets the removal's work finish before the page's clock is held.
    await expect.poll(() => app.busy.count()).toBe(0);

    // The preview plays each item for its full duration: SpringSale's first lasts 10 s.
    await app.holdClock();
    await uploaded.chooseMenu('SpringSale', 'preview');
    const preview = new RemotePreviewDialog(page);
    await expect.poll(() => preview.state(), { timeout: 15000 }).toBe('loaded');
    expect(await preview.tiles.count()).toBe(3);
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(4);
    // Kept to show later that the picture itself changed, and not just the index.
    const first = await preview.currentSource();
    expect(await preview.currentIndex()).toBe(0);
    await snapshot(page, 'uploaded-preview');
    // 9 s in, the first item must still be showing. Another 1.5 s makes 10.5 s, just past its 10
    // s, so the change has to fall between the two checks.
    await page.clock.runFor(9_000);
    expect(await preview.currentIndex()).toBe(0);
    await page.clock.runFor(1_500);
    await expect.poll(() => preview.currentIndex()).toBe(1);
    expect(await preview.currentSource()).not.toBe(first);
    // The second item's pictures must be decoded too before the snapshot, or it could catch an
    // empty frame.
    await expect.poll(() => preview.decodedPictures()).toBe(4);
    await snapshot(page, 'uploaded-preview-second');
    await preview.close.tap();
    await expect.poll(() => preview.root.count()).toBe(0);

    await context.close();
  });

  it('says so when a playlist was removed elsewhere, and plays the 9:16 layout', async () => {
    const context = await phoneContext(env.browser);
    const prefs = await signedInPreferences(env.app, 'demo169');
    // Used for the direct deletions below, which therefore act on the same merchant's playlists as
    // the app.
    const token = prefs['com.kelvorex.ombrix.user_token']!;
    await seedStorage(context, prefs);
    const ids = await playlistIds(token);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const uploaded = await openUploaded(page);
    const all = ['MilkTeaWeek', 'Breakfast', 'MooncakePromo', 'HappyHour'];
    await expect.poll(() => uploaded.names(), { timeout: 15000 }).toEqual(all);
    expect(await uploaded.pinned('MilkTeaWeek')).toBe(true);

    // A removal the server refuses is shown, and the list then shows the server's state.
    await deleteElsewhere(token, ids.MooncakePromo!);
    // The app has not asked for the list again, so the deleted row is still there and its menu
    // still opens.
    await uploaded.chooseMenu('MooncakePromo', 'remove_play_list');
    const remind = new DeleteRemindDialog(page);
    await remind.remove.tap();
    // Found by the message it shows, so another error would not be taken for this one.
    const error = app.dialog(en.no_playlist!);
    await error.waitFor();
    // The other three stay in their order; the refused one goes because the server no longer has
    // it.
    await expect.poll(() => uploaded.names()).toEqual(['MilkTeaWeek', 'Breakfast', 'HappyHour']);
    await snapshot(page, 'uploaded-remove-failed');
    await error.getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => error.count()).toBe(0);
    // The box was not ticked this time, so the reminder choice must remain unwritten.
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.not_show_delete_remind'))).toBeNull();

    // A preview that cannot be had says why in its place; nothing of another playlist shows.
    await deleteElsewhere(token, ids.HappyHour!);
    // Again a row that only the app still shows; this time the preview, not the removal, runs into
    // the missing playlist.
    await uploaded.chooseMenu('HappyHour', 'preview');
    let preview = new RemotePreviewDialog(page);
    await expect.poll(() => preview.state(), { timeout: 15000 }).toBe('failed');
    expect(await preview.root.getByRole('alert').textContent()).toBe(en.no_playlist);
    // No tiles at all, so neither an old preview nor part of this one is left beside the message.
    expect(await preview.tiles.count()).toBe(0);
    await snapshot(page, 'uploaded-preview-failed');
    await preview.close.tap();
    await expect.poll(() => preview.root.count()).toBe(0);

    // The user version: the picture alone, in the 9:16 frame.
    await uploaded.chooseMenu('MilkTeaWeek', 'preview');
    // A new model for a new dialog; the failed one was seen to close first, so its state cannot be
    // read by mistake.
    preview = new RemotePreviewDialog(page);
    await expect.poll(() => preview.state(), { timeout: 15000 }).toBe('loaded');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(3);
    // Pictures whose source starts with assets/ would be the app's own; none may appear around the
    // merchant's picture here.
    expect(await preview.root.locator('img[src^="assets/"]').count()).toBe(0);
    await snapshot(page, 'uploaded-preview-full-screen');
    await preview.close.tap();

    await context.close();
  });
});
