/*
 * Follows a merchant from the login screen to home and out again, then covers three ways a login
 * can be held up: a wrong password, a newer build on the server and a slow answer. Each test opens
 * its own context without seeded preferences, so the app starts signed out at the login screen.
 * The server is shared by the whole file, so a test that changes its version has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile } from './fixture';
import { AppShell, DocumentPage, HomePage, LoginPage, TutorialPage, translations } from './page-models';

const env = appAndBrowserForFile();

const en = translations('en_US');

describe('from login to home and back out', () => {
  it('signs in, passes the tutorial, sees devices, switches language, reads privacy and logs out', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    const login = new LoginPage(page);
    // Opens a blank page before the app, which gives the last back step of this test somewhere to
    // land outside the app.
    await app.open(env.app.url, { after: 'about:blank' });
    await login.waitFor();

    await login.signIn('demo', DEV_DEMO_PASSWORD);
    const tutorial = new TutorialPage(page);
    await tutorial.waitFor();
    await expect.poll(() => tutorial.title.textContent()).toBe(en.how_to_use);
    await tutorial.dot(3).tap();
    await expect.poll(() => tutorial.currentDot.getAttribute('aria-label')).toBe('3');
    await snapshot(page, 'tutorial-third');
    await tutorial.skip();

    const home = new HomePage(page);
    await home.waitFor();
    // Login and tutorial must not remain under home, or back would lead into them again.
    expect(await app.stackDepth()).toBe(1);
    // The first home screen after a login shows the release notes once.
    await app.dialog(en.feature_update!).getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => home.deviceRows.count()).toBeGreaterThan(0);
    expect(await home.deviceRows.count()).toBeLessThanOrEqual(3);
    // Accepts a whole number from 1 up, so the poll goes on while the badge is empty or shows "0".
    await expect.poll(() => home.unreadBadge.textContent()).toMatch(/^[1-9]\d*$/);
    await snapshot(page, 'home');

    let drawer = await home.openDrawer();
    // Waits until the drawer shows something other than this fixed text as the merchant's name.
    await expect.poll(() => drawer.merchantName.textContent()).not.toBe('Merchant Name');
    await drawer.switchLanguage('繁');
    await expect.poll(() => drawer.item('privacy_n_policy', 'zh_HK').count()).toBe(1);
    expect(await drawer.language('繁').getAttribute('aria-pressed')).toBe('true');
    // The choice is also kept in local storage, under the locale code and not the button's label.
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('zh_HK');
    await snapshot(page, 'drawer-zh-hk');
    await drawer.close();
    await expect.poll(() => home.menuEntry('add_new_playlist', 'zh_HK').count()).toBe(1);
    expect(await app.stackDepth()).toBe(1);

    drawer = await home.openDrawer();
    await drawer.open('privacy_n_policy', 'zh_HK');
    const privacy = new DocumentPage(page, 'privacy');
    await privacy.waitFor();
    await expect.poll(() => privacy.telephoneLinks.count()).toBeGreaterThan(0);
    expect(await privacy.mailLinks.count()).toBeGreaterThan(0);
    // The home screen refreshes the device status when a screen above it closes.
    const firstDevice = await page.evaluate(async () => {
      // Runs inside the page, so the relative address resolves against the app, and the token is
      // the one the app stored at login.
      const token = localStorage.getItem('com.kelvorex.ombrix.user_token');
      const answer = await fetch('v1/api/client_devicestatus/', { headers: { authorization: `KELVO ${token}` } });
      return ((await answer.json()) as { data: { device_id: number }[] }).data[0]!.device_id;
    });
    // Changed while the privacy screen covers home. After going back, the first row must show the
    // new state, worded in the language chosen earlier.
    await env.app.dev(`dev/devices/${firstDevice}/status`, { status: 'offline' });
    await app.back();
    await home.waitFor();
    await expect.poll(() => home.deviceRows.first().textContent()).toContain(translations('zh_HK').offline!);

    drawer = await home.openDrawer();
    await drawer.open('logout', 'zh_HK');
    await new LoginPage(page, 'zh_HK').waitFor();
    // Logging out has to delete the stored token as well as show the login screen.
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.user_token'))).toBeNull();
    expect(await app.stackDepth()).toBe(1);
    // With one screen on the stack, back leaves the app and returns to the blank page opened at
    // the start.
    await app.back();
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('refuses a wrong password with the login alert and keeps the typed texts', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    const login = new LoginPage(page);
    await app.open(env.app.url);
    await login.waitFor();
    await login.signIn('demo', 'wrong-password');
    const alert = app.dialog(en.login_error!);
    await expect.poll(() => alert.count()).toBe(1);
    await alert.getByRole('button', { name: 'OK' }).tap();
    // Read after the alert is dismissed, so it shows that neither the refusal nor closing the
    // alert empties the field.
    expect(await login.userName.inputValue()).toBe('demo');
    await context.close();
  });

  it('holds the login screen behind an update dialog when the server has a newer build', async () => {
    // Above the 57 that the finally block restores, so the server now reports a newer build. The
    // reset runs even when a check fails; otherwise later tests would meet the update dialog.
    await env.app.dev('dev/version', { current: '58' });
    try {
      const context = await phoneContext(env.browser);
      const page = await context.newPage();
      const app = new AppShell(page);
      await app.open(env.app.url);
      await new LoginPage(page).waitFor();
      const dialog = app.dialog(en.force_update_title!);
      await expect.poll(() => dialog.count()).toBe(1);
      await app.back();
      await app.tapOutsideDialog();
      // Finding the button text still there proves that neither back nor a tap outside closed the
      // dialog.
      expect(await dialog.getByText(en.update_now!).count()).toBe(1);
      await context.close();
    } finally {
      await env.app.dev('dev/version', { current: '57' });
    }
  });

  it('covers the login screen with the busy overlay while signing in; back does nothing meanwhile', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    const login = new LoginPage(page);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the login request until answer is called, so the overlay stays up long enough to try
    // back. It must be registered before signing in.
    await page.route('**/v1/api/clientlogin/', async (route) => {
      await held;
      await route.continue();
    });
    await app.open(env.app.url);
    await login.waitFor();
    await login.signIn('demo', DEV_DEMO_PASSWORD);
    await app.busy.waitFor();
    await app.back();
    // Back must neither remove the overlay nor leave the login screen while the request is
    // pending.
    expect(await app.busy.count()).toBe(1);
    expect(await login.root.count()).toBe(1);
    answer();
    await new TutorialPage(page).waitFor();
    expect(await app.busy.count()).toBe(0);
    await context.close();
  });
});
