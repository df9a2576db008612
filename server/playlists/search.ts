// The playlist list of Part 2.5 ("playlistsearch"): one prepared query, the JSON built as
// text. It is the busiest read of the app, so the benchmark's bare handler runs this same
// function (bench/playlistsearch.ts).
import type { Database } from '../db/database.ts';

const SQL = `
SELECT p.id, p.name,
       (SELECT group_concat(pd.device_id) FROM playlist_devices pd WHERE pd.playlist_id = p.id AND pd.removed = 0) AS devices,
       p.pin, p.start_date, p.start_time, p.end_date, p.end_time, p.status
  FROM playlists p
 WHERE p.merchant_id = ? AND p.deleted_at IS NULL AND p.status IS NOT NULL
   AND (? IS NULL OR instr(lower(p.name), ?) > 0)
 ORDER BY p.pin DESC, p.id DESC`;

type Row = [number, string, string | null, number, string, string, string, string, string];

/**
 * Answers the JSON text of "data": the paging element first, then one PlayListData per
 * published, undeleted playlist whose name contains the keyword (any letter case), pinned
 * ones first, newest first. Every match is on the one page ("no_of_page": 1), since the app
 * never asks for a second page (Part 2.5).
 */
export function playlistSearch(db: Database): (merchantId: number, keyword: string | null) => string {
  const statement = db.prepare(SQL).raw(true);
  return (merchantId, keyword) => {
    const needle = keyword === null || keyword === '' ? null : keyword.toLowerCase();
    const rows = statement.all(merchantId, needle, needle) as Row[];
    let out = '[{"no_of_page":1}';
    for (const r of rows) {
      // Dates, times and status are stored in fixed forms (validated on the way in), so only the name needs escaping.
      out += `,{"playlist_id":${r[0]},"name":${JSON.stringify(r[1])},"device_id":[${r[2] ?? ''}],"pin":${r[3] ? 'true' : 'false'},"start_date":"${r[4]}","start_time":"${r[5]}","end_date":"${r[6]}","end_time":"${r[7]}","status":"${r[8]}"}`;
    }
    return out + ']';
  };
}
