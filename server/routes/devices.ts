// Device list (paged by shop) and device status.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { badRequest, ok } from '../errors.ts';
import { merchantShops } from '../playlists/records.ts';

export function pageParam(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,5}$/.test(raw)) throw badRequest('"page" must be a positive integer');
  return Number(raw);
}

export async function deviceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  app.get('/v1/api/mobile/devicelist/', async (request) => {
    const page = pageParam(request.query);
    const shops = merchantShops(db, request.merchantId);
    const perPage = ctx.settings.shopsPerPage;
    const pages = Math.max(1, Math.ceil(shops.length / perPage));
    const devices = db.prepare('SELECT id, name, serial FROM devices WHERE shop_id = ? ORDER BY id');
    const entries = shops.slice((page - 1) * perPage, page * perPage).map((shop) => ({
      shop: {
        merchantshop_id: shop.id,
        merchantshop_name: shop.name,
        merchantgroup_id: shop.group_id,
        merchantgroup_name: shop.group_name,
        merchantbrand_id: shop.brand_id,
        merchantbrand_name: shop.brand_name,
      },
      device: (devices.all(shop.id) as { id: number; name: string; serial: string }[]).map((d) => ({
        device_id: d.id,
        device_name: d.name,
        device_serial: d.serial,
      })),
    }));
    return ok([{ no_of_page: pages }, ...entries]);
  });

  app.get('/v1/api/client_devicestatus/', async (request) => {
    const rows = db
      .prepare(
        'SELECT d.serial, d.id, d.name, d.status, s.name AS shop FROM devices d JOIN shops s ON s.id = d.shop_id WHERE d.merchant_id = ? ORDER BY s.id, d.id',
      )
      .all(request.merchantId) as { serial: string; id: number; name: string; status: string; shop: string }[];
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
