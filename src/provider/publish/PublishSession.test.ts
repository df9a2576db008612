// @vitest-environment node
// Creating, uploading and publishing against the reference server, as it receives them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../api/RequestFailure';
import { tr } from '../../config/Localization';
import { MyAppConfig } from '../../config/MyAppConfig';
import { Device, DevicesListResponse, ShopNDevicesData } from '../../model/device/DevicesListResponse';
import { PublishStatus } from '../../model/enum/PublishStatus';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { envelope } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { devicesOf, picturePlaylist, uploadSession, useEnglishTexts } from '../../testing/publishFixture';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { MyDateUtils } from '../../utils/MyDateUtils';
import { parsePlaylistError } from './PlaylistPublisher';
import { PublishSession } from './PublishSession';
import { TMSUploadItem } from '../../model/local/TMSUploadItem';

/**
 * Journal entries are compared with these paths by strict equality, so the closing slash counts.
 */
const CREATE = '/v1/api/createplaylist/';
const UPLOAD = '/v1/api/uploadfile/';
const DEPLOY = '/v1/api/playlistdeploy/';

/**
 * Started once and shared by the tests below, so playlists are looked up by their own id and never
 * by position or count.
 */
let ref: ReferenceServer;
let shops: ShopNDevicesData[];
let devices: { id: number; serial: string }[];

beforeAll(async () => {
  await useEnglishTexts();
  ref = await startReferenceServer();
  shops = await ref.shops();
  devices = devicesOf(shops);
});
afterAll(() => ref.close());
// Runs before the tests of every block here, including those that talk to another server, which
// must then install their own client.
beforeEach(async () => {
  // Each failure writes its diagnostic line.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Needed before each test, because some tests below put another client in its place and would
  // otherwise leave it to the next one.
  ref.installClient();
  // A fault that was set but never reached would otherwise strike a request of a later test.
  await ref.clearFaults();
  await ref.clearJournal();
});

/**
 * All times fall on one day, 1 January 2024 (months count from 0), so windows differ only by hour
 * and minute.
 */
const at = (h: number, m: number) => new Date(2024, 0, 1, h, m);

