// The stored files of playlists that are gone: a deleted playlist keeps its files for a short
// grace period (a screen that was open may still show them), then they leave the disk, and
// with them the storage they counted for. A playlist never published is deleted once it is
// old enough: no list shows it, so its merchant could never remove it.
import type { ServerContext } from '../context.ts';
import { VIDEO_THUMB_KEY } from '../seed/assets.ts';
import { getAppSetting } from '../db/database.ts';

/** Playlists handled per round, so a round stays short however much is waiting. */
const PLAYLISTS_PER_ROUND = 50;

export interface MediaCleanup {
  playlistsDeleted: number;
  filesRemoved: number;
}

export function cleanUpPlaylistMedia(ctx: ServerContext, now: Date): MediaCleanup {
  const { db, settings, media } = ctx;
  const staleBefore = new Date(now.getTime() - settings.unpublishedPlaylistHours * 3_600_000).toISOString();
  const playlistsDeleted = db
    .prepare(
      `UPDATE playlists SET deleted_at = ? WHERE id IN (
         SELECT id FROM playlists WHERE status IS NULL AND deleted_at IS NULL AND created_at < ? LIMIT ?)`,
    )
    .run(now.toISOString(), staleBefore, PLAYLISTS_PER_ROUND).changes;

  const graceBefore = new Date(now.getTime() - settings.deletedMediaGraceMinutes * 60_000).toISOString();
  const due = db
    .prepare(
      'SELECT id FROM playlists WHERE deleted_at IS NOT NULL AND media_removed_at IS NULL AND deleted_at <= ? LIMIT ?',
    )
    .pluck()
    .all(graceBefore, PLAYLISTS_PER_ROUND) as number[];
  const stillUsed = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM playlist_items WHERE media_name = @name)
           OR EXISTS (SELECT 1 FROM playlist_items WHERE thumb_name = @name)
           OR EXISTS (SELECT 1 FROM chat_messages WHERE image_name = @name)`,
    )
    .pluck();
  const itemsOf = db.prepare('SELECT media_name, thumb_name FROM playlist_items WHERE playlist_id = ?');
  let filesRemoved = 0;
  for (const playlistId of due) {
    // The rows go first (they are what the quota counts), then the files no one else names.
    const names = db.transaction(() => {
      const items = itemsOf.all(playlistId) as { media_name: string; thumb_name: string }[];
      db.prepare('DELETE FROM playlist_items WHERE playlist_id = ?').run(playlistId);
      db.prepare('UPDATE playlists SET media_removed_at = ? WHERE id = ?').run(now.toISOString(), playlistId);
      const shared = getAppSetting(db, VIDEO_THUMB_KEY);
      const candidates = new Set(items.flatMap((i) => [i.media_name, i.thumb_name]));
      return [...candidates].filter((name) => name !== shared && !stillUsed.get({ name }));
    })();
    for (const name of names) {
      media.remove(name);
      filesRemoved++;
    }
  }
  return { playlistsDeleted, filesRemoved };
}
