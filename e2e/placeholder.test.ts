import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppNavigator, AppShell, HomePage, PlaceholderPage, text } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

describe('a screen not built yet', () => {
  it('has a title bar whose back arrow returns to home, in the language shown', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, { ...(await signedInPreferences(env.app)), locale: 'zh_HK' });
    await AppNavigator.install(context);
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();

    // The preview of a published playlist being edited is among the last screens to be built.
    await new AppNavigator(page).push('/edit_playlist//preview');
    const preview = new PlaceholderPage(page, '/edit_playlist//preview', 'zh_HK');
    await preview.waitFor();
    expect(await preview.title.textContent()).toBe(text('zh_HK', 'preview'));
    expect(await preview.note.count()).toBe(1);
    expect(await preview.root.getByText('/edit_playlist//preview').count()).toBe(0);
    await snapshot(page, 'placeholder-edit-preview-zh-hk');

    await preview.backButton.tap();
    await home.waitFor();
    expect(await app.stackDepth()).toBe(1);
    await context.close();
  });
});
