import { boxFileSlot } from '../platform/boxfile';
import type { TMSUploadItem } from '../model/local/TMSUploadItem';
import { displayAssetOf } from '../model/local/TMSUploadItem';
import { DraftItem } from '../model/local/db/DraftItem';
import { DraftItemAdapter } from '../model/local/db/DraftItemAdapter';
import { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { TMSDraftPlayListAdapter } from '../model/local/db/TMSDraftPlayListAdapter';
import { TMSDurationAdapter } from '../model/local/db/TMSDurationAdapter';
import { Box } from './box/Box';
import type { BoxCorruption } from './box/BoxCorruption';
import { BoxDatabase } from './box/BoxDatabase';

export const DRAFT_BOX_NAME = 'draft_play_list';

let draftBox: Box<TMSDraftPlayList> | undefined;
let reports: BoxCorruption[] = [];
let opening: Promise<void> | undefined;

/**
 * The local box database of drafts: opened once, after the first screen is drawn or by the
 * first thing that needs it, whichever comes first, then used by every operation.
 */
export const HivePlugin = {
  /**
   * Registers the three adapters (type ids 0, 1, 2) and opens the draft box. Never fails: when
   * the stored drafts cannot be read the box is opened unusable, showing its `failure` and
   * refusing writes, so that a file we could not read is never written over.
   */
  initHive(): Promise<void> {
    opening = openDraftBox();
    return opening;
  },

  /** The draft box, opened first when nothing has opened it yet; waits for an opening under way. */
  async openedDraftTable(): Promise<Box<TMSDraftPlayList>> {
    await (opening ??= openDraftBox());
    return HivePlugin.getDraftPlayListTable();
  },

  /** The open draft box. Its `failure` is set when the stored drafts could not be read. */
  getDraftPlayListTable(): Box<TMSDraftPlayList> {
    if (!draftBox) throw new Error('the draft store is not open');
    return draftBox;
  },

  /** Stretches of the draft file that could not be read when it was opened (kept aside, not lost). */
  getDraftStoreReports(): readonly BoxCorruption[] {
    return reports;
  },

  /** A new, unsaved draft from the composer's items. */
  toPlayList(name: string, items: readonly TMSUploadItem[]): TMSDraftPlayList {
    const draftItems = items.map((item) => new DraftItem(displayAssetOf(item).id, 'none', item.duration));
    const record = TMSDraftPlayList.newRecord(name, draftItems);
    record.createdAt = new Date();
    return record;
  },

  /** Callers need not wait; a failure is logged here and also rejects the answer. */
  async savePlayListToDB(draft: TMSDraftPlayList): Promise<void> {
    try {
      await (await HivePlugin.openedDraftTable()).add(draft);
    } catch (error) {
      console.warn(`savePlayListToDB => ${draft.toString()} not saved`, error);
      throw error;
    }
  },

  /** Deletes the value at that position of the box's value order (key order, not screen order). */
  async deletePlayList(position: number): Promise<void> {
    await (await HivePlugin.openedDraftTable()).deleteAt(position);
  },

  /** Deletes the stored draft with the same id; the last match wins; no match deletes nothing. */
  async deletePlayListById(draft: TMSDraftPlayList): Promise<void> {
    const box = await HivePlugin.openedDraftTable();
    let position = -1;
    box.values.forEach((value, i) => {
      if (value.id === draft.id) position = i;
    });
    if (position >= 0) await box.deleteAt(position);
  },

  resetForTest(): void {
    void draftBox?.close();
    draftBox = undefined;
    reports = [];
    opening = undefined;
  },
};

async function openDraftBox(): Promise<void> {
  const db = new BoxDatabase(boxFileSlot.get());
  db.registerAdapter(new TMSDraftPlayListAdapter());
  db.registerAdapter(new DraftItemAdapter());
  db.registerAdapter(new TMSDurationAdapter());
  const found: BoxCorruption[] = [];
  reports = found;
  try {
    draftBox = await db.openBox<TMSDraftPlayList>(DRAFT_BOX_NAME, {
      accepts: (value): value is TMSDraftPlayList => value instanceof TMSDraftPlayList,
      onCorruption: (report) => found.push(report),
    });
  } catch (error) {
    console.warn('initHive => the draft store could not be opened', error);
    draftBox = Box.unavailable<TMSDraftPlayList>(
      DRAFT_BOX_NAME,
      error instanceof Error ? error : new Error(String(error)),
    );
  }
}
