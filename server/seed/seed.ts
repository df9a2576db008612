// Fills an empty database with the demo (seed/demo-data.ts) and the pictures of seed/assets.ts.
import type { Database } from '../db/database.ts';
import { setAppSetting } from '../db/database.ts';
import type { MediaStorage } from '../media/storage.ts';
import { hashPassword } from '../auth/passwords.ts';
import { addDays, dateText, isoLocal } from '../dates.ts';
import { DAYS } from '../playlists/records.ts';
import { SEED_LATEST_BUILD } from '../settings.ts';
import { LATEST_BUILD_KEY } from '../routes/account.ts';
import { DEMO_MERCHANTS } from './demo-data.ts';
import { POSTERS, VIDEO_THUMB_KEY, drawPoster, drawVideoThumbnail, screenSize, storePng } from './assets.ts';

/**
 * Any merchant row counts, not just a demo one, so a database in real use also reads as seeded.
 * `pluck` makes `get` return the bare count instead of a row object.
 */
export function isSeeded(db: Database): boolean {
  return (db.prepare('SELECT count(*) FROM merchants').pluck().get() as number) > 0;
}

/**
 * Does not look at isSeeded itself; the caller must. Hashing and pictures come first, because the
 * transaction callback is synchronous and cannot await; the rows then go in together or not at
 * all.
 */
