/*
 * Covers the screen where shops and their devices are chosen for a playlist: loading the list page
 * by page, choosing whole shops or single devices, and how long a choice lasts. Most tests push
 * the screen's route straight onto a signed-in home, so the navigator hook is installed before the
 * app opens. Requests are watched or refused at the browser, which lets the tests tell what was
 * asked of the server from what the screen shows. The remaining tests cover a change of merchant,
 * a page that cannot be reached, and the same screen in the editing flow.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { installNavigatorHook, pushRoute } from './navigatorHook';
import { DEV_DEMO_PASSWORD } from './appServer';
import { AppShell, HomePage, LoginPage, PreviewPlaylistPage, SelectDevicesPage, tapArea, TutorialPage } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

describe('device selection', () => {
  it('pages through the chain’s shops at the end of the list, chooses by shop and by device, and keeps the choice', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demochain'));
    const page = await context.newPage();
    await installNavigatorHook(page);
    // Holds the page parameter of each device list request in the order sent. The first page is
    // asked for without one and is noted as null. Listening starts before the app is opened, so no
    // early request is missed.
    const asked: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/api/mobile/devicelist/') asked.push(url.searchParams.get('page'));
    });
    const app = new AppShell(page);
    await app.open(env.app.url);
    await new HomePage(page).waitFor();

    // The schedule screen leads here; its road is walked elsewhere, here the screen is opened as
    // the schedule screen opens it.
    await pushRoute(page, Routes.selectDevice);
    const devices = new SelectDevicesPage(page);
    await devices.waitFor();
    // Ten shops fit on the phone without scrolling, so the end is reached at once and the
    // second page follows; twenty do not, so the third waits for a scroll.
    await expect.poll(() => devices.shopLines.count()).toBe(20);
    expect(asked).toEqual([null, '2']);
    expect(await devices.scrollable()).toBe(true);
    expect(await devices.ok.isDisabled()).toBe(true);
    expect((await devices.shopNames()).slice(0, 3)).toEqual(['Wan Chai', 'North Point', 'Quarry Bay']);
    await snapshot(page, 'select-devices-first-pages');
    // Measures the area that answers a tap, which may be larger than the drawn box. It must be at
    // least 44 by 44 CSS pixels to suit a finger.
    const box = await tapArea(devices.shopBox('Wan Chai'));
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);

    // A whole shop by its box, then one device off again.
    await devices.toggleExpanded('Quarry Bay');
    expect(await devices.isExpanded('Quarry Bay')).toBe('true');
    // The shop's box takes all three of its devices at once, so the badge reads 3. Taking Counter
    // off leaves 2 and turns the box to "mixed"; the shop stays expanded throughout.
    await devices.shopBox('Quarry Bay').tap();
    expect(await devices.shopState('Quarry Bay')).toBe('true');
    expect(await devices.badge('Quarry Bay')).toBe('3');
    await devices.tapDeviceName('Quarry Bay', 'Counter');
    expect(await devices.deviceBox('Quarry Bay', 'Counter').getAttribute('aria-checked')).toBe('false');
    expect(await devices.shopState('Quarry Bay')).toBe('mixed');
    expect(await devices.badge('Quarry Bay')).toBe('2');
    expect(await devices.isExpanded('Quarry Bay')).toBe('true');
    expect(await devices.ok.isEnabled()).toBe(true);
    const row = await tapArea(devices.deviceRow('Quarry Bay', 'Window'));
    expect(row.height).toBeGreaterThanOrEqual(44);
    await snapshot(page, 'select-devices-chosen');

    // The end of the list brings the last page, and nothing is asked for past it.
    await devices.scrollToEnd();
    // Two full pages of ten and a last one of three make 23.
    await expect.poll(() => devices.shopLines.count()).toBe(23);
    // No line may be left without its shop name once the last page is in.
    expect(await devices.shopNames()).not.toContain('');
    // The last page has made the list longer, so it is scrolled once more to its new end. The
    // request list is compared after that, when a fourth page would have been asked for if the app
    // did not know it was done.
    await devices.scrollToEnd();
    // One pixel of slack, because scrollTop can be a fraction while the two heights are rounded.
    await expect
      .poll(() => devices.list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
    // A shop still without devices: never "all chosen", and its box chooses nothing.
    expect(await devices.shopState('Tai Po')).toBe('false');
    await devices.shopBox('Tai Po').tap();
    expect(await devices.shopState('Tai Po')).toBe('false');
    expect(await devices.badge('Tai Po')).toBeUndefined();
    await snapshot(page, 'select-devices-end');
    expect(asked).toEqual([null, '2', '3']);

    await devices.ok.tap();
    await new PreviewPlaylistPage(page).waitFor();
    // Two backs, over the preview and then over the device screen, so that the next push opens a
    // new device screen instead of uncovering the old one.
    await app.back();
    await devices.root.waitFor();
    await app.back();
    await new HomePage(page).waitFor();

    // Opened again: read afresh from the first page, the choice still there.
    await pushRoute(page, Routes.selectDevice);
    await devices.waitFor();
    await expect.poll(() => devices.shopLines.count()).toBe(20);
    // Skips the three requests of the first visit; what remains must again be the first page and
    // page 2.
    expect(asked.slice(3)).toEqual([null, '2']);
    expect(await devices.shopState('Quarry Bay')).toBe('mixed');
    expect(await devices.badge('Quarry Bay')).toBe('2');
    // The choice survives the reopening, but which shops were expanded does not.
    expect(await devices.isExpanded('Quarry Bay')).toBe('false');
    expect(await devices.ok.isEnabled()).toBe(true);
    await context.close();
  });
});

describe('device selection across merchants and a lost network', () => {
  it('a device choice does not outlive the log-out: the next merchant starts with none', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demo'));
    const page = await context.newPage();
    await installNavigatorHook(page);
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    await pushRoute(page, Routes.selectDevice);
    const devices = new SelectDevicesPage(page);
    await devices.waitFor();
    // The poll gives an empty string both for a list with no lines and for a line without a name,
    // so it goes on only when the first shop can be addressed by name.
    await expect.poll(async () => (await devices.shopNames())[0] ?? '').not.toBe('');
    const first = (await devices.shopNames())[0]!;
    await devices.shopBox(first).tap();
    expect(await devices.ok.isEnabled()).toBe(true);
    await app.back();
    await home.waitFor();

    const drawer = await home.openDrawer();
    await drawer.open('logout', 'en_US');
    const login = new LoginPage(page);
    await login.waitFor();
    await login.signIn('demo169', DEV_DEMO_PASSWORD);
    // The log-out forgot that the tutorial was seen.
    const tutorial = new TutorialPage(page);
    // Either screen may come first, so the test goes on with whichever appears and skips the
    // tutorial if it is there. The race also swallows a later timeout of the slower wait.
    await Promise.race([tutorial.waitFor(), home.waitFor()]);
    if (await tutorial.root.isVisible()) await tutorial.skip();
    await home.waitFor();
    await pushRoute(page, Routes.selectDevice);
    await devices.waitFor();
    await expect.poll(async () => (await devices.shopNames())[0] ?? '').not.toBe('');
    // None of the first merchant's devices is chosen, hidden or not.
    expect(await devices.ok.isDisabled()).toBe(true);
    await snapshot(page, 'select-devices-next-merchant');
    // Nothing was left to drop either.
    expect((await app.dialogs.allTextContents()).join()).not.toContain('no longer in your device list');
    await context.close();
  });

  it('a page that fails is asked again after a growing wait, a few times a minute, and at once by "retry"', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demochain'));
    const page = await context.newPage();
    await installNavigatorHook(page);
    // The second page cannot be reached, as with the network gone.
    let refused = 0;
    // Matches only addresses that end in page=2, so the first page still arrives and the failure
    // meets a list that is already partly filled.
    await page.route(/\/v1\/api\/mobile\/devicelist\/\?page=2$/, async (route) => {
      refused++;
      await route.abort('internetdisconnected');
    });
    const app = new AppShell(page);
    await app.open(env.app.url);
    await new HomePage(page).waitFor();
    // The clock is held before the screen opens, so the waits between attempts pass only as the
    // loop below moves it on. That is why exactly one refusal is counted before the loop.
    await app.holdClock();
    await pushRoute(page, Routes.selectDevice);
    const devices = new SelectDevicesPage(page);
    await devices.waitFor();
    const retry = page.getByTestId('device-list-retry');
    await retry.waitFor({ timeout: 15000 });
    await snapshot(page, 'select-devices-retry');
    expect(refused).toBe(1);
    // A minute on the clock: the waits grow (5 s, 10 s, 20 s …), so only a few more asks.
    for (let s = 0; s < 60; s += 5) await page.clock.runFor(5000);
    await expect.poll(() => refused).toBeGreaterThan(1);
    expect(refused).toBeLessThanOrEqual(5);

    // The refusal is lifted first, so the tap on retry reaches the server. Twenty lines then mean
    // that page 2 was added to the ten shops already there, and the retry row must be gone.
    await page.unrouteAll();
    await retry.getByRole('button').tap();
    await expect.poll(() => devices.shopLines.count(), { timeout: 15000 }).toBe(20);
    expect(await retry.count()).toBe(0);
    await context.close();
  });
});

describe('device selection of an edited playlist', () => {
  it('lists the same shops and leads to the edit preview', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demochain'));
    const page = await context.newPage();
    await installNavigatorHook(page);
    await new AppShell(page).open(env.app.url);
    await new HomePage(page).waitFor();

    await pushRoute(page, Routes.editSelectDevice);
    // The page model is given the editing route, as it otherwise stands for the screen of a new
    // playlist.
    const devices = new SelectDevicesPage(page, Routes.editSelectDevice);
    await devices.waitFor();
    await expect.poll(() => devices.shopLines.count()).toBe(20);
    expect(await devices.title.count()).toBe(1);
    await devices.shopBox('North Point').tap();
    expect(await devices.badge('North Point')).toBe('2');
    await devices.ok.tap();
    // OK must lead to the preview of the editing flow here, not to the one for a new playlist.
    await new AppShell(page).waitForScreen(Routes.editPreview);
    await context.close();
  });
});
