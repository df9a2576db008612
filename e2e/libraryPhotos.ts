/*
 * Shared steps for tests that need drafts or photos in the library. Photos are imported through
 * the app's own screens, then their ids are read straight from the browser's IndexedDB, where the
 * app stores them. The page must be on home for openDrafts, and on the drafts screen for
 * importPhotos, which leaves it on the picker.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DraftsPage, HomePage } from './page-models';
import { SelectMediaPage, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';

/** The drafts screen, opened from the home screen's menu. */
export async function openDrafts(page: Page): Promise<DraftsPage> {
  const home = new HomePage(page);
  await home.waitFor();
  await home.menuEntry('draft_playlist', 'en_US').tap();
  const drafts = new DraftsPage(page);
  await drafts.waitFor();
  return drafts;
}

/** Library asset ids by title, as the import stored them. */
export async function assetIds(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('photo_library');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const records = await new Promise<{ id: string; title: string }[]>((resolve, reject) => {
      const all = db.transaction('assets').objectStore('assets').getAll();
      all.onsuccess = () => resolve(all.result as { id: string; title: string }[]);
      all.onerror = () => reject(all.error);
    });
    db.close();
    // Titles become the keys, so of two assets with the same title only the later record's id is
    // kept.
    return Object.fromEntries(records.map((r) => [r.title, r.id]));
  });
}

/** Imports photos through the chooser, as a merchant adds them, and answers their ids by title. */
export async function importPhotos(page: Page, drafts: DraftsPage, count: number): Promise<Record<string, string>> {
  await drafts.addNewPlaylist.tap();
  const layout = new VideoLayoutPage(page);
  await layout.waitFor();
  await layout.next.tap();
  const picker = new SelectMediaPage(page);
  await picker.waitFor();
  await picker.chooseFiles(picker.addPhotos, await makePhotos(page, count));
  // The tile count must match exactly, so the library has to be empty beforehand: with 2 photos
  // already there, importing 3 would show 5 and time out.
  await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(count);
  return assetIds(page);
}
