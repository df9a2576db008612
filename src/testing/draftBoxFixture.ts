/*
 * Gives draft tests distinct sample drafts, a box to store them in and a plain form to compare
 * them by. The registry holds an adapter for the playlist and for both types nested in it, the
 * items and their durations.
 */
import type { BoxFile, BoxFileService } from '../platform/boxfile/types';
import { TMSDuration } from '../model/local/TMSDuration';
import { DraftItem } from '../model/local/db/DraftItem';
import { DraftItemAdapter } from '../model/local/db/DraftItemAdapter';
import { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { TMSDraftPlayListAdapter } from '../model/local/db/TMSDraftPlayListAdapter';
import { TMSDurationAdapter } from '../model/local/db/TMSDurationAdapter';
import { AdapterRegistry } from '../utils/box/AdapterRegistry';
import type { BoxOptions } from '../utils/box/Box';
import { Box } from '../utils/box/Box';

export function draftRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new TMSDraftPlayListAdapter());
  registry.register(new DraftItemAdapter());
  registry.register(new TMSDurationAdapter());
  return registry;
}

/** A draft of `items` items, made at a fixed moment plus `n` minutes so that each is distinct. */
export function sampleDraft(n: number, items = 3): TMSDraftPlayList {
  // For n = 2 the items are asset-2-0, asset-2-1 and asset-2-2, lasting 0:12, 1:12 and 2:12.
  const list = Array.from(
    { length: items },
    (_, i) => new DraftItem(`asset-${n}-${i}`, 'none', new TMSDuration(i, 10 + n)),
  );
  // Months count from 0, so this is 15 March 2024, 10:02 local time for n = 2.
  return TMSDraftPlayList.newRecord(`draft ${n}`, list, new Date(2024, 2, 15, 10, n));
}

export async function openDraftBox(
  files: BoxFileService | BoxFile,
  options: BoxOptions<TMSDraftPlayList> = {},
): Promise<Box<TMSDraftPlayList>> {
  // Only the service has an open method, which tells it from a box file already opened.
  const file = 'open' in files ? await files.open('draft_play_list') : files;
  return Box.open<TMSDraftPlayList>(file, draftRegistry(), {
    // Options are spread last, so a test can replace this check.
    accepts: (v): v is TMSDraftPlayList => v instanceof TMSDraftPlayList,
    ...options,
  });
}

/** What a draft stores, to compare drafts read at different moments. */
export function storedForm(d: TMSDraftPlayList) {
  return {
    id: d.id,
    name: d.name,
    pinAtTop: d.pinAtTop,
    createdAt: d.createdAt.getTime(),
    items: d.draftItems.map((i) => [i.assetId, i.animation, i.duration.minutes, i.duration.seconds]),
  };
}
