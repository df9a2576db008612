// Storage a merchant uses: the media of the live (undeleted) playlists and the chat pictures.
import type { Database } from '../db/database.ts';

const cache = new WeakMap<Database, (merchantId: number) => number>();

export function storageUsed(db: Database, merchantId: number): number {
  let used = cache.get(db);
  if (!used) {
    const query = db
      .prepare(
        `SELECT coalesce((SELECT sum(i.size) FROM playlist_items i JOIN playlists p ON p.id = i.playlist_id
                           WHERE p.merchant_id = ? AND p.deleted_at IS NULL), 0)
              + coalesce((SELECT sum(m.image_size) FROM chat_messages m JOIN chatrooms r ON r.id = m.chatroom_id
                           WHERE r.merchant_id = ?), 0)`,
      )
      .pluck();
    used = (merchantId: number) => query.get(merchantId, merchantId) as number;
    cache.set(db, used);
  }
  return used(merchantId);
}