export async function seedDemo(
  db: Database,
  media: MediaStorage,
  demoPassword: string,
  now = new Date(),
): Promise<void> {
  // One hash per merchant, in the order of DEMO_MERCHANTS, so that `hashes[mi]` fits below.
  const hashes = await Promise.all(DEMO_MERCHANTS.map(() => hashPassword(demoPassword)));
  const today = dateText(now);
  const created = now.toISOString();
  const videoThumb = storePng(media, drawVideoThumbnail());
  // Each merchant's posters in its screen shape, written once and shared by its playlists
  // (none for a merchant without playlists).
  const posterNames = DEMO_MERCHANTS.map((m) => {
    // The empty list holds the merchant's place, since posterNames is read by merchant index.
    if (m.playlists.length === 0) return [];
    const { width, height } = screenSize(m.dsm);
    return POSTERS.map((design) => storePng(media, drawPoster(design, width, height)));
  });

  db.transaction(() => {
    setAppSetting(db, LATEST_BUILD_KEY, SEED_LATEST_BUILD);
    setAppSetting(db, VIDEO_THUMB_KEY, videoThumb);
    // Runs on across merchants, so no two devices share a number: the first merchant's 12 devices
    // get K1000 to K1011, the second starts at H1012.
    let serial = 1000;
    DEMO_MERCHANTS.forEach((m, mi) => {
      const merchantId = Number(
        db
          .prepare(
            'INSERT INTO merchants (username, email, phone, password_hash, client_name, dsm, role_id, created_at) VALUES (?, ?, ?, ?, ?, ?, 3, ?)',
          )
          .run(m.username, m.email, m.phone, hashes[mi], m.clientName, m.dsm, created).lastInsertRowid,
      );
      const { width, height } = screenSize(m.dsm);
      // Row ids laid out as [shop][device], the same shape as the index pairs in the playlists.
      const deviceIds: number[][] = m.shops.map((shop) => {
        const shopId = Number(
          db
            .prepare(
              'INSERT INTO shops (merchant_id, name, address1, address2, address3, group_id, group_name, brand_id, brand_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
            )
            .run(merchantId, shop.name, ...shop.address, 100 + mi, m.group, 200 + mi, m.brand).lastInsertRowid,
        );
        return shop.devices.map(([name, online]) =>
          Number(
            db
              .prepare(
                'INSERT INTO devices (shop_id, merchant_id, name, serial, status, width, height) VALUES (?, ?, ?, ?, ?, ?, ?)',
              )
              .run(
                shopId,
                merchantId,
                name,
                `OMX-${m.dsm === '2' ? 'K' : 'H'}${serial++}`,
                online ? 'online' : 'offline',
                width,
                height,
              ).lastInsertRowid,
          ),
        );
      });

      for (const p of m.playlists) {
        // A weekly playlist has no start of its own, so it gets one seven days back and is already
        // running. Its end is `until` days ahead, at 23:59.
        const range = p.range
          ? {
              sd: addDays(today, p.range.from),
              st: p.range.startTime,
              ed: addDays(today, p.range.to),
              et: p.range.endTime,
            }
          : { sd: addDays(today, -7), st: '00:00:00', ed: addDays(today, p.week!.until), et: '23:59:00' };
        const playlistId = Number(
          db
            .prepare(
              `INSERT INTO playlists (merchant_id, name, by_week, start_date, start_time, end_date, end_time, strategy, status, pin, publish_date, created_at, deployed_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, 'append', ?, ?, ?, ?, ?)`,
            )
            .run(
              merchantId,
              p.name,
              p.week ? 1 : 0,
              range.sd,
              range.st,
              range.ed,
              range.et,
              p.status,
              p.pin ? 1 : 0,
              range.sd,
              created,
              created,
            ).lastInsertRowid,
        );
        for (const [shop, device] of p.devices) {
          // For the first merchant, [1, 0] is the second shop's first device, "Kiosk Front".
          const deviceId = deviceIds[shop][device];
          db.prepare('INSERT INTO playlist_devices (playlist_id, device_id) VALUES (?, ?)').run(playlistId, deviceId);
          // One row per device and window: MorningMenu, with two of each, gives four. A playlist
          // with a date range gives none.
          for (const w of p.week?.windows ?? []) {
            // Days count from 1 and DAYS from 0, hence i + 1. For days [6, 7] the entries at index
            // 5 and 6 get start and stop, the others two nulls.
            const values = DAYS.flatMap((_, i) => (w.days.includes(i + 1) ? [w.start, w.stop] : [null, null]));
            // Walks DAYS in the same order as the values, so each time meets its column. Column
            // names cannot be bound as parameters, so they are built into the SQL from this
            // constant.
            const cols = DAYS.flatMap((d) => [`${d}_start`, `${d}_stop`]);
            db.prepare(
              `INSERT INTO playlist_windows (playlist_id, device_id, ${cols.join(', ')}) VALUES (?, ?, ${cols.map(() => '?').join(', ')})`,
            ).run(playlistId, deviceId, ...values);
          }
        }
        p.items.forEach(([poster, duration], position) => {
          // The poster doubles as its own thumbnail, so the name is bound twice below.
          const name = posterNames[mi][poster];
          db.prepare(
            'INSERT INTO playlist_items (playlist_id, position, duration, media_name, thumb_name, media_type, size) VALUES (?, ?, ?, ?, ?, ?, 0)',
          ).run(playlistId, position, duration, name, name, 'image/png');
        });
      }

      for (const message of m.inbox) {
        // The extra 3,600,000 ms put even a message of today an hour into the past.
        const at = new Date(now.getTime() - message.daysAgo * 86_400_000 - 3_600_000);
        db.prepare(
          'INSERT INTO inbox_messages (merchant_id, title, content, read, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(merchantId, message.title, message.content, message.read ? 1 : 0, isoLocal(at));
      }

      // Made for every merchant, also one whose chat is empty.
      const room = Number(
        db.prepare('INSERT INTO chatrooms (merchant_id, operator_name) VALUES (?, ?)').run(merchantId, 'Ombrix support')
          .lastInsertRowid,
      );
      // The sender is stored as text, "0" for the operator and "1" for the merchant.
      for (const line of m.chat) {
        db.prepare('INSERT INTO chat_messages (chatroom_id, sender, message, created_at) VALUES (?, ?, ?, ?)').run(
          room,
          line.sender === 'operator' ? '0' : '1',
          line.message,
          isoLocal(new Date(now.getTime() - line.minutesAgo * 60_000)),
        );
      }
    });
  })();
}
