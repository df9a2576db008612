/*
 * Checks the date-range, info and device-removal calls of `PlaylistApi` against a fake server.
 * Each test registers an answer for a path, makes the call, then looks at the request recorded or
 * at the decoded result. Answers with a wrongly typed field must reject with `DecodingError`, even
 * though the request itself succeeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '../model/DecodingError';
import { envelope, FakeServer } from '../testing/FakeServer';
import { PlaylistApi } from './PlaylistApi';

const RANGE = '/v1/api/mobile/playlistdaterange/';

let server: FakeServer;
let api: PlaylistApi;
// The client is passed in, so these tests do not depend on `MyAppConfig.client`, and each starts
// with no recorded requests.
beforeEach(() => {
  server = new FakeServer();
  api = new PlaylistApi(server.client());
});

describe('date-range request', () => {
  // In the second case the start is later in the day than the end, which does no harm because only
  // the days are sent. Month index 9 becomes "10".
  it.each([
    [new Date(2024, 0, 7), new Date(2024, 11, 31), '2024-1-7', '2024-12-31'],
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 5, 0, 1), '2024-3-5', '2024-3-5'],
    [new Date(2024, 9, 10), new Date(2025, 0, 1), '2024-10-10', '2025-1-1'],
  ])('%s to %s sends local days without padding', async (start, end, startText, endText) => {
    server.on('POST', RANGE, envelope([]));
    await api.getPlayListByDate(start, end);
    const sent = server.sentTo(RANGE);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({ start_date: startText, end_date: endText });
  });

  it('reads the shops and playlists of the answer', async () => {
    server.on(
      'POST',
      RANGE,
      envelope([
        {
          merchantshop: [{ merchantshop_id: 3, merchantshop_name: 'Central' }],
          playlist: [{ playlist_id: 9, name: 'Spring', device: [{ device_id: 12, device_name: 'Window' }] }],
        },
      ]),
    );
    const answer = await api.getPlayListByDate(new Date(2024, 4, 1), new Date(2024, 4, 1));
    const data = answer.data![0]!;
    expect(data.merchantshop![0]!.merchantshopName).toBe('Central');
    expect(data.playlist![0]!.device![0]!.deviceId).toBe(12);
  });

  // Wrong types are refused, not converted: the text "3" is not read as the number 3.
  it.each([
    ['a shop id as text', [{ merchantshop: [{ merchantshop_id: '3' }] }]],
    ['a pin as text', [{ playlist: [{ pin: 'true' }] }]],
    ['"playlist" as an object', [{ playlist: {} }]],
    ['"data" as an object', {}],
  ])('an answer with %s is a failure', async (_, data) => {
    server.on('POST', RANGE, envelope(data));
    await expect(api.getPlayListByDate(new Date(), new Date())).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('playlist info request', () => {
  it('asks for the playlist by its id and reads shops with devices', async () => {
    server.on(
      'GET',
      '/v1/api/mobile/playlist/41/',
      envelope([
        { merchantshop_id: 3, merchantshop_name: 'Central', device: [{ device_id: 12, device_name: 'Lobby' }] },
      ]),
    );
    const answer = await api.getPlayListInfo('41');
    expect(answer.data![0]!.device![0]!.deviceName).toBe('Lobby');
  });

  it('a device id as text is a failure', async () => {
    server.on('GET', '/v1/api/mobile/playlist/41/', envelope([{ device: [{ device_id: '12' }] }]));
    await expect(api.getPlayListInfo('41')).rejects.toBeInstanceOf(DecodingError);
  });

  it('an id cannot reach another path', async () => {
    // `encodeURIComponent` leaves dots alone but turns the slash into "%2F", so "../x" stays a
    // single path segment.
    server.on('GET', '/v1/api/mobile/playlist/..%2Fx/', envelope([]));
    await api.getPlayListInfo('../x');
    expect(server.requests[0]!.path).toBe('/v1/api/mobile/playlist/..%2Fx/');
  });
});

describe('device removal request', () => {
  it('sends the device id and the flag as texts', async () => {
    server.on('PUT', '/v1/api/mobile/playlistdevicemappingupdate/41/', envelope({}));
    await api.removeDeviceFromPlaylist('41', 12);
    // The number 12 becomes "12", and the flag is the text "True", not a boolean.
    expect(server.requests[0]!.body).toEqual({ device_id: '12', deleted: 'True' });
  });
});
