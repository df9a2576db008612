// @vitest-environment node
// The write side as the reference server receives it: keys in their order, plain forms in
// the create bodies, padded ones in the publish body, the form fields in theirs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DraftItem } from '../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { TMSDuration } from '../model/local/TMSDuration';
import { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import { fakes } from '../testing/harness';
import { libraryFiles } from '../provider/publish/uploadFiles';
import { startReferenceServer, type ReferenceServer } from '../testing/referenceServer';
import { encodePng } from '../../server/media/png.ts';
import { PlaylistApi } from './PlaylistApi';

/**
 * One server serves the whole file, so playlists made by one test are still there in the next;
 * tests therefore look theirs up by id.
 */
let ref: ReferenceServer;
let devices: { id: number; serial: string }[];

beforeAll(async () => {
  ref = await startReferenceServer();
  // Flattens the shops into one device list; a shop without devices adds nothing. The first test
  // needs at least two entries.
  devices = (await ref.shops()).flatMap((s) =>
    (s.devices ?? []).map((d) => ({ id: d.deviceId!, serial: d.deviceSerial! })),
  );
});
afterAll(() => ref.close());
// `new PlaylistApi()` takes `MyAppConfig.client` when it is constructed, so the client must be in
// place before each test. Emptying the journal makes its first entry the test's own first request.
beforeEach(async () => {
  ref.installClient();
  await ref.clearJournal();
});

function spring(): TMSDraftPlayList {
  const playList = TMSDraftPlayList.newRecord('Spring', []);
  // Months count from 0, so 2 is March. The single-digit month, day, hour and minute tell the two
  // forms apart: "2024-3-5" and "9:5" plain, "2024-03-05" and "09:05" padded.
  playList.startDate = new Date(2024, 2, 5, 9, 5);
  playList.endDate = new Date(2049, 2, 5, 23, 59);
  return playList;
}

/**
 * Only the hour and minute reach the weekly body; the date is arbitrary.
 */
const at = (h: number, m: number) => new Date(2024, 0, 1, h, m);

async function sentBodies(): Promise<Record<string, unknown>[]> {
  return (await ref.journal()).map((e) => e.body as Record<string, unknown>);
}

describe('creating a playlist by date range', () => {
  it('sends plain dates and times, no "playlist_id" first, then the first answer\'s id to the next device', async () => {
    const api = new PlaylistApi();
    const [first, second] = devices;
    const answer = await api.createPlaylistByDay(String(first!.id), 'Spring', undefined, spring(), 'append');
    const id = answer.data?.playlistId;
    expect(id).toMatch(/^\d+$/);
    await api.createPlaylistByDay(String(second!.id), 'Spring', id, spring(), 'append');

    const [a, b] = await sentBodies();
    // Comparing entries as a list checks the key order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(a!)).toEqual([
      ['device_id', String(first!.id)],
      ['playlistname', 'Spring'],
      ['start_date', '2024-3-5'],
      ['start_time', '9:5'],
      ['end_date', '2049-3-5'],
      ['end_time', '23:59'],
      ['strategy', 'append'],
    ]);
    // With an id given, "playlist_id" keeps its place before "strategy". In the first body the id
    // was undefined, and `sendCreate` deleted the key.
    expect(Object.keys(b!)).toEqual([
      'device_id',
      'playlistname',
      'start_date',
      'start_time',
      'end_date',
      'end_time',
      'playlist_id',
      'strategy',
    ]);
    expect(b!.playlist_id).toBe(id);
    // Creating alone leaves the status null; it becomes "following" once published, as the
    // publishing test shows.
    expect(ref.playlists().find((p) => String(p.id) === id)).toMatchObject({ name: 'Spring', status: null });
  });

  it('sends "oldplaylist_id" last, and only when given', async () => {
    // Takes a playlist that already has a status, so the server's starting data must contain one.
    const old = ref.playlists().find((p) => p.status !== null)!;
    await new PlaylistApi().createPlaylistByDay(
      String(devices[0]!.id),
      'Spring',
      undefined,
      spring(),
      'append',
      String(old.id),
    );
    const [body] = await sentBodies();
    expect(Object.keys(body!).at(-1)).toBe('oldplaylist_id');
    expect(body!.oldplaylist_id).toBe(String(old.id));
  });
});

