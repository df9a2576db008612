import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, HomePage, PlaceholderPage, text } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

describe('a screen not built yet', () => {
  it('has a title bar whose back arrow returns to home, in the language shown', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, { ...(await signedInPreferences(env.app)), locale: 'zh_HK' });
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();

    // The schedule calendar is among the last screens to be built.
    await home.menuEntry('scheduled_playlist', 'zh_HK').tap();
    const calendar = new PlaceholderPage(page, '/playlist/scheduled', 'zh_HK');
    await calendar.waitFor();
    expect(await calendar.title.textContent()).toBe(text('zh_HK', 'scheduled_playlist'));
    expect(await calendar.note.count()).toBe(1);
    expect(await calendar.root.getByText('/playlist/scheduled').count()).toBe(0);
    await snapshot(page, 'placeholder-scheduled-zh-hk');

    await calendar.backButton.tap();
    await home.waitFor();
    expect(await app.stackDepth()).toBe(1);
    await context.close();
  });
});
