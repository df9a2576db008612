import { describe, expect, it } from 'vitest';
import { screen, stackDepth, translations, waitForScreen } from './appModel';
import { phoneContext } from './browser';
import { seedStorage, appAndBrowserForFile } from './fixture';
import { tokenExpiringIn } from './session';

const env = appAndBrowserForFile();

const en = translations('en_US');

describe('a session the server no longer accepts', () => {
  it('shows one expiry dialog, and OK ends on the login screen with the session gone and no way back', async () => {
    const context = await phoneContext(env.browser);
    // Looks valid to the phone, but its signature is not the server's.
    await seedStorage(context, {
      'com.kelvorex.ombrix.user_token': tokenExpiringIn(2),
      'com.kelvorex.ombrix.user_name': 'Kelvo Bakery',
      'com.kelvorex.ombrix.what_news_57': 'true',
    });
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.goto(env.app.url);
    await waitForScreen(page, '/');

    const dialog = page.getByRole('dialog').filter({ hasText: en.login_expired! });
    await dialog.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    // Neither a tap outside nor back closes it.
    await page.getByTestId('modal-barrier').last().tap({ position: { x: 5, y: 5 } });
    await page.goBack();
    expect(await dialog.count()).toBe(1);

    await dialog.getByRole('button', { name: en.ok }).tap();
    await waitForScreen(page, '/login');
    expect(await stackDepth(page)).toBe(1);
    const stored = await page.evaluate(() => [
      localStorage.getItem('com.kelvorex.ombrix.user_token'),
      localStorage.getItem('com.kelvorex.ombrix.user_name'),
    ]);
    expect(stored).toEqual([null, null]);
    expect(await screen(page, '/login').isVisible()).toBe(true);
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });
});