describe('createPlayList and publishPlayList', () => {
  it('by date on two devices: two creates, the second with the first id, uploads in order, one publish to both', async () => {
    const [a, b] = devices;
    const vm = uploadSession(picturePlaylist(3), shops, [a!.id, b!.id]);
    const id = await vm.createPlayList();
    expect(id).toMatch(/^\d+$/);
    // Creating ends after the last upload and leaves the status there; only the separate publish
    // call brings it back to idle.
    expect(vm.publishStatus).toBe(PublishStatus.uploading);
    expect(vm.isUploading).toBe(false);
    // toEqual treats an undefined property like a missing one, so this rules out an error and an
    // old playlist still live, not an absent key.
    expect(await vm.publishPlayList(id!)).toEqual({ oldPlaylistStillLive: undefined });
    expect(vm.publishStatus).toBe(PublishStatus.idle);

    const journal = await ref.journal();
    // Two devices and three items give 2 + 3 + 1 = 6 requests. The order matters too: uploads need
    // the id from the first create, and the deploy needs all items in place.
    expect(journal.map((e) => e.path)).toEqual([CREATE, CREATE, UPLOAD, UPLOAD, UPLOAD, DEPLOY]);
    const [first, second] = journal.map((e) => e.body as Record<string, unknown>);
    expect(first).toMatchObject({ device_id: String(a!.id) });
    // The key itself must be absent, as no id exists until the first create is answered.
    expect(first).not.toHaveProperty('playlist_id');
    expect(second).toMatchObject({ device_id: String(b!.id), playlist_id: id });
    // Entries 2 to 4 are the uploads. The third part of each form holds the item's position,
    // counted from 0 and sent as text.
    expect(journal.slice(2, 5).map((e) => e.parts![2])).toEqual(
      ['0', '1', '2'].map((value) => ({ name: 'order', value })),
    );
    expect(journal[5]!.body).toMatchObject({
      pid: id,
      device_serial: [a!.serial, b!.serial],
      // The day of the publish itself.
      publishdate: MyDateUtils.convertYYYYMMDD(new Date()),
    });
    expect(ref.playlists().find((p) => String(p.id) === id)).toMatchObject({ status: 'following', items: 3 });
  });

  it('by week: device × window creates, devices outside, windows inside', async () => {
    const [a, b] = devices;
    const playList = picturePlaylist(1);
    // The flags after the two times are days in order from Monday, so these windows fall on
    // Monday, Tuesday and Wednesday. One distinct day each lets a request be traced back to its
    // window.
    playList.timeItems = [
      new PlayListTimeItem(at(8, 0), at(9, 0), true),
      new PlayListTimeItem(at(10, 0), at(11, 0), false, true),
      new PlayListTimeItem(at(12, 0), at(13, 0), false, false, true),
    ];
    const vm = uploadSession(playList, shops, [a!.id, b!.id]);
    vm.schedule.setPlayMode('byWeek');
    const id = await vm.createPlayList();
    expect(await vm.publishPlayList(id!)).toEqual({ oldPlaylistStillLive: undefined });

    const creates = (await ref.journal()).filter((e) => e.path === CREATE).map((e) => e.body as Record<string, string>);
    // The first key ending in "_start" names the window's day, such as "tue_start". That is enough
    // only because each window here has a single day.
    const windowOf = (body: Record<string, string>) => Object.keys(body).find((k) => k.endsWith('_start'));
    // 2 devices × 3 windows = 6 creates: Monday, Tuesday, Wednesday for the first device, then the
    // same for the second. With the loops swapped the device ids would alternate.
    expect(creates.map((body) => [body.device_id, windowOf(body)])).toEqual(
      [a, b].flatMap((d) => ['mon_start', 'tue_start', 'wed_start'].map((w) => [String(d!.id), w])),
    );
    // Every create after the first must carry the id the first one returned, or the server would
    // get several playlists instead of one.
    expect(creates.slice(1).every((body) => body.playlist_id === id)).toBe(true);
  });

  it('shows 25, 50, 75 and 100 % after each of four uploads', async () => {
    const vm = uploadSession(picturePlaylist(4), shops, [devices[0]!.id]);
    const seen: number[] = [];
    vm.addListener(() => {
      // Listeners can be called without a change in progress, so a repeated value is dropped.
      // Values outside the upload stage are left out.
      if (vm.publishStatus === PublishStatus.uploading && seen.at(-1) !== vm.progress) seen.push(vm.progress);
    });
    expect(await vm.createPlayList()).toBeDefined();
    // The 0 is heard on entering the upload stage, before any file is sent; then item i gives (i +
    // 1) / 4 × 100.
    expect(seen).toEqual([0, 25, 50, 75, 100]);
  });

  it.each([
    { name: 'an error answer', kind: 'http' as const },
    { name: 'a dropped connection', kind: 'drop' as const },
  ])(
    'the third upload fails with $name: the half-made playlist is marked deleted, the playlist kept',
    async ({ kind }) => {
      const playList = picturePlaylist(4);
      const vm = uploadSession(playList, shops, [devices[0]!.id]);
      // Two uploads get through first, so the playlist exists on the server with part of its items
      // when the run fails.
      await ref.fault({ path: UPLOAD, nth: 3, kind });
      expect(await vm.createPlayList()).toBeUndefined();
      expect(vm.isUploading).toBe(false);
      // The same object, not a copy: the session still holds what the user composed after a failed
      // run.
      expect(vm.playList).toBe(playList);
      const journal = await ref.journal();
      // The failed call returns no id, so it is read from the first part of an upload form.
      const id = journal.find((e) => e.path === UPLOAD)!.parts![0]!.value;
      expect(journal.at(-1)).toMatchObject({ method: 'PUT', path: `/v1/api/mobile/playlistdataupdate/${id}/` });
      // The playlist is still listed and carries a deletion time: it is marked, not removed.
      expect(ref.playlists().find((p) => String(p.id) === id)!.deleted_at).not.toBeNull();
    },
  );

  // The expected status and code are those of the parsed error, not of the answer. A 500 is
  // reported as 400, and a 401 keeps its status but loses its code 4001.
  it.each([
    {
      name: '400 with 9001',
      fault: { status: 400, code: 9001 },
      key: 'create_playlist_error_time',
      status: 400,
      code: 9001,
    },
    { name: '400 with 9002', fault: { status: 400, code: 9002 }, key: 'no_playlist', status: 400, code: 9002 },
    {
      name: '400 with 4000',
      fault: { status: 400, code: 4000 },
      key: 'playlist_publish_error',
      status: 400,
      code: 4000,
    },
    { name: '401', fault: { status: 401, code: 4001 }, key: 'login_expired', status: 401, code: 0 },
    { name: '500', fault: { status: 500, code: 5000 }, key: 'general_error', status: 400, code: 0 },
  ])('a publish answered $name gives "$key"', async ({ fault, key, status, code }) => {
    const vm = uploadSession(picturePlaylist(1), shops, [devices[0]!.id]);
    const id = await vm.createPlayList();
    // The fault is tied to the deploy path, so creating and uploading stay unaffected.
    await ref.fault({ path: DEPLOY, kind: 'http', ...fault });
    const answer = await vm.publishPlayList(id!);
    // The text is looked up here and not in the table, because the table is built while tests are
    // collected, before beforeAll has loaded the texts.
    expect(answer).toMatchObject({ error: { message: tr(key), statusCode: status, systemErrorCode: code } });
    // A failed publish leaves the status where it was instead of returning to idle.
    expect(vm.publishStatus).toBe(PublishStatus.publishing);
  });

  it('no network during the publish gives "error_no_intent"', async () => {
    const vm = uploadSession(picturePlaylist(1), shops, [devices[0]!.id]);
    const id = await vm.createPlayList();
    await ref.fault({ path: DEPLOY, kind: 'drop' });
    expect(await vm.publishPlayList(id!)).toMatchObject({
      error: { message: tr('error_no_intent'), statusCode: 400, systemErrorCode: 0 },
    });
  });

  it('refuses a second run while one is under way', async () => {
    const vm = uploadSession(picturePlaylist(1), shops, [devices[0]!.id]);
    // Deliberately not awaited, so the next call meets a run still under way.
    const running = vm.createPlayList();
    expect(await vm.createPlayList()).toBeUndefined();
    expect(await running).toBeDefined();
    expect((await ref.journal()).filter((e) => e.path === CREATE)).toHaveLength(1);
  });

  it('resolves items read back from the store before sending, and makes nothing when one is gone', async () => {
    const playList = picturePlaylist(2);
    // The second item is the missing one: the first is found, yet nothing may be created until all
    // have been looked up.
    playList.draftItems[1]!.assetId = 'deleted-from-the-library';
    const vm = uploadSession(playList, shops, [devices[0]!.id]);
    expect(await vm.createPlayList()).toBeUndefined();
    expect(await ref.journal()).toEqual([]);
  });

  it('makes nothing without a chosen device', async () => {
    const vm = uploadSession(picturePlaylist(1), shops, []);
    expect(await vm.createPlayList()).toBeUndefined();
    expect(await ref.journal()).toEqual([]);
  });
});

