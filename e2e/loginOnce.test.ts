import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { screen, translations, waitForScreen } from './appModel';
import { phoneContext } from './browser';
import { appAndBrowserForFile } from './fixture';
import { AppShell } from './page-models';

const env = appAndBrowserForFile();
const en = translations('en_US');

describe('login', () => {
  it('sends one request per attempt, however often "login" is tapped before the tutorial opens', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    let logins = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/v1/api/clientlogin/')) logins++;
    });
    await page.goto(env.app.url);
    await waitForScreen(page, '/login');
    // From here the app's timers wait for the test: the 1 s before the tutorial included.
    await new AppShell(page).holdClock();

    const login = screen(page, '/login');
    await login.getByPlaceholder(en.user_name!).fill('demo');
    await login.getByPlaceholder(en.user_pw!).fill(DEV_DEMO_PASSWORD);
    const button = login.getByRole('button', { name: en.login, exact: true });
    // A quick double tap: both presses land before the busy overlay is drawn.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect.poll(() => logins).toBe(1);
    // The answer came: the overlay is gone and the screen waits its second.
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    await button.tap();
    await button.tap();
    await page.clock.runFor(500);
    await button.tap();
    expect(await screen(page, '/login').count()).toBe(1);
    await page.clock.runFor(600);
    await waitForScreen(page, '/tutorial');
    expect(logins).toBe(1);
    await context.close();
  });
});
