/*
 * Checks the device, inbox and chat routes by sending requests to a running test server as the
 * signed-in demo merchant. All tests share one server and one token, so what one test writes stays
 * visible to those after it. The paged lists and the inbox answer one array whose first element
 * holds the page or unread count, which is why the tests split it off before looking at the rows.
 * Many expectations are exact counts of the seeded data and hold only on a freshly started server.
 * The dev routes stand in for the other side: a device changing state or an operator writing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, expectOxError, encodePng, form, type TestServer } from './test/harness.ts';
import { Codes } from './errors.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // Pages are made small so the seeded data needs two of them: three shops split 2 + 1, five chat
  // messages split 3 + 2.
  server = await startTestServer({ shopsPerPage: 2, chatPageSize: 3 });
  token = await server.login();
});
afterAll(() => server.close());

describe('device list', () => {
  it('pages by shop with the paging element in the same array', async () => {
    const first = await server.request('GET', '/v1/api/mobile/devicelist/', { token });
    expect(first.status).toBe(200);
    expect(first.json.data[0]).toEqual({ no_of_page: 2 });
    const shops = first.json.data.slice(1);
    expect(shops).toHaveLength(2);
    // Comparing the key list as an array also fixes the order of the fields, not just their names.
    expect(Object.keys(shops[0])).toEqual(['shop', 'device']);
    expect(Object.keys(shops[0].shop)).toEqual([
      'merchantshop_id',
      'merchantshop_name',
      'merchantgroup_id',
      'merchantgroup_name',
      'merchantbrand_id',
      'merchantbrand_name',
    ]);
    expect(Object.keys(shops[0].device[0])).toEqual(['device_id', 'device_name', 'device_serial']);
    const second = await server.request('GET', '/v1/api/mobile/devicelist/?page=2', { token });
    expect(second.json.data.slice(1)).toHaveLength(1);
    expect(second.json.data[1].device.length).toBeGreaterThanOrEqual(2);
    // A page past the end is not an error: the paging element still comes, with no shops after it.
    const beyond = await server.request('GET', '/v1/api/mobile/devicelist/?page=9', { token });
    expect(beyond.json.data).toEqual([{ no_of_page: 2 }]);
  });

  it('seeds 2 to 6 devices per shop', async () => {
    const pages = [1, 2].map((p) => server.request('GET', `/v1/api/mobile/devicelist/?page=${p}`, { token }));
    const shops = (await Promise.all(pages)).flatMap((r) => r.json.data.slice(1));
    expect(shops).toHaveLength(3);
    for (const s of shops) {
      expect(s.device.length).toBeGreaterThanOrEqual(2);
      expect(s.device.length).toBeLessThanOrEqual(6);
    }
  });
});

describe('device status', () => {
  it('lists every device with its state; the dev route changes one', async () => {
    const res = await server.request('GET', '/v1/api/client_devicestatus/', { token });
    expect(Object.keys(res.json)).toEqual(['code', 'message', 'data']);
    // This list is not paged: all 12 devices come at once, although a page of shops holds only
    // two.
    expect(res.json.data).toHaveLength(12);
    expect(Object.keys(res.json.data[0])).toEqual([
      'device_serial',
      'device_id',
      'device_name',
      'status',
      'merchantshop_name',
    ]);
    // Each device with its shop's name, shop by shop.
    const shops = res.json.data.map((d: { merchantshop_name: string }) => d.merchantshop_name);
    expect(shops[0]).toBe('Central Flagship');
    expect(shops.every((name: unknown) => typeof name === 'string' && name !== '')).toBe(true);
    const states = new Set(res.json.data.map((d: { status: string }) => d.status));
    // Both states must be in the seed, or the search for an offline device below would find
    // nothing.
    expect(states).toEqual(new Set(['online', 'offline']));
    const offline = res.json.data.find((d: { status: string }) => d.status === 'offline');
    // The dev route is called without a token and names the device by `device_id`, not by its
    // serial.
    await server.request('POST', `/dev/devices/${offline.device_id}/status`, { body: { status: 'online' } });
    const after = await server.request('GET', '/v1/api/client_devicestatus/', { token });
    expect(after.json.data.find((d: { device_id: number }) => d.device_id === offline.device_id).status).toBe('online');
  });
});

describe('inbox', () => {
  it('answers the counter element and the messages, and marks one read', async () => {
    const res = await server.request('GET', '/v1/api/mobile/inboxmessageview/', { token });
    const [counter, ...messages] = res.json.data;
    expect(Object.keys(counter)).toEqual(['no_of_unread']);
    expect(counter.no_of_unread).toBe(2);
    expect(messages).toHaveLength(5);
    expect(Object.keys(messages[0])).toEqual(['id', 'title', 'content', 'read_status', 'created']);
    // The time must carry a numeric offset such as +08:00; a trailing Z or fractions of a second
    // would not match.
    expect(messages[0].created).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // `read_status` has to be a real boolean here: the text 'False' would be truthy and no message
    // would be found. The update below, in contrast, sends the text 'True'.
    const unread = messages.find((m: { read_status: boolean }) => !m.read_status);
    const marked = await server.request('PUT', `/v1/api/mobile/updatemessageview/${unread.id}/`, {
      token,
      body: { read_status: 'True' },
    });
    expect(marked.status).toBe(200);
    const after = await server.request('GET', '/v1/api/mobile/inboxmessageview/', { token });
    // Two were unread and one was marked, so one is left.
    expect(after.json.data[0].no_of_unread).toBe(1);
  });

  it('answers 404 for an unknown message', async () => {
    expectOxError(
      await server.request('PUT', '/v1/api/mobile/updatemessageview/99999/', { token, body: { read_status: 'True' } }),
      404,
      Codes.notFound,
    );
  });
});

describe('chat room', () => {
  // Set by the first test of this block and used by the later ones that send, so those cannot run
  // alone.
  let room: number;

  it('answers the paging element (with the room) and the newest page, oldest first', async () => {
    const res = await server.request('GET', '/v1/api/mobile/messageview/', { token });
    const [paging, ...messages] = res.json.data;
    expect(Object.keys(paging)).toEqual(['chatroom_id', 'no_of_page']);
    room = paging.chatroom_id;
    expect(paging.no_of_page).toBe(2);
    expect(messages).toHaveLength(3);
    expect(Object.keys(messages[0])).toEqual(['chatroom_id', 'message', 'sender', 'created', 'image']);
    const created = messages.map((m: { created: string }) => m.created);
    // `sort` changes its array in place, so a copy is sorted; otherwise the comparison would hold
    // whatever the order was.
    expect([...created].sort()).toEqual(created);
    // Page 1 holds the newest messages with the oldest first, so its last element is the newest of
    // the whole room. The tests below find what they just sent the same way.
    expect(messages.at(-1).message).toContain('support@ombrix.example');
    const page2 = await server.request('GET', '/v1/api/mobile/messageview/?page=2', { token });
    expect(page2.json.data.slice(1)).toHaveLength(2);
    // Sender '0' is the operator's side and '1' the merchant.
    expect(page2.json.data[1].sender).toBe('0');
  });

  it('sends a text message as the merchant', async () => {
    const res = await server.request('POST', '/v1/api/mobile/createmessage/', {
      token,
      body: { chatroom_id: String(room), message: '   ' },
    });
    expect(res.status).toBe(200);
    const last = (await server.request('GET', '/v1/api/mobile/messageview/?page=1', { token })).json.data.at(-1);
    expect(last).toMatchObject({ message: '   ', sender: '1', image: null });
  });

  it('sends a picture whose address serves it with its type', async () => {
    const png = encodePng(4, 4, () => [255, 0, 0]);
    const res = await server.request('POST', '/v1/api/uploadattachment/', {
      token,
      raw: form({ chatroom_id: String(room) }, { bytes: png, name: 'photo.png' }),
    });
    expect(res.status).toBe(200);
    const last = (await server.request('GET', '/v1/api/mobile/messageview/', { token })).json.data.at(-1);
    expect(last.message).toBeNull();
    // The picture is fetched without the token, so its address has to work for a client that sends
    // no sign-in.
    const media = await fetch(last.image);
    expect(media.headers.get('content-type')).toBe('image/png');
    // With `nosniff` a browser keeps to the declared type instead of guessing one from the bytes.
    expect(media.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a video or other file as attachment', async () => {
    // Bytes 4 to 7 are 'ftyp' and 8 to 11 the brand 'mp42', which `sniffMedia` recognises as MP4.
    // The refusal is thus about a known video type, not about unreadable bytes.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)]);
    expectOxError(
      await server.request('POST', '/v1/api/uploadattachment/', {
        token,
        raw: form({ chatroom_id: String(room) }, { bytes: mp4, name: 'v.mp4' }),
      }),
      400,
      Codes.unsupportedMedia,
    );
  });

  it('shows operator messages added by the dev route', async () => {
    await server.request('POST', '/dev/chat', { body: { username: 'demo', message: 'Operator here' } });
    const last = (await server.request('GET', '/v1/api/mobile/messageview/', { token })).json.data.at(-1);
    expect(last).toMatchObject({ message: 'Operator here', sender: '0' });
  });

  it('shows operator pictures added by the dev route, served as PNG', async () => {
    // Only the user name is sent; the picture itself comes from the server.
    await server.request('POST', '/dev/chat/picture', { body: { username: 'demo' } });
    const last = (await server.request('GET', '/v1/api/mobile/messageview/', { token })).json.data.at(-1);
    expect(last).toMatchObject({ message: null, sender: '0' });
    const picture = await fetch(last.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
