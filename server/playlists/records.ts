// Lookups shared by the playlist routes; each checks the id against the signed-in merchant.
import type { Database } from '../db/database.ts';
import { notFound, playlistNotFound } from '../errors.ts';

export interface PlaylistRow {
  id: number;
  merchant_id: number;
  name: string;
  by_week: number;
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
  strategy: string;
  status: 'following' | 'reject' | 'complete' | null;
  pin: number;
}

export const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The merchant's undeleted playlist, else the 9002 answer (another merchant's id is "not found" too). */
export function ownedPlaylist(db: Database, merchantId: number, playlistId: number): PlaylistRow {
  const row = db
    .prepare('SELECT * FROM playlists WHERE id = ? AND merchant_id = ? AND deleted_at IS NULL')
    .get(playlistId, merchantId) as PlaylistRow | undefined;
  if (!row) throw playlistNotFound();
  return row;
}

export interface DeviceRow {
  id: number;
  shop_id: number;
  name: string;
  serial: string;
  status: string;
}

export function ownedDevice(db: Database, merchantId: number, deviceId: number): DeviceRow {
  const row = db
    .prepare('SELECT id, shop_id, name, serial, status FROM devices WHERE id = ? AND merchant_id = ?')
    .get(deviceId, merchantId) as DeviceRow | undefined;
  if (!row) throw notFound('device');
  return row;
}

export interface ShopRow {
  id: number;
  name: string;
  address1: string;
  address2: string;
  address3: string;
  group_id: number;
  group_name: string;
  brand_id: number;
  brand_name: string;
}

export function merchantShops(db: Database, merchantId: number): ShopRow[] {
  return db.prepare('SELECT * FROM shops WHERE merchant_id = ? ORDER BY id').all(merchantId) as ShopRow[];
}

/** Merchantshop / the shop part of ShopData, keys in the contract's order. */
export function shopAddress(shop: ShopRow) {
  return {
    merchantshop_id: shop.id,
    merchantshop_name: shop.name,
    merchantshop_address1: shop.address1,
    merchantshop_address2: shop.address2,
    merchantshop_address3: shop.address3,
  };
}

/** Devices that play the playlist (not taken off it), by id. */
export function playlistDevices(db: Database, playlistId: number): DeviceRow[] {
  return db
    .prepare(
      `SELECT d.id, d.shop_id, d.name, d.serial, d.status FROM playlist_devices pd JOIN devices d ON d.id = pd.device_id
        WHERE pd.playlist_id = ? AND pd.removed = 0 ORDER BY d.id`,
    )
    .all(playlistId) as DeviceRow[];
}
