import { jobStoreSlot } from '../../platform/jobs';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { HivePlugin } from '../../utils/HivePlugin';

const KEY = 'published_drafts';
const ATTEMPTS = 3;

async function readIds(): Promise<string[]> {
  const value = await (await jobStoreSlot.get().open()).get(KEY);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

async function writeIds(ids: readonly string[]): Promise<void> {
  const store = await jobStoreSlot.get().open();
  if (ids.length === 0) await store.remove(KEY);
  else await store.put(KEY, [...ids]);
}

/**
 * Drafts already published. A draft is deleted once published; one whose deletion fails is
 * kept marked here, so it cannot be published a second time by mistake, and its deletion is
 * tried again at the next publish.
 */
export const PublishedDrafts = {
  /** Deletes the published draft, trying again on failure; marks it when it stays. */
  async remove(draft: TMSDraftPlayList): Promise<boolean> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        await HivePlugin.deletePlayListById(draft);
        await writeIds((await readIds()).filter((id) => id !== draft.id));
        return true;
      } catch (error) {
        console.warn(`deletePlayListById attempt ${attempt}`, error);
      }
    }
    try {
      await writeIds([...new Set([...(await readIds()), draft.id])]);
    } catch (error) {
      console.warn('a published draft could not be marked', error);
    }
    return false;
  },

  /** The draft a job found after a restart came from, by id. */
  async removeById(draftId: string): Promise<boolean> {
    try {
      const draft = (await HivePlugin.openedDraftTable()).values.find((d) => d.id === draftId);
      return draft ? await PublishedDrafts.remove(draft) : true;
    } catch (error) {
      console.warn('the published draft could not be looked up', error);
      return false;
    }
  },

  /** Whether the draft was published already. */
  async isPublished(draft: TMSDraftPlayList): Promise<boolean> {
    if (!draft.hasId) return false;
    try {
      return (await readIds()).includes(draft.id);
    } catch {
      return false;
    }
  },

  /** The marked drafts still in the store are deleted now, when the store lets us. */
  async retryRemovals(): Promise<void> {
    let ids: string[];
    try {
      ids = await readIds();
    } catch {
      return;
    }
    if (ids.length === 0) return;
    const left: string[] = [];
    for (const id of ids) {
      try {
        const draft = (await HivePlugin.openedDraftTable()).values.find((d) => d.id === id);
        if (draft) await HivePlugin.deletePlayListById(draft);
      } catch {
        left.push(id);
      }
    }
    await writeIds(left).catch((error: unknown) => console.warn('published drafts not written', error));
  },
};
