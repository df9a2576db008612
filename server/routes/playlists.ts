// Playlist writes (create by day and by week, upload, deploy, delete) and the device
// mapping update. A playlist is built by the create and upload requests, becomes
// "following" (under review) when deployed, and is never changed in place afterwards.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiFailure, Codes, alreadyPublished, badRequest, notFound, ok, scheduleRefused } from '../errors.ts';
import { array, asBody, flagText, id, oneOf, optionalId, parseId, text, type Body } from '../validate.ts';
import { dateText, moment, parseDate, parseTime, timeText } from '../dates.ts';
import { DAYS, ownedDevice, ownedPlaylist } from '../playlists/records.ts';
import { quotaExceeded, useMultipart, withForm } from '../media/multipart.ts';
import { storageUsed } from '../media/quota.ts';
import { sniffMedia } from '../media/storage.ts';
import { VIDEO_THUMB_KEY } from '../seed/assets.ts';
import { getAppSetting } from '../db/database.ts';

/**
 * Takes a playlist from creation to review: create stores the row, its device and the weekly
 * windows, upload fills numbered positions with media, and deploy fixes the devices and sets the
 * status. A null status marks a playlist still being built; create, upload and deploy refuse to
 * touch one with another status. Each route runs its ownership checks and its writes in one
 * transaction, so a refusal thrown midway leaves the database as it was.
 */
export const STRATEGIES = ['append', 'override', 'overridesamename'] as const;
const MAX_ITEMS = 200;

type Window = Record<string, string | null>;

/** The day keys of a weekly create request; a day has both keys or neither, start before stop. */
function readWindow(body: Body): Window | null {
  const window: Window = {};
  let ticked = 0;
  for (const day of DAYS) {
    const start = body[`${day}_start`];
    const stop = body[`${day}_stop`];
    // Undefined and null both count as absent, so the two sides differ only when exactly one of
    // the keys is given.
    if ((start === undefined || start === null) !== (stop === undefined || stop === null)) {
      throw badRequest(`"${day}_start" and "${day}_stop" come together`);
    }
    if (start === undefined || start === null) {
      // A day off is written as explicit nulls, because the date-range query recognises a playing
      // day by a start that is not null.
      window[`${day}_start`] = null;
      window[`${day}_stop`] = null;
      continue;
    }
    const from = parseTime(start, `${day}_start`);
    const to = parseTime(stop, `${day}_stop`);
    // The times are compared as text, which relies on parseTime returning one padded form. Equal
    // times are refused as well, and a window cannot cross midnight: 22:00:00 to 02:00:00 fails
    // here.
    if (from >= to) throw scheduleRefused(`${day} window ends before it starts`);
    window[`${day}_start`] = from;
    window[`${day}_stop`] = to;
    ticked++;
  }
  // With no day ticked the result is null instead of a record full of nulls, so create inserts no
  // window row.
  return ticked ? window : null;
}

/**
 * Checks only the shape, one or two digits per part; the upload route checks the ranges of minutes
 * and seconds.
 */
const DURATION = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

