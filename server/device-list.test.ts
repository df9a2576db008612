/*
 * Checks the paged device list against a running test server: how shops are split into pages, and
 * that changes to shops and devices show on the next request. Both groups share one server and
 * database. The second group writes straight to that database, past the routes, so it passes only
 * if the change itself drops the cached answers. Its device is removed again, but its shop stays
 * renamed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * An element of "data" is either the paging entry or a shop with its devices, hence the optional
 * fields.
 */
interface Entry {
  no_of_page?: number;
  shop?: { merchantshop_id: number; merchantshop_name: string };
  device?: { device_id: number; device_name: string; device_serial: string }[];
}

describe('device list of the shop chain', () => {
  it('runs over three pages of ten shops, each page with its paging entry, one shop without devices', async () => {
    const token = await server.login('demochain');
    const pages: Entry[][] = [];
    for (const query of ['', '?page=2', '?page=3']) {
      const res = await server.request('GET', `/v1/api/mobile/devicelist/${query}`, { token });
      expect(res.status).toBe(200);
      pages.push(res.json.data as Entry[]);
    }
    // 23 shops at ten a page give ceil(2.3) = 3 pages, and the last one holds the remaining 3
    // shops.
    for (const page of pages) expect(page.filter((e) => e.no_of_page !== undefined)).toEqual([{ no_of_page: 3 }]);
    const shops = pages.map((p) => p.filter((e) => e.shop));
    expect(shops.map((s) => s.length)).toEqual([10, 10, 3]);
    const all = shops.flat();
    // 23 distinct ids in 23 entries mean that no shop is repeated across a page border. The shop
    // without devices is there because the query uses a LEFT JOIN.
    expect(new Set(all.map((e) => e.shop!.merchantshop_id)).size).toBe(23);
    expect(all.filter((e) => e.device!.length === 0).map((e) => e.shop!.merchantshop_name)).toEqual(['Tai Po']);
    const devices = all.flatMap((e) => e.device!);
    expect(new Set(devices.map((d) => d.device_serial)).size).toBe(devices.length);
  });

  it('keeps the other merchants on one page', async () => {
    const res = await server.request('GET', '/v1/api/mobile/devicelist/', { token: await server.login('demo169') });
    expect(res.json.data[0]).toEqual({ no_of_page: 1 });
    // The paging entry plus three shops.
    expect(res.json.data).toHaveLength(4);
  });
});

describe('device list after changes', () => {
  it('answers a renamed shop, a new device and a removed one on the next request', async () => {
    const token = await server.login('demo169');
    const list = async () =>
      (await server.request('GET', '/v1/api/mobile/devicelist/', { token })).json.data as Entry[];
    // This first read fills the cache, so the later reads would show old data if the writes did
    // not drop it. Index 0 is the paging entry, so the first shop is at index 1.
    const before = await list();
    const shop = before[1]!.shop!;
    const { db } = server.ctx;
    db.prepare("UPDATE shops SET name = 'Renamed' WHERE id = ?").run(shop.merchantshop_id);
    const merchant = db.prepare('SELECT merchant_id FROM shops WHERE id = ?').pluck().get(shop.merchantshop_id);
    const added = Number(
      db
        .prepare(
          "INSERT INTO devices (shop_id, merchant_id, name, serial, width, height) VALUES (?, ?, 'New screen', 'SN-NEW-1', 1080, 1920)",
        )
        .run(shop.merchantshop_id, merchant).lastInsertRowid,
    );
    const renamed = await list();
    expect(renamed[1]!.shop!.merchantshop_name).toBe('Renamed');
    // Devices come in id order and the row just inserted has the highest id, so it is the last
    // one.
    expect(renamed[1]!.device!.at(-1)).toEqual({
      device_id: added,
      device_name: 'New screen',
      device_serial: 'SN-NEW-1',
    });
    db.prepare('DELETE FROM devices WHERE id = ?').run(added);
    expect((await list())[1]!.device).toEqual(before[1]!.device);
  });
});