describe('a first create answer without a playlist id', () => {
  it('fails the creation without uploading', async () => {
    const server = fakes().server.on('POST', CREATE, envelope({ message: 'created' }));
    MyAppConfig.setClientForTest(server.client());
    // Two devices, so that going on after the bad first answer would show as a second create.
    const shop = new ShopNDevicesData(undefined, [new Device(7, 'a', 'S7'), new Device(8, 'b', 'S8')]);
    const vm = uploadSession(picturePlaylist(1), [shop], [7, 8]);
    expect(await vm.createPlayList()).toBeUndefined();
    // No delete follows either, as there is no id to delete by.
    expect(server.requests.map((r) => r.path)).toEqual([CREATE]);
  });
});

describe('parsePlaylistError', () => {
  const answer = (statusCode: number, data: unknown) => new RequestFailure('badResponse', { statusCode, data });
  it.each([
    {
      name: '400 without a code',
      failure: answer(400, { message: 'x' }),
      key: 'playlist_publish_error',
      status: 400,
      code: 0,
    },
    { name: '403', failure: answer(403, { code: 4003 }), key: 'general_error', status: 400, code: 0 },
    { name: 'an unreadable body', failure: answer(400, '<html>'), key: 'general_error', status: 500, code: 500 },
    { name: 'a time-out', failure: new RequestFailure('receiveTimeout'), key: 'general_error', status: 400, code: 0 },
    {
      name: 'a connection error',
      failure: new RequestFailure('connectionError'),
      key: 'error_no_intent',
      status: 400,
      code: 0,
    },
    { name: 'no request failure at all', failure: new Error('x'), key: 'general_error', status: 400, code: 0 },
  ])('$name gives "$key" $status/$code', ({ failure, key, status, code }) => {
    expect(parsePlaylistError(failure)).toMatchObject({
      message: tr(key),
      statusCode: status,
      systemErrorCode: code,
    });
  });
});

