/*
 * Drives the screen that takes devices off a playlist, and checks its results against the server
 * as well as on the page. Every test starts from signedInHome, which yields a page on the home
 * screen and the merchant's token; that token lets asMerchant query the same account directly. The
 * tests then push the edit screen with a playlist id and cover three outcomes: a full removal, a
 * playlist that does not exist, and a removal refused half-way. They share one server, so what a
 * test removes stays removed for those after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppNavigator, AppShell, EditDevicePage, HomePage, tapArea, text } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

/**
 * Key of the user token among the signed-in preferences. signedInHome reads it so that direct
 * server calls act for the same merchant as the page.
 */
const TOKEN = 'com.kelvorex.ombrix.user_token';

/** Asks the server as the signed-in merchant would. */
async function asMerchant(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  // The path is relative and resolved against the app's address. The status is not looked at, so a
  // refused request returns its JSON like any other answer.
  const answer = await fetch(new URL(path, env.app.url), {
    method,
    headers: { 'content-type': 'application/json', authorization: `KELVO ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

async function playlistId(token: string, name: string): Promise<number> {
  const answer = (await asMerchant(token, 'POST', 'v1/api/mobile/playlistsearch/', { name })) as {
    data: { playlist_id?: number; name?: string }[];
  };
  // Matches the full name again, as the search may return other entries. One check covers both a
  // missing playlist and an entry without an id.
  const found = answer.data.find((p) => p.name === name)?.playlist_id;
  if (found === undefined) throw new Error(`no playlist ${name}`);
  return found;
}

/**
 * Storage and navigator are set up on the context before the page loads the app, because the
 * seeding script runs only when a document starts. The caller must call close, which ends the
 * whole context.
 */
async function signedInHome(): Promise<{ page: Page; token: string; close(): Promise<void> }> {
  const context = await phoneContext(env.browser);
  const preferences = await signedInPreferences(env.app);
  await seedStorage(context, preferences);
  await AppNavigator.install(context);
  const page = await context.newPage();
  await page.goto(env.app.url);
  await new HomePage(page).waitFor();
  return { page, token: preferences[TOKEN]!, close: () => context.close() };
}

describe("a playlist's devices", () => {
  it('searches, ticks a shop, takes the chosen devices off in order and goes back', async () => {
    const { page, token, close } = await signedInHome();
    const id = await playlistId(token, 'SpringSale');
    const removals: unknown[] = [];
    // Listens from before the screen opens, so the array holds the body of every removal request
    // in the order sent. The cancel check and the order check below both rely on it.
    page.on('request', (request) => {
      if (request.url().includes('/v1/api/mobile/playlistdevicemappingupdate/')) removals.push(request.postDataJSON());
    });

    // Opened as the uploaded playlists' "edit_player" entry opens it.
    await new AppNavigator(page).push('playlist/edit_device', { name: 'SpringSale', playlistId: String(id) });
    const screen = new EditDevicePage(page);
    await screen.waitFor();
    expect(await screen.title.textContent()).toBe(text('en_US', 'uploaded'));
    await expect.poll(() => screen.shopNames()).toEqual(['Central Flagship', 'Mong Kok Kiosk', 'Airport Pop-up']);
    expect(await screen.shopBox('Central Flagship').getAttribute('aria-checked')).toBe('false');
    // A shop none of whose devices plays it has nothing to tick.
    expect(await screen.shopBox('Airport Pop-up').getAttribute('aria-checked')).toBe('false');
    // Nothing is chosen yet, so there is nothing to remove and the button must be disabled.
    expect(await screen.removeButton.isDisabled()).toBe(true);
    const box = await tapArea(screen.shopBox('Central Flagship'));
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    await screen.toggleShop('Airport Pop-up');
    await screen.shop('Airport Pop-up').getByText(text('en_US', 'no_device_in_shop')).waitFor();
    // The second toggle folds the shop again after its "no device" text has been seen.
    await screen.toggleShop('Airport Pop-up');

    await screen.search('nothing like it');
    await screen.root.getByText(text('en_US', 'no_device_found')).waitFor();
    expect(await screen.shops.count()).toBe(0);
    await screen.clearButton.tap();
    await expect.poll(() => screen.shops.count()).toBe(3);

    // Upper case on purpose: "WINDOW" has to find "Window Left" and "Window Right". The filter
    // works on devices too, so "Counter" disappears from the shop although the shop itself stays.
    await screen.search('WINDOW');
    await expect.poll(() => screen.shopNames()).toEqual(['Central Flagship']);
    await screen.toggleShop('Central Flagship');
    expect(await screen.deviceNames('Central Flagship')).toEqual(['Window Left', 'Window Right']);
    await snapshot(page, 'edit-device-search');
    await screen.clearButton.tap();
    await expect.poll(() => screen.shopNames()).toEqual(['Central Flagship', 'Mong Kok Kiosk', 'Airport Pop-up']);

    // One tap on the shop's box chooses all three of its devices, and a second tap clears them,
    // leaving a clean start for the single choices below.
    await screen.shopBox('Central Flagship').tap();
    expect(await screen.shopBox('Central Flagship').getAttribute('aria-checked')).toBe('true');
    expect(await screen.chosenCount('Central Flagship').textContent()).toBe('3');
    // Still open from the search, now with every device again.
    expect(await screen.deviceNames('Central Flagship')).toEqual(['Window Left', 'Window Right', 'Counter']);
    await screen.shopBox('Central Flagship').tap();
    expect(await screen.shopBox('Central Flagship').getAttribute('aria-checked')).toBe('false');

    // Chosen one by one: Window Right first.
    await screen.device('Central Flagship', 'Window Right').tap();
    // Tapped after Window Right although it stands first in the list, so the order of the removals
    // can later be told apart from the list order.
    await screen.device('Central Flagship', 'Window Left').tap();
    // Two of the shop's three devices are chosen, hence "mixed" rather than "true" or "false".
    expect(await screen.shopBox('Central Flagship').getAttribute('aria-checked')).toBe('mixed');
    expect(await screen.chosenCount('Central Flagship').textContent()).toBe('2');
    await snapshot(page, 'edit-device-chosen');

    // Reads from the server which devices play the playlist, grouped by shop. It is called before
    // and after the removal.
    const info = async () =>
      (
        (await asMerchant(token, 'GET', `v1/api/mobile/playlist/${id}/`)) as {
          data: { merchantshop_name: string; device: { device_id: number; device_name: string }[] }[];
        }
      ).data;
    const idOf = (name: string, shops: Awaited<ReturnType<typeof info>>) =>
      String(shops.flatMap((s) => s.device).find((d) => d.device_name === name)!.device_id);
    // Has to be read before the removal: afterwards the two devices are missing from the answer
    // and idOf could no longer find their ids.
    const before = await info();
    // Asked first: "cancel" leaves everything as it is.
    await screen.removeButton.tap();
    await screen.confirmDialog.waitFor();
    expect(await screen.confirmDialog.textContent()).toContain(
      text('en_US', 'remove_from_devices_confirm').replace('{{count}}', '2'),
    );
    await snapshot(page, 'edit-device-confirm');
    await screen.confirmDialog.getByRole('button', { name: text('en_US', 'cancel') }).tap();
    await screen.confirmDialog.waitFor({ state: 'detached' });
    // The dialog is already detached here, so an empty list shows that cancelling sent no request.
    // The "mixed" box then shows that the choice survived as well.
    expect(removals).toEqual([]);
    expect(await screen.shopBox('Central Flagship').getAttribute('aria-checked')).toBe('mixed');
    await screen.removeChosen();
    await expect.poll(() => removals.length).toBe(2);
    // One request per device, in the order they were tapped. The comparison is order-sensitive,
    // and the ids are expected as strings, which is why idOf converts them.
    expect(removals).toEqual([
      { device_id: idOf('Window Right', before), deleted: 'True' },
      { device_id: idOf('Window Left', before), deleted: 'True' },
    ]);
    // The list is reloaded after the removals; opening the shop while the overlay is still up
    // would race with that.
    await expect.poll(() => new AppShell(page).busy.count()).toBe(0);
    // Reloaded from the server, nothing chosen.
    await screen.toggleShop('Central Flagship');
    await expect.poll(() => screen.deviceNames('Central Flagship')).toEqual(['Counter']);
    expect(await screen.removeButton.isDisabled()).toBe(true);
    expect((await info()).flatMap((s) => s.device.map((d) => d.device_name))).toEqual(['Counter']);
    // And says what was removed.
    expect(await screen.removedNote.textContent()).toBe(
      text('en_US', 'removed_from_devices').replace(
        '{{devices}}',
        'Central Flagship Window Right, Central Flagship Window Left',
      ),
    );
    await snapshot(page, 'edit-device-removed');

    await screen.backButton.tap();
    await new HomePage(page).waitFor();
    // A depth of 1 means the edit screen was taken off the stack, not that another home screen was
    // put on top of it.
    expect(await new AppShell(page).stackDepth()).toBe(1);
    await close();
  });

  it('a playlist that is gone closes the screen after its message', async () => {
    const { page, close } = await signedInHome();
    await new AppNavigator(page).push('playlist/edit_device', { name: 'Gone', playlistId: '999999' });
    const screen = new EditDevicePage(page);
    await screen.waitFor();
    const app = new AppShell(page);
    const dialog = app.dialog(text('en_US', 'no_playlist'));
    await dialog.waitFor();
    await snapshot(page, 'edit-device-gone');
    // The screen waits for this tap; home is expected only once the message has been confirmed.
    await dialog.getByRole('button', { name: text('en_US', 'ok') }).tap();
    await new HomePage(page).waitFor();
    expect(await app.stackDepth()).toBe(1);
    await close();
  });

  it('a removal that fails part-way stops there, shows the error and shows what the server kept', async () => {
    const { page, token, close } = await signedInHome();
    const id = await playlistId(token, 'NewArrivals');
    const sent: string[] = [];
    // The server refuses the second device.
    await page.route('**/v1/api/mobile/playlistdevicemappingupdate/**', async (route) => {
      sent.push((route.request().postDataJSON() as { device_id: string }).device_id);
      // The id is recorded before this check, so the first request sees length 1 and reaches the
      // server, while the second sees length 2 and is answered here with a 400, leaving the
      // server's data untouched.
      if (sent.length === 2) {
        await route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":9003,"message":"no"}' });
      } else await route.continue();
    });
    await new AppNavigator(page).push('playlist/edit_device', { name: 'NewArrivals', playlistId: String(id) });
    const screen = new EditDevicePage(page);
    await screen.waitFor();
    await screen.shop('Airport Pop-up').waitFor();
    await screen.shopBox('Airport Pop-up').tap();
    await screen.removeChosen();

    const app = new AppShell(page);
    const dialog = app.dialog(text('en_US', 'general_error'));
    await dialog.waitFor();
    // A third request would have been let through and recorded, so exactly two entries show that
    // the screen stopped at the refusal.
    expect(sent).toHaveLength(2);
    await expect.poll(() => app.busy.count()).toBe(0);
    await dialog.getByRole('button', { name: text('en_US', 'ok') }).tap();
    // Still here, reloaded: the first device is gone, the refused one and the one never sent stay.
    await screen.toggleShop('Airport Pop-up');
    await expect.poll(() => screen.deviceNames('Airport Pop-up')).toEqual(['Gate B', 'Gate C']);
    expect(await screen.removeButton.isDisabled()).toBe(true);
    // Nothing is said to be removed when the removal failed.
    expect(await screen.removedNote.count()).toBe(0);
    await close();
  });
});
