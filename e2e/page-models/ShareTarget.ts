import type { Page } from 'playwright-core';

export interface SharedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export interface LibraryAsset {
  title: string;
  width: number;
  height: number;
  album: string;
}

/**
 * The phone's share sheet handing files to the installed app: a multipart POST of the
 * manifest's share_target, made from within the page so the app's service worker receives it.
 */
export class ShareTarget {
  constructor(readonly page: Page) {}

  async waitForServiceWorker(): Promise<void> {
    await this.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
  }

  /** Posts the files as the phone would; resolves once the app's page has loaded again. */
  async share(files: SharedFile[]): Promise<void> {
    await this.page.evaluate(() => {
      const form = document.createElement('form');
      form.id = 'phone-share';
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = 'share-target';
      form.hidden = true;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'media';
      input.multiple = true;
      form.append(input);
      document.body.append(form);
    });
    await this.page.setInputFiles('#phone-share input', files);
    const loaded = this.page.waitForEvent('load');
    await this.page.evaluate(() => (document.getElementById('phone-share') as HTMLFormElement).submit());
    await loaded;
  }

  /** How many shared files wait in the inbox. */
  inboxCount(): Promise<number> {
    return this.page.evaluate(async () =>
      (await caches.has('share-inbox')) ? (await (await caches.open('share-inbox')).keys()).length : 0,
    );
  }

  /** The library's assets as stored, oldest first. */
  libraryAssets(): Promise<LibraryAsset[]> {
    return this.page.evaluate(async () => {
      if (!(await indexedDB.databases()).some((db) => db.name === 'photo_library')) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('photo_library');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const records = await new Promise<LibraryAsset[]>((resolve, reject) => {
        const all = db.transaction('assets').objectStore('assets').index('byModified').getAll();
        all.onsuccess = () => resolve(all.result as LibraryAsset[]);
        all.onerror = () => reject(all.error);
      });
      db.close();
      return records.map(({ title, width, height, album }) => ({ title, width, height, album }));
    });
  }
}
