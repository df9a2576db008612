import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, DraftPreviewDialog, HomePage, ShareTarget } from './page-models';
import { importPhotos, openDrafts } from './libraryPhotos';
import { signedInPreferences } from './signedIn';
import { seedDraftBox, type SeedDraft } from './draftBoxSeed';

const env = appAndBrowserForFile();

describe('drafts', () => {
  it('lists the phone’s drafts pinned first then oldest first, deletes one for good, previews and takes one up', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demo169'));
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);

    // No drafts yet: said plainly, with a way to start a playlist.
    let drafts = await openDrafts(page);
    await drafts.emptyState.waitFor();
    expect(await drafts.continueEdit.isDisabled()).toBe(true);
    await snapshot(page, 'drafts-empty');
    // "add_new_playlist" leads to the layout page; photos for the drafts come in there.
    const ids = await importPhotos(page, drafts, 3);

    // Drafts as the duration page saves them, written into the phone's store while the app is closed.
    const day = new Date(2026, 2, 15);
    const at = (hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).getTime();
    const seeded: SeedDraft[] = [
      { name: 'Lunch menu', createdAt: at(11), items: [{ assetId: ids['photo-02.jpg']!, minutes: 0, seconds: 5 }] },
      {
        name: 'Weekend sale',
        createdAt: at(12),
        pinAtTop: 100,
        items: [
          { assetId: ids['photo-01.jpg']!, minutes: 0, seconds: 3 },
          { assetId: 'no-longer-in-library', minutes: 0, seconds: 3 },
          { assetId: ids['photo-03.jpg']!, minutes: 0, seconds: 3 },
        ],
      },
      { name: 'Opening hours', createdAt: at(10), items: [{ assetId: ids['photo-03.jpg']!, minutes: 0, seconds: 10 }] },
      {
        name: 'Evening specials',
        createdAt: at(13),
        items: [{ assetId: ids['photo-01.jpg']!, minutes: 1, seconds: 0 }],
      },
      // Saved without a name: the row is named by its date.
      { name: '', createdAt: at(14), items: [{ assetId: ids['photo-02.jpg']!, minutes: 0, seconds: 10 }] },
    ];
    await seedDraftBox(page, env.app.url, seeded, { tornEnd: true });
    await app.open(env.app.url);

    drafts = await openDrafts(page);
    await expect
      .poll(() => drafts.titles())
      .toEqual(['Weekend sale', 'Opening hours', 'Lunch menu', 'Evening specials', '2026-03-15 14:00']);
    expect(await drafts.subtitle('Weekend sale')).toBe('Items: 3\nLast change: 2026-03-15 12:00');
    await expect.poll(() => drafts.row('Lunch menu').locator('[data-testid="draft-row-picture"] img').count()).toBe(1);
    // The torn last write is shown as a damaged draft, not dropped without a word.
    expect(await drafts.damaged.count()).toBe(1);
    expect(await drafts.damaged.innerText()).toContain('Damaged draft');
    expect(await drafts.pinned('Weekend sale')).toBe(true);
    expect(await drafts.pinned('Lunch menu')).toBe(false);
    await drafts.select('Lunch menu');
    expect(await drafts.isSelected('Lunch menu')).toBe(true);
    expect(await drafts.continueEdit.isEnabled()).toBe(true);
    await snapshot(page, 'drafts-list');

    // Delete asks first; "cancel" keeps the draft, "delete" removes it.
    await drafts.chooseMenu('Opening hours', 'delete');
    await drafts.deleteDialog.waitFor();
    expect(await drafts.deleteDialog.innerText()).toContain('"Opening hours"');
    await snapshot(page, 'drafts-delete-confirm');
    await drafts.deleteDialog.getByRole('button', { name: 'Cancel' }).tap();
    await drafts.deleteDialog.waitFor({ state: 'detached' });
    expect(await drafts.titles()).toContain('Opening hours');
    await drafts.chooseMenu('Opening hours', 'delete');
    await drafts.deleteDialog.getByRole('button', { name: 'Delete' }).tap();
    const left = ['Weekend sale', 'Lunch menu', 'Evening specials', '2026-03-15 14:00'];
    await expect.poll(() => drafts.titles()).toEqual(left);

    // Kept on the phone: after a reload the deleted one stays gone, the others are there.
    await page.reload();
    drafts = await openDrafts(page);
    await expect.poll(() => drafts.titles()).toEqual(left);

    // The preview plays each item for its duration; the missing picture says so in its place.
    await page.clock.install();
    await drafts.chooseMenu('Weekend sale', 'preview');
    const preview = new DraftPreviewDialog(page);
    await preview.player.waitFor();
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(3);
    expect(await preview.tiles.count()).toBe(3);
    expect(await preview.currentIndex()).toBe(0);
    await snapshot(page, 'draft-preview');
    await page.clock.runFor(3000);
    await expect.poll(() => preview.currentIndex()).toBe(1);
    await expect
      .poll(() => preview.loadErrors())
      .toEqual([
        expect.stringContaining('load error, error: PhotoAssetNotFoundError'),
        expect.stringContaining('load error, error: PhotoAssetNotFoundError'),
      ]);
    await snapshot(page, 'draft-preview-missing');
    await page.clock.runFor(3000);
    await expect.poll(() => preview.currentIndex()).toBe(2);
    await preview.close.tap();
    await expect.poll(() => preview.root.count()).toBe(0);

    // Taking a draft up continues publishing in place of the drafts screen.
    await drafts.select('Lunch menu');
    await drafts.continueEdit.tap();
    await app.waitForScreen(Routes.playlistSetting);
    expect(await app.stackDepth()).toBe(2);
    await app.back();
    await new HomePage(page).waitFor();

    // The library was not touched by any of this.
    expect((await new ShareTarget(page).libraryAssets()).length).toBe(3);
    await context.close();
  });

  it('plays a draft with the brand band for a half-screen account', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demo'));
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.open(env.app.url);
    const ids = await importPhotos(page, await openDrafts(page), 2);
    await seedDraftBox(page, env.app.url, [
      {
        name: 'Shop window',
        createdAt: new Date(2026, 2, 15, 9).getTime(),
        items: [
          { assetId: ids['photo-01.jpg']!, minutes: 0, seconds: 10 },
          { assetId: ids['photo-02.jpg']!, minutes: 0, seconds: 10 },
        ],
      },
    ]);
    await app.open(env.app.url);
    const drafts = await openDrafts(page);
    await drafts.chooseMenu('Shop window', 'preview');
    const preview = new DraftPreviewDialog(page);
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBe(3);
    const band = preview.root.locator('.preview-view__band');
    expect(await band.count()).toBe(1);
    const [bandBox, pictureBox] = await Promise.all([band.boundingBox(), preview.picture.boundingBox()]);
    // Both 310 wide on this phone: the band above, the picture right below it.
    expect(Math.round(bandBox!.width)).toBe(310);
    expect(Math.round(pictureBox!.width)).toBe(310);
    expect(Math.round(pictureBox!.y)).toBe(Math.round(bandBox!.y + bandBox!.height));
    await snapshot(page, 'draft-preview-half-screen');
    await context.close();
  });
});
