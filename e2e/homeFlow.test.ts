import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { screen, signIn, stackDepth, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile } from './fixture';

const env = appAndBrowserForFile();

const en = translations('en_US');
const hk = translations('zh_HK');

describe('from login to home and back out', () => {
  it('signs in, passes the tutorial, sees devices, switches language, reads privacy and logs out', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.goto(env.app.url);
    await waitForScreen(page, '/login');

    await signIn(page, 'demo', DEV_DEMO_PASSWORD);
    await waitForScreen(page, '/tutorial');
    const tutorial = screen(page, '/tutorial');
    await expect.poll(() => tutorial.getByRole('heading').textContent()).toBe(en.how_to_use);
    await tutorial.getByRole('tab', { name: '3' }).tap();
    await expect.poll(() => tutorial.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('3');
    await snapshot(page, 'tutorial-third');
    await tutorial.getByRole('button', { name: en.skip }).tap();

    await waitForScreen(page, '/');
    expect(await stackDepth(page)).toBe(1);
    // The first home screen after a login shows the release notes once.
    const notes = page.getByRole('dialog').filter({ hasText: en.feature_update! });
    await notes.getByRole('button', { name: en.ok }).tap();
    const home = screen(page, '/');
    await expect.poll(() => home.getByTestId('device-status-row').count()).toBeGreaterThan(0);
    expect(await home.getByTestId('device-status-row').count()).toBeLessThanOrEqual(3);
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toMatch(/^[1-9]\d*$/);
    await snapshot(page, 'home');

    await home.getByRole('button', { name: 'menu' }).tap();
    const drawer = page.getByRole('dialog', { name: 'drawer' });
    await expect.poll(() => drawer.getByTestId('merchant-name').textContent()).not.toBe('Merchant Name');
    await drawer.getByRole('button', { name: '繁' }).tap();
    await expect.poll(() => drawer.getByText(hk.privacy_n_policy!).count()).toBe(1);
    expect(await drawer.getByRole('button', { name: '繁' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('zh_HK');
    await snapshot(page, 'drawer-zh-hk');
    await drawer.getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => home.getByText(hk.add_new_playlist!).count()).toBe(1);
    expect(await stackDepth(page)).toBe(1);

    await home.getByRole('button', { name: 'menu' }).tap();
    await page.getByRole('dialog', { name: 'drawer' }).getByText(hk.privacy_n_policy!).tap();
    await waitForScreen(page, 'privacy');
    const privacy = screen(page, 'privacy');
    await expect.poll(() => privacy.locator('a[href^="tel:"]').count()).toBeGreaterThan(0);
    expect(await privacy.locator('a[href^="mailto:"]').count()).toBeGreaterThan(0);
    // The home screen refreshes the device status when a screen above it closes.
    const firstDevice = await page.evaluate(async () => {
      const token = localStorage.getItem('com.kelvorex.ombrix.user_token');
      const answer = await fetch('v1/api/client_devicestatus/', { headers: { authorization: `KELVO ${token}` } });
      return ((await answer.json()) as { data: { device_id: number }[] }).data[0]!.device_id;
    });
    await env.app.dev(`dev/devices/${firstDevice}/status`, { status: 'offline' });
    await page.goBack();
    await waitForScreen(page, '/');
    await expect.poll(() => home.getByTestId('device-status-row').first().textContent()).toContain('offline');

    await home.getByRole('button', { name: 'menu' }).tap();
    await page.getByRole('dialog', { name: 'drawer' }).getByText(hk.logout!).tap();
    await waitForScreen(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.user_token'))).toBeNull();
    expect(await stackDepth(page)).toBe(1);
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('refuses a wrong password with the login alert and keeps the typed texts', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.app.url);
    await waitForScreen(page, '/login');
    await signIn(page, 'demo', 'wrong-password');
    const alert = page.getByRole('dialog');
    await expect.poll(() => alert.getByText(en.login_error!).count()).toBe(1);
    await alert.getByRole('button', { name: 'OK' }).tap();
    expect(await screen(page, '/login').getByPlaceholder(en.user_name!).inputValue()).toBe('demo');
    await context.close();
  });

  it('holds the login screen behind an update dialog when the server has a newer build', async () => {
    await env.app.dev('dev/version', { current: '58' });
    try {
      const context = await phoneContext(env.browser);
      const page = await context.newPage();
      await page.goto(env.app.url);
      await waitForScreen(page, '/login');
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.getByText(en.force_update_title!).count()).toBe(1);
      await page.goBack();
      await page.getByTestId('modal-barrier').last().tap({ position: { x: 5, y: 5 } });
      expect(await dialog.getByText(en.update_now!).count()).toBe(1);
      await context.close();
    } finally {
      await env.app.dev('dev/version', { current: '57' });
    }
  });

  it('covers the login screen with the busy overlay while signing in; back does nothing meanwhile', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/v1/api/clientlogin/', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(env.app.url);
    await waitForScreen(page, '/login');
    await signIn(page, 'demo', DEV_DEMO_PASSWORD);
    const busy = page.getByRole('status');
    await busy.waitFor();
    await page.goBack();
    expect(await busy.count()).toBe(1);
    expect(await screen(page, '/login').count()).toBe(1);
    answer();
    await waitForScreen(page, '/tutorial');
    expect(await busy.count()).toBe(0);
    await context.close();
  });
});

