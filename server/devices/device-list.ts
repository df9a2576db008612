// The device list ("devicelist"): the merchant's shops, a page at a time, each with its
// devices, from one prepared query; the finished answer kept until a shop or device changes.
// The benchmark's bare handler runs this same function (bench/playlistsearch.ts).
import type { Database } from '../db/database.ts';
import { ok } from '../errors.ts';
import { shopDeviceChanges } from '../db/change-watch.ts';
import { answerCache } from '../db/answer-cache.ts';

// Shops without devices too; in shop order, each shop's devices in id order.
const SQL = `
SELECT s.id, s.name, s.group_id, s.group_name, s.brand_id, s.brand_name, d.id, d.name, d.serial
  FROM shops s LEFT JOIN devices d ON d.shop_id = s.id
 WHERE s.merchant_id = ?
 ORDER BY s.id, d.id`;

type Row = [number, string, number, string, number, string, number | null, string | null, string | null];

interface Entry {
  shop: {
    merchantshop_id: number;
    merchantshop_name: string;
    merchantgroup_id: number;
    merchantgroup_name: string;
    merchantbrand_id: number;
    merchantbrand_name: string;
  };
  device: { device_id: number; device_name: string | null; device_serial: string | null }[];
}

/**
 * Answers the whole response body of a page: the envelope around "data", which holds the
 * paging element first, then one entry per shop of the page. Cached per merchant and page
 * and dropped whenever the shops or devices change, so a cached answer is always the one the
 * query would build now.
 */
export function deviceList(db: Database, shopsPerPage: number): (merchantId: number, page: number) => Buffer {
  const statement = db.prepare(SQL).raw(true);
  const cached = answerCache<Buffer>(shopDeviceChanges(db));

  function build(merchantId: number, page: number): Buffer {
    const first = (page - 1) * shopsPerPage;
    const entries: Entry[] = [];
    let shops = 0;
    let current = -1;
    for (const r of statement.all(merchantId) as Row[]) {
      if (r[0] !== current) {
        current = r[0];
        shops++;
        if (shops > first && shops <= first + shopsPerPage) {
          entries.push({
            shop: {
              merchantshop_id: r[0],
              merchantshop_name: r[1],
              merchantgroup_id: r[2],
              merchantgroup_name: r[3],
              merchantbrand_id: r[4],
              merchantbrand_name: r[5],
            },
            device: [],
          });
        }
      }
      if (r[6] !== null && shops > first && shops <= first + shopsPerPage)
        entries[entries.length - 1]!.device.push({ device_id: r[6], device_name: r[7], device_serial: r[8] });
    }
    const pages = Math.max(1, Math.ceil(shops / shopsPerPage));
    return Buffer.from(JSON.stringify(ok([{ no_of_page: pages }, ...entries])));
  }

  return (merchantId, page) => {
    // Inside a transaction the rows may still be rolled back: answered, never kept.
    if (db.inTransaction) return build(merchantId, page);
    return cached(`${merchantId}:${page}`, () => build(merchantId, page));
  };
}
