/*
 * Plays a phone whose stored token has not yet run out but which the server refuses. Home opens
 * first, then a dialog reports the expiry and stays until OK is pressed, which clears the session
 * and shows the login screen. The app is opened after a blank page, so the last back can prove
 * that no screen of the old session is left beneath login.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext } from './browser';
import { seedStorage, appAndBrowserForFile } from './fixture';
import { AppShell, HomePage, LoginPage, translations } from './page-models';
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
    const app = new AppShell(page);
    await app.open(env.app.url, { after: 'about:blank' });
    await new HomePage(page).waitFor();

    const dialog = app.dialog(en.login_expired!);
    await dialog.waitFor();
    expect(await app.dialogs.count()).toBe(1);
    // Neither a tap outside nor back closes it.
    await app.tapOutsideDialog();
    await app.back();
    expect(await dialog.count()).toBe(1);

    await dialog.getByRole('button', { name: en.ok }).tap();
    const login = new LoginPage(page);
    await login.waitFor();
    expect(await app.stackDepth()).toBe(1);
    // Reads the storage itself, not just the screen. getItem gives null only for a missing key, so
    // a value merely emptied would fail the comparison.
    const stored = await page.evaluate(() => [
      localStorage.getItem('com.kelvorex.ombrix.user_token'),
      localStorage.getItem('com.kelvorex.ombrix.user_name'),
    ]);
    expect(stored).toEqual([null, null]);
    expect(await login.root.isVisible()).toBe(true);
    await app.back();
    await page.waitForURL('about:blank');
    await context.close();
  });
});
