// Playlist queries: search, playlist info, date range and preview.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { badRequest, ok } from '../errors.ts';
import { asBody, parseId } from '../validate.ts';
import { addDays, parseDate, weekday } from '../dates.ts';
import {
  DAYS,
  merchantShops,
  ownedPlaylist,
  playlistDevices,
  shopAddress,
  type PlaylistRow,
} from '../playlists/records.ts';
import { SEARCH_ROUTE, acceptsGzip, playlistSearch, searchKeyword } from '../playlists/search.ts';
import { mediaUrl } from '../media/storage.ts';
import { requestOrigin } from './origin.ts';

/**
 * Answers the app's read requests about playlists, passing request.merchantId to each lookup of a
 * playlist, shop or search result. Search sends bytes that are already prepared, while the other
 * routes read rows and shape them per shop or per playlist. Weekly playlists keep their hours in
 * playlist_windows, which the date-range and preview routes both read through windows().
 */
const MAX_RANGE_DAYS = 400;

type WindowRow = Record<string, string | null>;

function windows(ctx: ServerContext, playlistId: number): WindowRow[] {
  // One record per device and window is stored; the schedule is the distinct windows, in order.
  const cols = DAYS.flatMap((d) => [`${d}_start`, `${d}_stop`]).join(', ');
  // Grouping by the full set of day columns folds devices with equal hours into one record;
  // grouping treats nulls as equal, so days without a window do not keep the copies apart. min(id)
  // puts each distinct window where it was first stored.
  return ctx.db
    .prepare(`SELECT ${cols} FROM playlist_windows WHERE playlist_id = ? GROUP BY ${cols} ORDER BY min(id)`)
    .all(playlistId) as WindowRow[];
}

/** Whether a weekly playlist has a window on some day of [from, to] (already clipped to its dates). */
function playsWeeklyIn(rows: WindowRow[], from: string, to: string): boolean {
  let day = from;
  // Seven steps meet each weekday once, so a longer range needs no more. A range from Wednesday to
  // Friday stops after three, and one whose start lies after its end gives false. The comparison
  // relies on date text sorting in calendar order.
  for (let i = 0; i < 7 && day <= to; i++, day = addDays(day, 1)) {
    // weekday() counts from 1 and DAYS from 0, so weekday 1 reads DAYS[0]. Testing the start alone
    // is enough, since readWindow() stores both times of a day or neither.
    const key = `${DAYS[weekday(day) - 1]}_start`;
    if (rows.some((w) => w[key] !== null)) return true;
  }
  return false;
}

export async function playlistQueryRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  search = playlistSearch(ctx.db),
): Promise<void> {
  const { db } = ctx;

  // Synchronous (no promise per request) and returns nothing: the busiest read of the app.
  app.post(SEARCH_ROUTE, (request, reply) => {
    // The search runs before a header is set, so a refused keyword is answered without the gzip
    // head.
    const answer = search(request.merchantId, searchKeyword(request.body));
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (acceptsGzip(request.headers['accept-encoding'])) reply.header('content-encoding', 'gzip').send(answer.gzip);
    else reply.send(answer.body);
  });

  app.get('/v1/api/mobile/playlist/:id/', async (request) => {
    const playlistId = parseId((request.params as { id: string }).id, 'playlist id');
    const playlist = ownedPlaylist(db, request.merchantId, playlistId);
    const devices = playlistDevices(db, playlist.id);
    // A shop without a device of this playlist is still listed, with an empty device array.
    return ok(
      merchantShops(db, request.merchantId).map((shop) => ({
        ...shopAddress(shop),
        device: devices.filter((d) => d.shop_id === shop.id).map((d) => ({ device_id: d.id, device_name: d.name })),
      })),
    );
  });

  app.post('/v1/api/mobile/playlistdaterange/', async (request) => {
    const body = asBody(request.body);
    const from = parseDate(body.start_date, 'start_date');
    const to = parseDate(body.end_date, 'end_date');
    if (to < from) throw badRequest('"end_date" is before "start_date"');
    // An end exactly 400 days after the start is still accepted; 401 days after is refused.
    if (addDays(from, MAX_RANGE_DAYS) < to) throw badRequest(`a range spans at most ${MAX_RANGE_DAYS} days`);
    // The dates are bound crosswise: a playlist overlaps the range when it starts no later than
    // `to` and ends no earlier than `from`. A weekly one can overlap and still have no window on
    // those days, hence the filter on the clipped range: days 10 to 12 asked of a playlist running
    // 11 to 20 leave 11 to 12.
    const playlists = (
      db
        .prepare(
          `SELECT * FROM playlists WHERE merchant_id = ? AND deleted_at IS NULL AND status IN ('following', 'complete')
            AND start_date <= ? AND end_date >= ? ORDER BY start_date, id`,
        )
        .all(request.merchantId, to, from) as PlaylistRow[]
    ).filter(
      (p) =>
        !p.by_week ||
        playsWeeklyIn(windows(ctx, p.id), from > p.start_date ? from : p.start_date, to < p.end_date ? to : p.end_date),
    );
    // Devices are read once per playlist here, so the loop over shops below filters in memory
    // instead of querying for each pair.
    const withDevices = playlists.map((p) => ({ playlist: p, devices: playlistDevices(db, p.id) }));
    // One element per shop, holding the playlists that play on that shop's devices.
    return ok(
      merchantShops(db, request.merchantId).map((shop) => ({
        merchantshop: [shopAddress(shop)],
        playlist: withDevices
          .map(({ playlist: p, devices }) => ({ p, devices: devices.filter((d) => d.shop_id === shop.id) }))
          .filter(({ devices }) => devices.length > 0)
          .map(({ p, devices }) => ({
            playlist_id: p.id,
            name: p.name,
            start_date: p.start_date,
            end_date: p.end_date,
            start_time: p.start_time,
            end_time: p.end_time,
            status: p.status,
            pin: Boolean(p.pin),
            flag: Boolean(p.by_week),
            device: devices.map((d) => ({ device_id: d.id, device_name: d.name })),
          })),
      })),
    );
  });

  app.get('/v1/api/mobile/playlistpreview/:id/', async (request) => {
    const playlistId = parseId((request.params as { id: string }).id, 'playlist id');
    const p = ownedPlaylist(db, request.merchantId, playlistId);
    // A configured publicUrl wins over the host the client named.
    const base = ctx.settings.publicUrl || requestOrigin(request);
    const items = db
      .prepare(
        'SELECT position, duration, media_name, thumb_name FROM playlist_items WHERE playlist_id = ? ORDER BY position',
      )
      .all(p.id) as { position: number; duration: string; media_name: string; thumb_name: string }[];
    return ok([
      {
        name: p.name,
        start_date: p.start_date,
        start_time: p.start_time,
        end_time: p.end_time,
        end_date: p.end_date,
        playlist_image: items.map((item) => ({
          image_url: mediaUrl(base, item.media_name),
          duration: item.duration,
          order: String(item.position),
          thumbnail: mediaUrl(base, item.thumb_name),
        })),
        device: playlistDevices(db, p.id).map((d) => d.id),
        playlist_schedule: p.by_week ? windows(ctx, p.id) : [],
        by_week: Boolean(p.by_week),
        strategy: p.strategy,
      },
    ]);
  });
}
