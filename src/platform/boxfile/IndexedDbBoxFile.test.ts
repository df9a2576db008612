/*
 * Checks the IndexedDB box file against an in-memory IndexedDB, first at the level of bytes and
 * then with a real draft box on top. The auto import installs globals such as IDBKeyRange, which
 * the code under test uses directly, while each test gets its own factory and so starts with an
 * empty database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openDraftBox, sampleDraft } from '../../testing/draftBoxFixture';
import { IndexedDbBoxFile, openBoxFilesDb, readChunks } from './IndexedDbBoxFile';

async function freshFile(): Promise<{ db: IDBDatabase; file: IndexedDbBoxFile }> {
  const db = await openBoxFilesDb(new IDBFactory());
  return { db, file: new IndexedDbBoxFile('draft_play_list', db) };
}

describe('IndexedDbBoxFile', () => {
  it('reads back appends in order, and a replace drops everything before it', async () => {
    const { file } = await freshFile();
    expect(await file.read()).toEqual(new Uint8Array());
    await file.append(new Uint8Array([1, 2]));
    await file.append(new Uint8Array([3]));
    expect(await file.read()).toEqual(new Uint8Array([1, 2, 3]));
    // Drops chunks 0 and 1 and writes 9 as the new chunk 0, so the next append becomes chunk 1.
    await file.replace(new Uint8Array([9]));
    await file.append(new Uint8Array([4]));
    expect(await file.read()).toEqual(new Uint8Array([9, 4]));
  });

  it('keeps damaged bytes in a side file, apart from the data', async () => {
    const { db, file } = await freshFile();
    await file.append(new Uint8Array([1]));
    await file.keepAside(new Uint8Array([7, 7]));
    expect(await file.read()).toEqual(new Uint8Array([1]));
    expect(await readChunks(db, 'draft_play_list.box.damaged')).toEqual(new Uint8Array([7, 7]));
  });

  it('holds a draft box across a reopen, also after a rewrite', async () => {
    const { db, file } = await freshFile();
    const box = await openDraftBox(file);
    for (let i = 0; i < 3; i++) await box.add(sampleDraft(i));
    // Indexes shift after a delete: removing position 0 twice takes drafts 0 and 1 and leaves
    // draft 2.
    await box.deleteAt(0);
    await box.deleteAt(0);
    await box.close();
    // A new file object on the same database, so the draft can only come from what was stored.
    const again = await openDraftBox(new IndexedDbBoxFile('draft_play_list', db));
    expect(again.values.map((d) => d.name)).toEqual(['draft 2']);
  });
});
