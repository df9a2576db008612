import type { TMSUploadItem } from '../model/local/TMSUploadItem';
import { displayAssetOf } from '../model/local/TMSUploadItem';
import { DraftItem } from '../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { Box } from './box/Box';

export const DRAFT_BOX_NAME = 'draft_play_list';

let draftBox: Box<TMSDraftPlayList> | undefined;

/** The local box database of drafts: opened once at start-up, then used by every operation. */
export const HivePlugin = {
  async initHive(): Promise<void> {
    draftBox = new Box<TMSDraftPlayList>(DRAFT_BOX_NAME);
  },

  /** The open draft box. Its `failure` is set when the stored drafts could not be read. */
  getDraftPlayListTable(): Box<TMSDraftPlayList> {
    if (!draftBox) throw new Error('the draft store is not open');
    return draftBox;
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
    await HivePlugin.getDraftPlayListTable().add(draft);
  },

  /** Deletes the value at that position of the box's value order (key order, not screen order). */
  async deletePlayList(position: number): Promise<void> {
    await HivePlugin.getDraftPlayListTable().deleteAt(position);
  },

  /** Deletes the stored draft with the same id; the last match wins; no match deletes nothing. */
  async deletePlayListById(draft: TMSDraftPlayList): Promise<void> {
    const box = HivePlugin.getDraftPlayListTable();
    let position = -1;
    box.values.forEach((value, i) => {
      if (value.id === draft.id) position = i;
    });
    if (position >= 0) await box.deleteAt(position);
  },

  resetForTest(): void {
    draftBox = undefined;
  },
};
