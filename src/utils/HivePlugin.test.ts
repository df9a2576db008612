/*
 * Checks how HivePlugin opens, fills and empties the box of draft playlists, and what happens when
 * its file cannot be read or is damaged. The tests save sample drafts, then look at the box's
 * values, keys or raw bytes. resetForTest forgets the open box while the fake file keeps its
 * bytes, so a reset followed by a new opening stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { TMSDuration } from '../model/local/TMSDuration';
import { TMSUploadItem } from '../model/local/TMSUploadItem';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { fakes } from '../testing/harness';
import { sampleDraft } from '../testing/draftBoxFixture';
import { BoxUnavailableError } from './box/Box';
import { HivePlugin } from './HivePlugin';

const names = (values: readonly TMSDraftPlayList[]) => values.map((d) => d.name);

describe('HivePlugin', () => {
  it('opens the draft box with what was stored before', async () => {
    await HivePlugin.initHive();
    await HivePlugin.savePlayListToDB(sampleDraft(1));
    await HivePlugin.savePlayListToDB(sampleDraft(2));
    HivePlugin.resetForTest();
    await HivePlugin.initHive();
    const box = HivePlugin.getDraftPlayListTable();
    expect([box.name, box.failure, names(box.values)]).toEqual(['draft_play_list', undefined, ['draft 1', 'draft 2']]);
  });

  it('opens on first need when nothing opened it yet, once for callers that come together', async () => {
    await HivePlugin.initHive();
    await HivePlugin.savePlayListToDB(sampleDraft(1));
    HivePlugin.resetForTest();
    // The plain getter does not open the box, so before any opening it throws; openedDraftTable
    // and the save and delete calls open it themselves.
    expect(() => HivePlugin.getDraftPlayListTable()).toThrow();
    // All three start before any opening has finished. They must share one box: with separate
    // ones, the saved draft could be missing from the values read below.
    const [first, second] = await Promise.all([
      HivePlugin.openedDraftTable(),
      HivePlugin.openedDraftTable(),
      HivePlugin.savePlayListToDB(sampleDraft(2)),
    ]);
    expect(first).toBe(second);
    expect(names(first.values)).toEqual(['draft 1', 'draft 2']);
    HivePlugin.resetForTest();
    // The delete comes straight after a reset, so it has to open the box first; the plain getter
    // works again afterwards.
    await HivePlugin.deletePlayList(0);
    expect(names(HivePlugin.getDraftPlayListTable().values)).toEqual(['draft 2']);
  });

  it('makes a draft from the composer: the rendered asset once done, the same duration record', () => {
    const photos = fakes().photos;
    const picked = photos.addAsset();
    const rendered = photos.addAsset();
    const duration = new TMSDuration(0, 30);
    // Both items start from the same picked asset. Only the first has a rendered version, so its
    // draft item takes that id while the second keeps the picked one.
    const items = [new TMSUploadItem(picked, duration).withCrop(rendered), new TMSUploadItem(picked)];
    const draft = HivePlugin.toPlayList('Sale', items);
    expect(draft.name).toBe('Sale');
    expect(draft.draftItems.map((i) => [i.assetId, i.animation])).toEqual([
      [rendered.id, 'none'],
      [picked.id, 'none'],
    ]);
    // Compares identity: the draft holds the very same duration object, not an equal copy.
    expect(draft.draftItems[0]!.duration).toBe(duration);
    expect(Math.abs(draft.createdAt.getTime() - Date.now())).toBeLessThan(1000);
  });

  it('deletes by position of the value order, and by id with the last match', async () => {
    await HivePlugin.initHive();
    const [a, b, c] = [sampleDraft(1), sampleDraft(2), sampleDraft(3)];
    for (const d of [a, b, c]) await HivePlugin.savePlayListToDB(d);
    // Position 1 counts from zero, so the second draft goes.
    await HivePlugin.deletePlayList(1);
    expect(names(HivePlugin.getDraftPlayListTable().values)).toEqual(['draft 1', 'draft 3']);
    // No stored draft has this id, so the call removes nothing and does not fail.
    await HivePlugin.deletePlayListById(sampleDraft(9));
    expect(HivePlugin.getDraftPlayListTable().length).toBe(2);
    // This draft was saved third but is now at position 1, so it has to be found by id and not by
    // where it was first stored.
    await HivePlugin.deletePlayListById(c);
    expect(names(HivePlugin.getDraftPlayListTable().values)).toEqual(['draft 1']);
  });

  it('deleting by id takes the last of two stored copies', async () => {
    await HivePlugin.initHive();
    const a = sampleDraft(1);
    await HivePlugin.savePlayListToDB(a);
    await HivePlugin.savePlayListToDB(sampleDraft(2));
    await HivePlugin.savePlayListToDB(a);
    await HivePlugin.deletePlayListById(a);
    // The copies sit under keys 0 and 2. Keys 0 and 1 remaining shows that the later copy went;
    // removing the earlier one would leave 1 and 2.
    expect(HivePlugin.getDraftPlayListTable().keys).toEqual([0, 1]);
  });

  it('a store that cannot be read opens unusable: start-up goes on, nothing is written over', async () => {
    const file = fakes().boxFiles.file('draft_play_list');
    await HivePlugin.initHive();
    await HivePlugin.savePlayListToDB(sampleDraft(1));
    // A copy of the bytes, so the comparison at the end would notice a change made in place.
    const stored = file.bytes.slice();
    await HivePlugin.getDraftPlayListTable().close();
    HivePlugin.resetForTest();
    file.failNext.read = new Error('I/O error');
    // Opening does not reject on the failed read. The error is kept on the box, which looks empty
    // but refuses writes, so the drafts still in the file are not replaced by an empty store.
    await HivePlugin.initHive();
    const box = HivePlugin.getDraftPlayListTable();
    expect(box.failure?.message).toBe('I/O error');
    expect(box.length).toBe(0);
    await expect(HivePlugin.savePlayListToDB(sampleDraft(2))).rejects.toThrow(BoxUnavailableError);
    await expect(HivePlugin.deletePlayList(0)).rejects.toThrow(BoxUnavailableError);
    expect(file.bytes).toEqual(stored);
  });

  it('reports damage found on opening', async () => {
    const file = fakes().boxFiles.file('draft_play_list');
    await HivePlugin.initHive();
    await HivePlugin.savePlayListToDB(sampleDraft(1));
    HivePlugin.resetForTest();
    // Cuts three bytes off the end, so the last record is incomplete, as after an interrupted
    // write. Opening still succeeds and the damage appears in the reports.
    file.bytes = file.bytes.subarray(0, file.bytes.length - 3);
    await HivePlugin.initHive();
    expect(HivePlugin.getDraftStoreReports().map((r) => r.kind)).toEqual(['torn-end']);
  });
});