describe('chosen devices on device-list pages not loaded yet', () => {
  let chain: ReferenceServer;
  beforeAll(async () => {
    chain = await startReferenceServer('demochain');
  });
  afterAll(() => chain.close());

  /** The chain's devices by page, as the device list answers them page by page. */
  async function pages(): Promise<ShopNDevicesData[][]> {
    const out: ShopNDevicesData[][] = [];
    for (let page = 1; page <= 3; page++) {
      const reply = await chain.server.request('GET', `/v1/api/mobile/devicelist/?page=${page}`, { token: chain.token });
      // Entries that carry a page count are not shops, so they are left out.
      out.push((DevicesListResponse.fromJson(reply.json).data ?? []).filter((d) => d.noOfPage === undefined));
    }
    return out;
  }

  it('loads the remaining pages before creating, and publishes to every chosen device', async () => {
    // Replaces the other server's client, which the outer beforeEach has just installed.
    chain.installClient();
    const [first, , third] = await pages();
    const near = devicesOf(first!)[0]!;
    const far = devicesOf(third!).at(-1)!;
    // Only the first page was seen; the far device was chosen for an earlier playlist.
    const vm = uploadSession(picturePlaylist(1), [...first!], [near.id, far.id], 3);
    const id = await vm.createPlayList();
    expect(id).toBeDefined();
    expect(await vm.publishPlayList(id!)).toEqual({ oldPlaylistStillLive: undefined });
    const deploy = (await chain.journal()).find((e) => e.path === DEPLOY)!;
    expect(deploy.body).toMatchObject({ device_serial: [near.serial, far.serial] });
  });

  it('makes nothing when a chosen device cannot be found: the next page fails twice', async () => {
    chain.installClient();
    // The outer beforeEach clears only the other server's journal, and the test before this one
    // left entries here.
    await chain.clearJournal();
    // Fetched before the faults are set, so that this helper's own requests do not use them up.
    const [first, , third] = await pages();
    const vm = uploadSession(picturePlaylist(1), [...first!], [devicesOf(first!)[0]!.id, devicesOf(third!)[0]!.id], 3);
    await chain.fault({ path: '/v1/api/mobile/devicelist/', kind: 'drop' });
    // With only the first request dropped, a second attempt could still find the device.
    await chain.fault({ path: '/v1/api/mobile/devicelist/', nth: 2, kind: 'drop' });
    expect(await vm.createPlayList()).toBeUndefined();
    expect(await chain.journal()).toEqual([]);
  });
});

describe('startFromComposer', () => {
  const composition = () => {
    const items = [fakes().photos.addAsset(), fakes().photos.addAsset()].map((a) => new TMSUploadItem(a));
    return { selectedList: items, clearSelectedList: () => undefined };
  };

  it.each([
    { flow: 'new' as const, keepsTheOldPlaylist: false },
    { flow: 'edit' as const, keepsTheOldPlaylist: true },
  ])('$flow: the items of the composition, the playlist kept: $keepsTheOldPlaylist', ({ flow, keepsTheOldPlaylist }) => {
    const composer = composition();
    const session = new PublishSession({ flow, composer: () => composer });
    const heard = vi.fn();
    session.addListener(heard);
    session.startFromComposer();
    const first = session.playList!;
    expect([first.name, first.draftItems.map((d) => d.assetId)]).toEqual(['', composer.selectedList.map((i) => i.assetEntity.id)]);
    // The name marks this playlist, showing below whether the second start kept it or made a new
    // one.
    first.name = 'Lunch';
    session.startFromComposer();
    expect(session.playList === first).toBe(keepsTheOldPlaylist);
    expect(session.playList!.name).toBe(keepsTheOldPlaylist ? 'Lunch' : '');
    // Two and not four: starting again replaces the items instead of adding to them, even when the
    // playlist is kept.
    expect(session.playList!.draftItems).toHaveLength(2);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a second publish while one runs answers busy and sends nothing more', async () => {
    const session = uploadSession(picturePlaylist(1), shops, [devices[0]!.id]);
    const running = session.publish(async () => undefined);
    // The second call is answered at once with its own result, while the first goes on to publish.
    expect(await session.publish(async () => undefined)).toEqual({ kind: 'busy' });
    expect((await running).kind).toBe('published');
    expect((await ref.journal()).filter((e) => e.path === CREATE)).toHaveLength(1);
  });
});
