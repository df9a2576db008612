// Every media file the database points at: playlist items and their stills, chat pictures,
// and the still shared by uploaded videos. A back-up copies exactly these.
import type { Database } from 'better-sqlite3';
import { VIDEO_THUMB_KEY } from '../seed/assets.ts';

export function referencedMedia(db: Database): Set<string> {
  const names = new Set<string>();
  const columns = db
    .prepare(
      `SELECT media_name FROM playlist_items
       UNION SELECT thumb_name FROM playlist_items
       UNION SELECT image_name FROM chat_messages WHERE image_name IS NOT NULL
       UNION SELECT value FROM app_settings WHERE key = ?`,
    )
    .pluck()
    .all(VIDEO_THUMB_KEY) as string[];
  for (const name of columns) names.add(name);
  return names;
}
