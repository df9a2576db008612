// The installed app as a share target: the phone posts pictures to the app's service worker,
// which keeps them until a signed-in app takes them into its own photo library.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, HomePage, LoginPage, ShareTarget, TutorialPage, translations } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/**
 * The path starts from the working directory, so the tests have to be run from the folder that
 * holds e2e.
 */
const rotated = {
  name: 'rotated-exif6.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(process.cwd(), 'e2e', 'fixtures', 'rotated-exif6.jpg')),
};
/**
 * Builds the dialog's text from the app's own table, so the test follows a change of wording; for
 * one picture the placeholder becomes "1".
 */
const addedText = (count: number) => en.share_added!.replace('{{count}}', String(count));

describe('sharing pictures from the phone into the app', () => {
  it('puts a picture shared to the signed-in app into its library and says so', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app));
    const page = await context.newPage();
    const app = new AppShell(page);
    const share = new ShareTarget(page);
    await page.goto(env.app.url);
    await new HomePage(page).waitFor();
    // The shared files are posted to the service worker, so it has to be ready before anything is
    // shared.
    await share.waitForServiceWorker();

    await share.share([rotated]);

    const dialog = app.dialog(addedText(1));
    await dialog.waitFor({ timeout: 15000 });
    await snapshot(page, 'share-target-added');
    // Stored upright: the picture is 64 x 32 as saved, turned by its EXIF orientation.
    expect(await share.libraryAssets()).toEqual([{ title: 'rotated-exif6.jpg', width: 32, height: 64, album: 'added' }]);
    // An emptied inbox means the picture has been handed over and will not be added a second time
    // at the next start.
    expect(await share.inboxCount()).toBe(0);
    // The mark is gone from the address, and the back-button guard still stands on this entry.
    expect(new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.['ombrix-guard'])).toBe('top');

    await dialog.getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => app.dialogs.count()).toBe(0);
    await context.close();
  });

  it('keeps what was shared before signing in, and adds it once the merchant is home', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    const share = new ShareTarget(page);
    const login = new LoginPage(page);
    await page.goto(env.app.url);
    await login.waitFor();
    await share.waitForServiceWorker();

    await share.share([rotated]);

    // Sharing while signed out must end on the login screen again, with the mark already removed
    // from the address.
    await login.waitFor();
    await expect.poll(() => new URL(page.url()).search).toBe('');
    // The picture waits in the inbox: nothing is in the library yet and no dialog claims
    // otherwise.
    expect(await share.inboxCount()).toBe(1);
    expect(await share.libraryAssets()).toEqual([]);
    expect(await app.dialogs.count()).toBe(0);

    await login.signIn('demo', DEV_DEMO_PASSWORD);
    const tutorial = new TutorialPage(page);
    // Nothing was seeded into this phone's storage, so the tutorial stands between the sign-in and
    // home and has to be skipped first.
    await tutorial.waitFor();
    await tutorial.skipButton.tap();
    await new HomePage(page).waitFor();

    const dialog = app.dialog(addedText(1));
    await dialog.waitFor({ timeout: 15000 });
    // The same end as for a signed-in share: the picture is in the library and the inbox is empty.
    expect((await share.libraryAssets()).map((asset) => asset.title)).toEqual(['rotated-exif6.jpg']);
    expect(await share.inboxCount()).toBe(0);
    await dialog.getByRole('button', { name: en.ok }).tap();
    await context.close();
  });
});
