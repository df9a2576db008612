/*
 * Follows one device-list page through reading and writing, then tries absent and malformed
 * values. The page mixes a paging entry with shop entries, so the cases also show which fields
 * stay undefined in each kind. Key order is compared separately from content, because toEqual
 * ignores it.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../DecodingError';
import { Device, DevicesListResponse, Shop, ShopNDevicesData } from './DevicesListResponse';

/**
 * The keys stand in the order toJson writes them; the order check below compares against this
 * object.
 */
const shopJson = {
  merchantshop_id: 7,
  merchantshop_name: 'Central',
  merchantgroup_id: 100,
  merchantgroup_name: 'Group',
  merchantbrand_id: 200,
  merchantbrand_name: 'Brand',
};
const deviceJson = { device_id: 5, device_name: 'Window', device_serial: 'OMX-1' };
/**
 * Three shapes of entry: paging alone, a shop with devices, and a shop whose device list is empty.
 */
const page = {
  code: 200,
  message: 'ok',
  data: [{ no_of_page: 3 }, { shop: shopJson, device: [deviceJson, { device_id: 6 }] }, { shop: shopJson, device: [] }],
};

describe('device-list records', () => {
  it('reads a page that mixes the paging entry with shop entries', () => {
    const answer = DevicesListResponse.fromJson(page);
    expect(answer.code).toBe(200);
    const [paging, shop, empty] = answer.data!;
    expect(paging!.noOfPage).toBe(3);
    expect(paging!.shop).toBeUndefined();
    expect(paging!.devices).toBeUndefined();
    expect(shop!.noOfPage).toBeUndefined();
    expect(shop!.shop).toEqual(new Shop(7, 'Central', 100, 'Group', 200, 'Brand'));
    expect(shop!.devices).toEqual([new Device(5, 'Window', 'OMX-1'), new Device(6)]);
    // An empty list must not turn into undefined: a shop without devices differs from an entry
    // without a device key.
    expect(empty!.devices).toEqual([]);
  });

  it.each([
    ['null', { code: 200, message: 'ok', data: null }],
    ['missing', { code: 200 }],
  ])('leaves "data" absent when it is %s', (_, json) => {
    expect(DevicesListResponse.fromJson(json).data).toBeUndefined();
  });

  // Each fault sits at a different place, from the shop's id up to the body itself, yet all
  // surface as the same DecodingError.
  it.each([
    ['a text id', { data: [{ shop: { ...shopJson, merchantshop_id: '7' } }] }],
    ['a device list that is not a list', { data: [{ shop: shopJson, device: {} }] }],
    ['a fractional page count', { data: [{ no_of_page: 1.5 }] }],
    ['an entry that is not an object', { data: [3] }],
    ['a body that is not an object', 'busy'],
  ])('refuses %s', (_, json) => {
    expect(() => DevicesListResponse.fromJson(json)).toThrow(DecodingError);
  });

  it('writes back the same keys in the same order', () => {
    const json = DevicesListResponse.fromJson(page).toJson();
    expect(Object.keys(json)).toEqual(['code', 'message', 'data']);
    const [paging, shop] = json.data as Record<string, unknown>[];
    expect(paging).toEqual({ no_of_page: 3 });
    // no_of_page is among the keys although this entry came without it; it is written as null.
    expect(Object.keys(shop!)).toEqual(['shop', 'device', 'no_of_page']);
    expect(shop!.shop).toEqual(shopJson);
    expect(Object.keys(shop!.shop as object)).toEqual(Object.keys(shopJson));
    // The second device came with an id alone, so its written form is longer than its input.
    expect(shop!.device).toEqual([deviceJson, { device_id: 6, device_name: null, device_serial: null }]);
    expect(Object.keys((shop!.device as object[])[0]!)).toEqual(Object.keys(deviceJson));
  });

  it('leaves out an absent list or shop and writes other absent values as null', () => {
    // The missing data key is part of the expectation: the list is left out while code and message
    // appear as null.
    expect(new DevicesListResponse().toJson()).toEqual({ code: null, message: null });
    expect(new ShopNDevicesData().toJson()).toEqual({ no_of_page: null });
    expect(new Shop().toJson()).toEqual({
      merchantshop_id: null,
      merchantshop_name: null,
      merchantgroup_id: null,
      merchantgroup_name: null,
      merchantbrand_id: null,
      merchantbrand_name: null,
    });
  });
});