describe('creating a playlist by week', () => {
  // The flags run from Monday, so true, false, false, false, true ticks Monday and Friday; the
  // omitted weekend flags count as unticked. 8:00 is sent as "8:0".
  it.each([
    {
      name: 'Monday and Friday 8:00 to 12:30',
      window: new PlayListTimeItem(at(8, 0), at(12, 30), true, false, false, false, true),
      days: [
        ['mon_start', '8:0'],
        ['mon_stop', '12:30'],
        ['fri_start', '8:0'],
        ['fri_stop', '12:30'],
      ],
    },
    { name: 'no day ticked', window: new PlayListTimeItem(at(8, 0), at(12, 30)), days: [] },
  ])('$name: the ticked days only, after the common keys, no start date', async ({ window, days }) => {
    const answer = await new PlaylistApi().createPlaylistByWeek(
      String(devices[0]!.id),
      'Spring',
      undefined,
      spring(),
      window,
      'append',
    );
    expect(answer.data?.playlistId).toMatch(/^\d+$/);
    const [body] = await sentBodies();
    // The end date goes without its 23:59, and the day keys follow "strategy" because they are
    // added after the body literal is built.
    expect(Object.entries(body!)).toEqual([
      ['device_id', String(devices[0]!.id)],
      ['playlistname', 'Spring'],
      ['by_week', 'True'],
      ['end_date', '2049-3-5'],
      ['strategy', 'append'],
      ...days,
    ]);
  });
});

describe('uploading and publishing', () => {
  it('uploads the form fields in order with the file name, and publishes with padded dates in "obj"', async () => {
    const api = new PlaylistApi();
    const playList = spring();
    const id = (await api.createPlaylistByDay(String(devices[0]!.id), 'Spring', undefined, playList, 'append')).data!
      .playlistId!;
    // The title includes a folder, but the upload below is expected to carry only the last part as
    // its file name.
    const asset = fakes().photos.addAsset({
      title: 'rendered/img_1700000000000.png',
      bytes: encodePng(4, 4, () => [200, 30, 30]),
    });
    // 75 seconds come out as "00:01:15" in the upload form.
    playList.draftItems = [new DraftItem(asset.id, 'none', new TMSDuration(0, 75))];
    // The upload must precede publishing for the final check to find one item in the published
    // playlist.
    await api.uploadPhoto(id, await libraryFiles.fileOf(asset), new TMSDuration(0, 75).toString(), '2');
    await api.publishPlayList(
      id,
      [devices[0]!.serial],
      'timed',
      '2024-03-05',
      'append',
      playList.getPublishObjPayload(true),
    );

    // The skipped first entry is the create request.
    const [, upload, publish] = await ref.journal();
    expect(upload!.parts).toEqual([
      { name: 'playlist_id', value: id },
      { name: 'duration', value: '00:01:15' },
      { name: 'order', value: '2' },
      { name: 'image', filename: 'img_1700000000000.png' },
    ]);
    expect(upload!.status).toBe(200);
    expect(publish!.status).toBe(200);
    // "publishnow" is "True" even in timed mode, where "publishdate" holds the day. The dates and
    // times inside "obj" are padded, unlike those in the create bodies.
    expect(Object.entries(publish!.body as object)).toEqual([
      ['pid', id],
      ['device_serial', [devices[0]!.serial]],
      ['mode', 'timed'],
      ['publishnow', 'True'],
      ['publishdate', '2024-03-05'],
      ['strategy', 'append'],
      ['obj', [{ startDate: '2024-03-05', startTime: '09:05', endDate: '2049-03-05', endTime: '23:59' }]],
    ]);
    expect(ref.playlists().find((p) => String(p.id) === id)).toMatchObject({ status: 'following', items: 1 });
  });

  it('deletes with {"status": "delete"}, which marks the playlist deleted', async () => {
    const api = new PlaylistApi();
    const id = (await api.createPlaylistByDay(String(devices[0]!.id), 'Spring', undefined, spring(), 'append')).data!
      .playlistId!;
    await api.deletePlayListItem(id);
    // Skips the create request again; the second entry is the deletion.
    const [, removal] = await ref.journal();
    expect(removal).toMatchObject({
      method: 'PUT',
      path: `/v1/api/mobile/playlistdataupdate/${id}/`,
      body: { status: 'delete' },
    });
    // The playlist is still found after deletion: the server sets `deleted_at` and keeps the
    // record.
    expect(ref.playlists().find((p) => String(p.id) === id)!.deleted_at).not.toBeNull();
  });
});
