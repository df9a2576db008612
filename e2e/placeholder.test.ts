/*
 * Pushes a route name the app does not have and checks that the merchant lands on a translated
 * "coming soon" screen, whose back arrow leads home.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppNavigator, AppShell, HomePage, PlaceholderPage, text } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

describe('a route the app does not know (an old link, a newer server\'s notice)', () => {
  it('has a title bar whose back arrow returns to home, in the language shown', async () => {
    const context = await phoneContext(env.browser);
    // The locale comes after the spread so that it wins over one in the signed-in preferences.
    await seedStorage(context, { ...(await signedInPreferences(env.app)), locale: 'zh_HK' });
    await AppNavigator.install(context);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();

    // Every screen is built; a name the app does not know still ends in a screen with a way back.
    await new AppNavigator(page).push('/no/such/screen');
    const preview = new PlaceholderPage(page, '/no/such/screen', 'zh_HK');
    await preview.waitFor();
    expect(await preview.title.textContent()).toBe(text('zh_HK', 'coming_soon'));
    expect(await preview.note.count()).toBe(1);
    // The raw route name must not leak into what the merchant reads.
    expect(await preview.root.getByText('/no/such/screen').count()).toBe(0);
    await snapshot(page, 'placeholder-unknown-zh-hk');

    await preview.backButton.tap();
    await home.waitFor();
    // A depth of 1 shows that the unknown screen was popped, not covered by a second home.
    expect(await app.stackDepth()).toBe(1);
    await context.close();
  });
});
