// Device list (paged by shop) and device status.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { badRequest, ok } from '../errors.ts';
import { deviceList } from '../devices/device-list.ts';

/**
 * Reads the page number for the paged lists, here and in the chat. A missing page means 1.
 * Anything but one to six digits without a leading zero is refused, so "0", "01" and "1.5" fail
 * and 999999 is the highest page.
 */
export function pageParam(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,5}$/.test(raw)) throw badRequest('"page" must be a positive integer');
  return Number(raw);
}

/**
 * Both reads are prepared once at registration and reused by each request, with the merchant id
 * passed in every time.
 */
export async function deviceRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const devicePage = deviceList(db, ctx.settings.shopsPerPage);
  const deviceStatus = db.prepare(
    'SELECT d.serial, d.id, d.name, d.status, s.name AS shop FROM devices d JOIN shops s ON s.id = d.shop_id WHERE d.merchant_id = ? ORDER BY s.id, d.id',
  );

  // Synchronous (no promise per request): the app's second busiest read.
  app.get('/v1/api/mobile/devicelist/', (request, reply) => {
    const page = pageParam(request.query);
    // Not an async handler, so the answer has to be sent through reply; a returned value would not
    // be a promise to wait for.
    reply.type('application/json; charset=utf-8').send(devicePage(request.merchantId, page));
  });

  app.get('/v1/api/client_devicestatus/', async (request) => {
    // Not paged: all devices of the merchant come at once, grouped by shop through the ordering.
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
