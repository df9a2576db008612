import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { draftRegistry } from '../src/testing/draftBoxFixture';
import type { TMSDraftPlayList } from '../src/model/local/db/TMSDraftPlayList';
import { BinaryReader } from '../src/utils/box/BinaryReader';
import { scanFrames } from '../src/utils/box/FrameScanner';
import { appAndBrowserForFile } from './fixture';

const env = appAndBrowserForFile();

// A phone, letting the test put its script beside the app's (the app's policy allows no inline script).
function phone() {
  return env.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
}
let storeScript = '';

// The draft store of the app bundled on its own, to be put into pages of the built app.
beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./fixtures/draftStoreEntry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'draftStoreEntry',
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk' && chunk.isEntry) storeScript = chunk.code;
  }
  expect(storeScript).not.toBe('');
});

type Store = {
  open(): Promise<void>;
  save(name: string, assetIds: string[]): Promise<void>;
  deleteAt(position: number): Promise<void>;
  names(): string[];
  keys(): (number | string)[];
  failure(): string | undefined;
  reports(): string[];
  changes(): number;
};
declare const draftStore: Store;

/** The app started, its own draft box open on the OPFS file; then the store put beside it. */
async function appTab(page: Page): Promise<void> {
  await page.goto(env.app.url);
  await page.waitForFunction(async () => {
    const dir = await navigator.storage.getDirectory();
    return dir.getFileHandle('draft_play_list.box').then(
      () => true,
      () => false,
    );
  });
  await page.addScriptTag({ content: storeScript });
  await page.evaluate(() => draftStore.open());
}

async function fileBytes(page: Page, name = 'draft_play_list.box'): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (file) => {
    const dir = await navigator.storage.getDirectory();
    const data = await (await dir.getFileHandle(file)).getFile();
    return [...new Uint8Array(await data.arrayBuffer())];
  }, name);
  return new Uint8Array(bytes);
}

function decodeDrafts(bytes: Uint8Array): string[] {
  const scan = scanFrames(bytes);
  expect(scan.damaged).toEqual([]);
  return scan.frames.map((span) => {
    expect(bytes[span.valueStart]).toBe(32);
    return (new BinaryReader(bytes, draftRegistry(), span.valueStart, span.valueEnd).read() as TMSDraftPlayList).name;
  });
}

describe('the draft store in Chromium', () => {
  it('keeps drafts in the OPFS file, shared by two tabs without a clash of keys', async () => {
    const context = await phone();
    const [a, b] = [await context.newPage(), await context.newPage()];
    await appTab(a);
    await appTab(b);
    expect(await a.evaluate(() => draftStore.failure())).toBeUndefined();

    await a.evaluate(() => draftStore.save('Morning', ['a1', 'a2']));
    // The other tab hears of it and reads it in.
    await b.waitForFunction(() => draftStore.names().includes('Morning'));
    await b.evaluate(() => draftStore.save('Evening', ['b1']));
    await a.waitForFunction(() => draftStore.names().length === 2);
    expect(await a.evaluate(() => draftStore.keys())).toEqual([0, 1]);
    expect(await a.evaluate(() => draftStore.changes())).toBeGreaterThanOrEqual(2);

    // The file holds the frames as they are specified, readable outside the browser.
    expect(decodeDrafts(await fileBytes(a))).toEqual(['Morning', 'Evening']);

    // Started afresh, the app and the store read the same drafts back.
    await a.reload();
    await appTab(a);
    expect(await a.evaluate(() => draftStore.names())).toEqual(['Morning', 'Evening']);
    await context.close();
  });

  it('drops a torn last write on the next start, keeping it aside and every draft before it', async () => {
    const context = await phone();
    const page = await context.newPage();
    await appTab(page);
    await page.evaluate(() => draftStore.save('Kept', ['k1']));
    const whole = await fileBytes(page);
    // A write cut short by a crash: the first 30 bytes of a further frame.
    await page.evaluate(
      async (tail) => {
        const dir = await navigator.storage.getDirectory();
        const handle = await dir.getFileHandle('draft_play_list.box');
        const size = (await handle.getFile()).size;
        const stream = await handle.createWritable({ keepExistingData: true });
        await stream.write({ type: 'write', position: size, data: new Uint8Array(tail) });
        await stream.close();
      },
      [...whole.subarray(0, 30)],
    );
    await page.reload();
    await appTab(page);
    // Opening while the app's tab puts the repaired file in place still reads it.
    expect(await page.evaluate(() => draftStore.failure())).toBeUndefined();
    const names = await page.evaluate(() => draftStore.names());
    expect(names).toContain('Kept');
    // Whichever of the app's box and ours read it first repaired it; the torn bytes are kept aside once.
    expect(['', 'torn-end']).toContain((await page.evaluate(() => draftStore.reports())).join());
    expect((await fileBytes(page, 'draft_play_list.box.damaged')).length).toBe(30);
    expect(decodeDrafts(await fileBytes(page)).at(-1)).toBe('Kept');
    await page.evaluate(() => draftStore.save('After', ['n1']));
    expect(await page.evaluate(() => draftStore.names())).toEqual([...names, 'After']);
    await context.close();
  });
});
