// The playlist list ("playlistsearch"): one prepared query, the JSON built as
// text, and the finished answer kept until a playlist changes. It is the busiest read of the
// app, so the benchmark's bare handler runs this same function (bench/playlistsearch.ts).
import type { Database } from '../db/database.ts';
import { gzipSync } from 'node:zlib';
import { okJsonText } from '../errors.ts';
import { playlistChanges } from '../db/change-watch.ts';
import { answerCache } from '../db/answer-cache.ts';
import { asBody, optionalText } from '../validate.ts';

/** Its route; the server also answers it ahead of Fastify (routes/search-fast-path.ts). */
export const SEARCH_ROUTE = '/v1/api/mobile/playlistsearch/';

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
 * Answers the whole response body: the envelope around "data", which holds the paging
 * element first, then one PlayListData per published, undeleted playlist whose name contains
 * the keyword (any letter case), pinned ones first, newest first. Every match is on the one
 * page ("no_of_page": 1), since the app never asks for a second page.
 *
 * Answers are cached per merchant and keyword and dropped whenever the playlist change
 * counter moves (triggers on playlists and playlist_devices), so a cached
 * answer is always the one the query would build now.
 */
export class SearchAnswer {
  private zipped: Buffer | null = null;
  constructor(readonly body: Buffer) {}
  /** The gzip form, made on first use and kept with the answer (about a tenth of the bytes). */
  get gzip(): Buffer {
    this.zipped ??= gzipSync(this.body, { level: 6 });
    return this.zipped;
  }
}

export function playlistSearch(
  db: Database,
  options: { cache?: boolean } = {},
): (merchantId: number, keyword: string | null) => SearchAnswer {
  const statement = db.prepare(SQL).raw(true);
  // Moved in memory by the same changes that move the stored counter, so no read per request.
  const cached = answerCache<SearchAnswer>(playlistChanges(db));
  const useCache = options.cache ?? true;

  function build(merchantId: number, needle: string | null): SearchAnswer {
    const rows = statement.all(merchantId, needle, needle) as Row[];
    let out = '[{"no_of_page":1}';
    for (const r of rows) {
      // Dates, times and status are stored in fixed forms (validated on the way in), so only the name needs escaping.
      out += `,{"playlist_id":${r[0]},"name":${JSON.stringify(r[1])},"device_id":[${r[2] ?? ''}],"pin":${r[3] ? 'true' : 'false'},"start_date":"${r[4]}","start_time":"${r[5]}","end_date":"${r[6]}","end_time":"${r[7]}","status":"${r[8]}"}`;
    }
    return new SearchAnswer(Buffer.from(okJsonText(out + ']')));
  }

  return (merchantId, keyword) => {
    const needle = keyword === null || keyword === '' ? null : keyword.toLowerCase();
    if (!useCache) return build(merchantId, needle);
    return cached(`${merchantId}\u0000${needle ?? ''}`, () => build(merchantId, needle));
  };
}

/** The body of a search request: its optional "name" keyword. */
export function searchKeyword(body: unknown): string | null {
  return optionalText(asBody(body), 'name', { min: 0, max: 100 }) ?? null;
}

/** Whether an Accept-Encoding header allows gzip (browsers always send it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return /(^|,)\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*(,|$))[\d.]+)?\s*(,|$)/i.test(value);
}
