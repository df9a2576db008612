// Device list (paged by shop) and device status.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { badRequest, ok } from '../errors.ts';

export function pageParam(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,5}$/.test(raw)) throw badRequest('"page" must be a positive integer');
  return Number(raw);
}

interface ShopDevicesRow {
  shop_id: number;
  shop_name: string;
  group_id: number;
  group_name: string;
  brand_id: number;
  brand_name: string;
  device_id: number | null;
  device_name: string | null;
  device_serial: string | null;
}

export async function deviceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  // Prepared once; the merchant's shops and their devices in one query, shops without devices included.
  const shopsWithDevices = db.prepare(
    `SELECT s.id AS shop_id, s.name AS shop_name, s.group_id, s.group_name, s.brand_id, s.brand_name,
            d.id AS device_id, d.name AS device_name, d.serial AS device_serial
       FROM shops s LEFT JOIN devices d ON d.shop_id = s.id
      WHERE s.merchant_id = ?
      ORDER BY s.id, d.id`,
  );
  const deviceStatus = db.prepare(
    'SELECT d.serial, d.id, d.name, d.status, s.name AS shop FROM devices d JOIN shops s ON s.id = d.shop_id WHERE d.merchant_id = ? ORDER BY s.id, d.id',
  );

  app.get('/v1/api/mobile/devicelist/', async (request) => {
    const page = pageParam(request.query);
    const perPage = ctx.settings.shopsPerPage;
    const first = (page - 1) * perPage;
    const entries: { shop: Record<string, unknown>; device: Record<string, unknown>[] }[] = [];
    let shops = 0;
    let current = -1;
    for (const row of shopsWithDevices.all(request.merchantId) as ShopDevicesRow[]) {
      if (row.shop_id !== current) {
        current = row.shop_id;
        shops++;
        if (shops > first && shops <= first + perPage) {
          entries.push({
            shop: {
              merchantshop_id: row.shop_id,
              merchantshop_name: row.shop_name,
              merchantgroup_id: row.group_id,
              merchantgroup_name: row.group_name,
              merchantbrand_id: row.brand_id,
              merchantbrand_name: row.brand_name,
            },
            device: [],
          });
        }
      }
      if (row.device_id !== null && shops > first && shops <= first + perPage) {
        entries[entries.length - 1]!.device.push({
          device_id: row.device_id,
          device_name: row.device_name,
          device_serial: row.device_serial,
        });
      }
    }
    const pages = Math.max(1, Math.ceil(shops / perPage));
    return ok([{ no_of_page: pages }, ...entries]);
  });

  app.get('/v1/api/client_devicestatus/', async (request) => {
    const rows = deviceStatus.all(request.merchantId) as {
      serial: string;
      id: number;
      name: string;
      status: string;
      shop: string;
    }[];
    // The shop's name too: a chain has a "Counter" in every shop.
    return ok(
      rows.map((d) => ({
        device_serial: d.serial,
        device_id: d.id,
        device_name: d.name,
        status: d.status,
        merchantshop_name: d.shop,
      })),
    );
  });
}