export async function playlistRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, media } = ctx;

  app.post('/v1/api/createplaylist/', async (request) => {
    const body = asBody(request.body);
    const merchantId = request.merchantId;
    const deviceId = id(body, 'device_id');
    const name = text(body, 'playlistname', { max: 100 });
    const playlistId = optionalId(body, 'playlist_id');
    const strategy = oneOf(body, 'strategy', STRATEGIES);
    const oldId = optionalId(body, 'oldplaylist_id');
    const byWeek = body.by_week === undefined || body.by_week === null ? false : flagText(body, 'by_week');
    const today = dateText(ctx.now());
    let schedule: { start_date: string; start_time: string; end_date: string; end_time: string };
    let window: Window | null = null;
    if (byWeek) {
      const endDate = parseDate(body.end_date, 'end_date');
      // An end date equal to today passes, so a weekly playlist may run for the current day alone.
      if (endDate < today) throw scheduleRefused('end date is in the past');
      window = readWindow(body);
      // A weekly request sends no start: the playlist runs from today, and these times span the
      // whole day because the real hours stand in the windows.
      schedule = { start_date: today, start_time: '00:00:00', end_date: endDate, end_time: '23:59:00' };
    } else {
      schedule = {
        start_date: parseDate(body.start_date, 'start_date'),
        start_time: parseTime(body.start_time, 'start_time'),
        end_date: parseDate(body.end_date, 'end_date'),
        end_time: parseTime(body.end_time, 'end_time'),
      };
      // moment() counts in milliseconds, so 10:00:00 to 10:01:00 on one day gives 60,000 and
      // passes, while 10:00:59 gives 59,000 and is refused.
      const span = moment(schedule.end_date, schedule.end_time) - moment(schedule.start_date, schedule.start_time);
      if (span < 60_000) throw scheduleRefused('the end must be at least one minute after the start');
    }

    const created = db.transaction(() => {
      ownedDevice(db, merchantId, deviceId);
      // The older playlist is only checked for ownership here; its id is stored as replaces_id
      // when a new row is inserted, and its own row is not changed.
      if (oldId !== undefined) ownedPlaylist(db, merchantId, oldId);
      let pid: number;
      // With a playlist_id the request adds a device to a playlist still being built. The stored
      // name, dates and strategy stay as they are; only the device row and the window row are
      // written.
      if (playlistId !== undefined) {
        const playlist = ownedPlaylist(db, merchantId, playlistId);
        if (playlist.status !== null) throw alreadyPublished();
        // Later steps choose between windows and dates by the stored by_week, so the two kinds
        // must not mix within one playlist.
        if (Boolean(playlist.by_week) !== byWeek) throw badRequest('a playlist is either by date range or by week');
        pid = playlist.id;
      } else {
        pid = Number(
          db
            .prepare(
              `INSERT INTO playlists (merchant_id, name, by_week, start_date, start_time, end_date, end_time, strategy, replaces_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              merchantId,
              name,
              byWeek ? 1 : 0,
              schedule.start_date,
              schedule.start_time,
              schedule.end_date,
              schedule.end_time,
              strategy,
              oldId ?? null,
              ctx.now().toISOString(),
            ).lastInsertRowid,
        );
      }
      // Naming a device again revives its existing row by setting removed back to 0, where a plain
      // insert would fail on the duplicate.
      db.prepare(
        'INSERT INTO playlist_devices (playlist_id, device_id) VALUES (?, ?) ON CONFLICT DO UPDATE SET removed = 0',
      ).run(pid, deviceId);
      if (window) {
        // Column names cannot be bound as parameters, so they are put into the SQL text; they are
        // built from DAYS and not from the request's keys. Names and values come from the same
        // object and so line up.
        const keys = Object.keys(window);
        db.prepare(
          `INSERT INTO playlist_windows (playlist_id, device_id, ${keys.join(', ')}) VALUES (?, ?, ${keys.map(() => '?').join(', ')})`,
        ).run(pid, deviceId, ...Object.values(window));
      }
      return pid;
    })();
    return ok({ playlist_id: String(created), message: 'playlist created' });
  });

  // Fastify keeps what a plugin registers within that plugin's scope, so the multipart handling
  // set up on `uploads` does not reach the JSON routes around it.
  await app.register(async (uploads) => {
    await useMultipart(uploads, ctx);
    uploads.post('/v1/api/uploadfile/', async (request) =>
      withForm(request, media, (form) => {
        const merchantId = request.merchantId;
        const playlistId = parseId(form.fields.playlist_id, '"playlist_id"');
        const duration = DURATION.exec(form.fields.duration ?? '');
        // The total in seconds must be above zero: 00:01:05 gives 65 and passes, 00:00:00 gives 0
        // and is refused. Hours may go up to 99, as the pattern allows two digits.
        if (
          !duration ||
          +duration[2] > 59 ||
          +duration[3] > 59 ||
          +duration[1] * 3600 + +duration[2] * 60 + +duration[3] === 0
        ) {
          throw badRequest('"duration" must be a time like 00:00:10, above zero');
        }
        const order = form.fields.order ?? '';
        if (!/^\d{1,3}$/.test(order)) throw badRequest('"order" must be an integer from 0 to 999');
        const file = form.file;
        if (!file || file.field !== 'image') throw badRequest('the file must come in the field "image"');
        // The type is judged from the file's first bytes, not from what the client declares; the
        // same result goes to adopt() and supplies the stored MIME type.
        const type = sniffMedia(file.head);
        if (!type)
          throw new ApiFailure(
            400,
            Codes.unsupportedMedia,
            'the file must be a JPEG, PNG, GIF or WebP picture or an MP4 or QuickTime video',
          );
        // Stored in one padded form, so 0:1:5 becomes 00:01:05.
        const durationText = [duration[1], duration[2], duration[3]].map((n) => n.padStart(2, '0')).join(':');

        // Checked and recorded in one transaction, so parallel uploads cannot pass the quota together.
        let replaced: string | undefined;
        db.transaction(() => {
          const current = ownedPlaylist(db, merchantId, playlistId);
          if (current.status !== null) throw alreadyPublished();
          // A position holds one item. An upload to a taken position replaces that item, so its
          // size and file name are needed for the quota and the clean-up below.
          const old = db
            .prepare('SELECT media_name, size FROM playlist_items WHERE playlist_id = ? AND position = ?')
            .get(playlistId, +order) as { media_name: string; size: number } | undefined;
          const count = db
            .prepare('SELECT count(*) FROM playlist_items WHERE playlist_id = ?')
            .pluck()
            .get(playlistId) as number;
          // Only a new position counts against the limit; a playlist with 200 items still accepts
          // a replacement.
          if (old === undefined && count >= MAX_ITEMS) throw badRequest(`a playlist holds at most ${MAX_ITEMS} items`);
          // The replaced item's size is taken off first, since its file is going away: 90 MB used,
          // less an old item of 20 MB, plus a new one of 25 MB, is judged as 95 MB.
          if (storageUsed(db, merchantId) - (old?.size ?? 0) + file.size > ctx.settings.storageQuota)
            throw quotaExceeded(ctx.settings.storageQuota);
          // Adoption comes after the checks, so an upload refused by status, item count or quota
          // never gets this far.
          const name = media.adopt(file.path, type);
          // A picture serves as its own thumbnail. A video takes the shared picture named in the
          // app settings, or its own file name when that setting is missing.
          const thumb = type.kind === 'image' ? name : (getAppSetting(db, VIDEO_THUMB_KEY) ?? name);
          try {
            db.prepare(
              `INSERT INTO playlist_items (playlist_id, position, duration, media_name, thumb_name, media_type, size) VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(playlist_id, position) DO UPDATE SET duration = excluded.duration, media_name = excluded.media_name,
               thumb_name = excluded.thumb_name, media_type = excluded.media_type, size = excluded.size`,
            ).run(playlistId, +order, durationText, name, thumb, type.mime, file.size);
          } catch (error) {
            // A rollback restores rows but not files, so the adopted file has to be removed here
            // before the error passes on.
            media.remove(name);
            throw error;
          }
          replaced = old?.media_name;
        })();
        // The old file goes only after the commit. Removed inside the transaction, it would be
        // lost even if a rollback kept the row that names it.
        if (replaced) media.remove(replaced);
        return ok({});
      }),
    );
  });

  app.post('/v1/api/playlistdeploy/', async (request) => {
    const body = asBody(request.body);
    const merchantId = request.merchantId;
    const playlistId = id(body, 'pid');
    const serials = array(body, 'device_serial', 500);
    if (serials.length === 0 || serials.some((s) => typeof s !== 'string' || s.length === 0 || s.length > 100)) {
      throw badRequest('"device_serial" must be a non-empty array of texts');
    }
    oneOf(body, 'mode', ['timed'] as const);
    flagText(body, 'publishnow');
    const publishDate = parseDate(body.publishdate, 'publishdate');
    const strategy = oneOf(body, 'strategy', STRATEGIES);
    const obj = array(body, 'obj', 50);

    db.transaction(() => {
      const playlist = ownedPlaylist(db, merchantId, playlistId);
      // Deployed once: under review, approved or rejected, its devices and dates stay as reviewed.
      if (playlist.status !== null) throw alreadyPublished();
      // One unknown serial refuses the whole deployment, and a device of another merchant counts
      // as unknown. A serial given twice yields the same id twice, which the upsert below accepts.
      const deviceIds = (serials as string[]).map((serial) => {
        const row = db
          .prepare('SELECT id FROM devices WHERE serial = ? AND merchant_id = ?')
          .pluck()
          .get(serial, merchantId) as number | undefined;
        if (row === undefined) throw notFound(`device ${JSON.stringify(serial)}`);
        return row;
      });
      if (obj.length === 0) throw scheduleRefused('no schedule given');
      const now = ctx.now();
      let range: { start_date: string; start_time: string; end_date: string; end_time: string } | null = null;
      for (const element of obj) {
        const entry = asBody(element);
        if (playlist.by_week) {
          // The element carries the text 'True' here; a boolean true is refused.
          if (entry.by_week !== 'True') throw badRequest('a weekly playlist is published with weekly "obj" elements');
          // The longest code without repeats, 1,2,3,4,5,6,7, has 13 characters: seven digits and
          // six commas.
          const code = text(entry, 'weekCode', { min: 0, max: 13 });
          // The empty code matches on purpose, so that it reaches its own schedule refusal below:
          // "1,3,5" passes, "1,8" is a bad request, and "" is a window without any day.
          if (!/^([1-7](,[1-7])*)?$/.test(code))
            throw badRequest('"weekCode" must be day numbers 1 to 7 joined by ","');
          const start = parseTime(entry.startTime, 'startTime');
          const end = parseTime(entry.endTime, 'endTime');
          if (code === '') throw scheduleRefused('a time window without any day');
          if (start >= end) throw scheduleRefused('a time window ends before it starts');
        } else {
          if (entry.by_week !== undefined)
            throw badRequest('a date-range playlist is published with date-range "obj" elements');
          range = {
            start_date: parseDate(entry.startDate, 'startDate'),
            start_time: parseTime(entry.startTime, 'startTime'),
            end_date: parseDate(entry.endDate, 'endDate'),
            end_time: parseTime(entry.endTime, 'endTime'),
          };
          const end = moment(range.end_date, range.end_time);
          if (end - moment(range.start_date, range.start_time) < 60_000)
            throw scheduleRefused('the end must be at least one minute after the start');
          // Only the end is held against the clock, so a schedule that has already begun can still
          // be deployed.
          if (end <= now.getTime()) throw scheduleRefused('the schedule has already ended');
        }
      }
      // Weekly playlists are judged by date alone, so one that ends today is still accepted.
      if (playlist.by_week && playlist.end_date < dateText(now))
        throw scheduleRefused('the schedule has already ended');
      const items = db
        .prepare('SELECT count(*) FROM playlist_items WHERE playlist_id = ?')
        .pluck()
        .get(playlistId) as number;
      if (items === 0) throw new ApiFailure(400, Codes.playlistEmpty, 'playlist has no media');

      // The devices of the publish request are the ones that play it.
      db.prepare('UPDATE playlist_devices SET removed = 1 WHERE playlist_id = ?').run(playlistId);
      // The rows were all marked removed just before. This brings back the listed devices and adds
      // new ones, while the others stay as removed rows.
      const assign = db.prepare(
        'INSERT INTO playlist_devices (playlist_id, device_id) VALUES (?, ?) ON CONFLICT DO UPDATE SET removed = 0',
      );
      for (const deviceId of deviceIds) assign.run(playlistId, deviceId);
      // For a weekly playlist range is still null: its elements were only validated, and the dates
      // and windows stored at creation remain in force.
      if (range) {
        db.prepare('UPDATE playlists SET start_date = ?, start_time = ?, end_date = ?, end_time = ? WHERE id = ?').run(
          range.start_date,
          range.start_time,
          range.end_date,
          range.end_time,
          playlistId,
        );
      }
      // A due time is set only outside production and with autoComplete on, in milliseconds since
      // the epoch: 30 seconds adds 30,000. Otherwise the column gets null.
      const due =
        ctx.settings.autoComplete && !ctx.settings.production
          ? now.getTime() + ctx.settings.autoCompleteSeconds * 1000
          : null;
      db.prepare(
        `UPDATE playlists SET status = 'following', strategy = ?, publish_date = ?, deployed_at = ?, review_due_at = ? WHERE id = ?`,
      ).run(strategy, publishDate, `${dateText(now)} ${timeText(now)}`, due, playlistId);
    })();
    return ok({});
  });

  app.put('/v1/api/mobile/playlistdataupdate/:id/', async (request) => {
    const playlistId = parseId((request.params as { id: string }).id, 'playlist id');
    const body = asBody(request.body);
    oneOf(body, 'status', ['delete'] as const);
    db.transaction(() => {
      ownedPlaylist(db, request.merchantId, playlistId);
      // The row stays and is only marked, which is what the date-range query filters on. Clearing
      // review_due_at leaves a deleted playlist with no pending review time.
      db.prepare('UPDATE playlists SET deleted_at = ?, review_due_at = NULL WHERE id = ?').run(
        ctx.now().toISOString(),
        playlistId,
      );
    })();
    return ok({});
  });

  app.put('/v1/api/mobile/playlistdevicemappingupdate/:id/', async (request) => {
    const playlistId = parseId((request.params as { id: string }).id, 'playlist id');
    const body = asBody(request.body);
    const deviceId = id(body, 'device_id');
    const deleted = flagText(body, 'deleted');
    db.transaction(() => {
      ownedPlaylist(db, request.merchantId, playlistId);
      ownedDevice(db, request.merchantId, deviceId);
      // Removal keeps the row with removed = 1, and repeating a request ends in the same state. A
      // device not mapped before gets a row either way.
      db.prepare(
        'INSERT INTO playlist_devices (playlist_id, device_id, removed) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET removed = excluded.removed',
      ).run(playlistId, deviceId, deleted ? 1 : 0);
    })();
    return ok({});
  });
}
