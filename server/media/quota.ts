// Storage a merchant uses: what is on disk for it, the media of its playlists (deleted ones too,
// until their files are removed) and its chat pictures.
import type { Database } from '../db/database.ts';

const cache = new WeakMap<Database, (merchantId: number) => number>();

export function storageUsed(db: Database, merchantId: number): number {
  let used = cache.get(db);
  if (!used) {
    const query = db
      .prepare(
        `SELECT coalesce((SELECT sum(i.size) FROM playlist_items i JOIN playlists p ON p.id = i.playlist_id
                           WHERE p.merchant_id = ?), 0)
              + coalesce((SELECT sum(m.image_size) FROM chat_messages m JOIN chatrooms r ON r.id = m.chatroom_id
                           WHERE r.merchant_id = ?), 0)`,
      )
      .pluck();
    used = (merchantId: number) => query.get(merchantId, merchantId) as number;
    cache.set(db, used);
  }
  return used(merchantId);
}
