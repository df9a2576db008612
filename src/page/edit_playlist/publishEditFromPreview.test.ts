// @vitest-environment node
// Publishing an edited playlist against the reference server: the new one names the old one in
// every create request, and the old one is retired only once the new one is published.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopNDevicesData } from '../../model/device/DevicesListResponse';
import { TMSDuration } from '../../model/local/TMSDuration';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { PreviewData } from '../../model/playlist/PreviewData';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { ModalHandle, NavEntry } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { devicesOf, picturePlaylist, useEnglishTexts } from '../../testing/publishFixture';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { HivePlugin } from '../../utils/HivePlugin';
import type { PublishDialogs } from '../playlist/preview/publishFromPreview';
import { publishEditFromPreview } from './publishEditFromPreview';

const CREATE = '/v1/api/createplaylist/';
const UPLOAD = '/v1/api/uploadfile/';
const DEPLOY = '/v1/api/playlistdeploy/';
/**
 * The old playlist's id is part of the path, so a fault or a journal search can aim at the delete
 * of that one playlist.
 */
const deletePath = (id: string | number) => `/v1/api/mobile/playlistdataupdate/${id}/`;

/**
 * One server serves the whole file; between tests its faults and journal are cleared.
 */
let ref: ReferenceServer;
let shops: ShopNDevicesData[];
let deviceIds: number[];

beforeAll(async () => {
  await useEnglishTexts();
  ref = await startReferenceServer();
  shops = await ref.shops();
  // The first two devices found across the shops; the ids are what the session expects as its
  // selection.
  deviceIds = devicesOf(shops)
    .slice(0, 2)
    .map((d) => d.id);
});
afterAll(() => ref.close());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ref.installClient();
  await ref.clearFaults();
  await ref.clearJournal();
  await HivePlugin.initHive();
});

/**
 * Puts a real progress entry on the navigator, so tests can see from the stack that it was removed
 * again, and collects error texts instead of showing them.
 */
class CountingDialogs implements PublishDialogs {
  errors: string[] = [];
  showProgress(): ModalHandle<void> {
    return rootNavigator().showModal<void>(() => null, { backDismissible: false, label: 'upload-progress' });
  }
  close(handle: ModalHandle<void>): void {
    rootNavigator().remove(handle.entry);
  }
  showError(message: string): void {
    this.errors.push(message);
  }
}

/** A published playlist of the merchant, not deleted. */
function livePlaylist() {
  const live = ref.playlists().filter((p) => p.status !== null && p.deleted_at === null);
  // Fails here with a clear cause if the server has no live playlist left, instead of later on an
  // undefined one.
  expect(live.length).toBeGreaterThan(0);
  return live[0]!;
}

/**
 * Asks the server's own records, not the client's answer. The id must exist, or the lookup itself
 * throws.
 */
const isLive = (id: number) => ref.playlists().find((p) => p.id === id)!.deleted_at === null;

/** An edit of `old` taken over, on its preview screen: two pictures on two devices. */
function scene(old: { id: number; name: string }, mode: 'byDate' | 'byWeek' = 'byDate') {
  // A fresh view model for each scene, so no session state carries over from another test.
  const edit = new EditPlayListViewModel();
  const playList = picturePlaylist(2, old.name);
  if (mode === 'byWeek') {
    const at = (h: number) => new Date(2024, 0, 1, h, 0);
    // Two slots, 08:00 to 10:00 and 18:00 to 20:00, each with a different flag set. They double
    // the number of creates in week mode.
    playList.timeItems = [new PlayListTimeItem(at(8), at(10), true), new PlayListTimeItem(at(18), at(20), false, true)];
  }
  edit.preview = new PreviewData(old.name);
  // The id is handed over as a string, the form in which every create request is later expected to
  // name it.
  edit.session.beginEdit(String(old.id));
  edit.session.takeOver({ playList, playMode: mode, selectedDevices: deviceIds });
  // Gives the session the shops fetched in beforeAll, which the selected device ids belong to.
  edit.session.devices.useLoaded(shops);
  const nav = rootNavigator();
  nav.start(Routes.home);
  void nav.push(Routes.editPreview);
  // The preview entry just pushed; the publish gets it as the screen it was started from.
  const screen: NavEntry = nav.top!;
  const dialogs = new CountingDialogs();
  const stillLive: string[] = [];
  // Pauses asked for through wait end at once, so a run takes no longer than its requests. The
  // names reported as still live are collected for the test to check.
  const run = () =>
    publishEditFromPreview({ session: edit.session, screen, dialogs, wait: async () => {}, tellStillLive: (name) => stillLive.push(name) });
  return { edit, dialogs, stillLive, run };
}

describe('publishing an edited playlist', () => {
  it.each(['byDate', 'byWeek'] as const)(
    '%s: every create names the old playlist; the old one is deleted after the publish, the new one is live',
    async (mode) => {
      const old = livePlaylist();
      const s = scene(old, mode);
      expect(await s.run()).toBe('published');
      expect(s.dialogs.errors).toEqual([]);
      expect(s.stillLive).toEqual([]);
      const journal = await ref.journal();
      const creates = journal.filter((e) => e.path === CREATE);
      // One create per picture and slot: 2 pictures make 2 by date, and 2 pictures in 2 slots make
      // 4 by week.
      expect(creates).toHaveLength(mode === 'byDate' ? 2 : 4);
      expect(creates.every((e) => (e.body as Record<string, unknown>).oldplaylist_id === String(old.id))).toBe(true);
      // The delete comes last, after the publish has been answered.
      expect(journal.map((e) => e.path).slice(-2)).toEqual([DEPLOY, deletePath(old.id)]);
      expect(isLive(old.id)).toBe(false);
      // The new playlist bears the old one's name, so it is told apart by its higher id and by not
      // being deleted. The last match is taken as the newest.
      const made = ref.playlists().filter((p) => p.id > old.id && p.name === old.name && p.deleted_at === null);
      expect(made.at(-1)).toMatchObject({ status: 'following', items: 2 });
      // The edit stays until the next one starts.
      expect(s.edit.session.playList?.draftItems).toHaveLength(2);
      // Neither the preview screen nor the progress entry is left: after a publish, going back
      // leads home.
      expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.uploadSuccess]);
    },
  );

  // Covers a fault at each kind of step before the delete. With nth 2 the first such request
  // passes, so the publish breaks off with part of its work already done.
  it.each([
    { at: 'the first create', path: CREATE, nth: 1 },
    { at: 'the second create', path: CREATE, nth: 2 },
    { at: 'the first upload', path: UPLOAD, nth: 1 },
    { at: 'the second upload', path: UPLOAD, nth: 2 },
    { at: 'the publish', path: DEPLOY, nth: 1 },
  ])('a fault at $at leaves the old playlist untouched and live', async ({ path, nth }) => {
    const old = livePlaylist();
    const s = scene(old);
    await ref.fault({ path, nth, kind: 'http' });
    expect(await s.run()).not.toBe('published');
    // One failure gives one error message, not one for each picture.
    expect(s.dialogs.errors).toHaveLength(1);
    expect(isLive(old.id)).toBe(true);
    // The old playlist being live is not enough: the delete must not even have been tried.
    expect((await ref.journal()).some((e) => e.path === deletePath(old.id))).toBe(false);
  });

  it.each([
    { name: 'an error answer', kind: 'http' as const, statuses: [500, 200] },
    // The second try finds it gone (9002): that is what was wanted.
    { name: 'an answer lost after the delete was done', kind: 'lose' as const, statuses: [400] },
  ])('a first delete failing with $name is tried again: the old playlist is gone, nothing to tell', async ({ kind, statuses }) => {
    const old = livePlaylist();
    const s = scene(old);
    await ref.fault({ path: deletePath(old.id), nth: 1, kind });
    expect(await s.run()).toBe('published');
    // After an error answer the journal shows both tries, 500 then 200. A lost answer leaves no
    // entry, so the second try's 400 stands alone, and it counts as success.
    expect((await ref.journal()).filter((e) => e.path === deletePath(old.id)).map((e) => e.status)).toEqual(statuses);
    expect(isLive(old.id)).toBe(false);
    expect(s.stillLive).toEqual([]);
  });

  it('a delete failing twice: published all the same, and the merchant is told which playlist still plays', async () => {
    const old = livePlaylist();
    const s = scene(old);
    await ref.fault({ path: deletePath(old.id), nth: 1, kind: 'http' });
    // A status other than the first fault's 500 shows in the journal that two separate tries were
    // made.
    await ref.fault({ path: deletePath(old.id), nth: 2, kind: 'http', status: 503 });
    // The new playlist is already live by then, so a failed delete does not turn the result into a
    // failure.
    expect(await s.run()).toBe('published');
    expect((await ref.journal()).filter((e) => e.path === deletePath(old.id)).map((e) => e.status)).toEqual([500, 503]);
    expect(isLive(old.id)).toBe(true);
    // The old playlist is reported once, by name, after the second try and not after each.
    expect(s.stillLive).toEqual([old.name]);
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.uploadSuccess]);
  });

  it('an hour-long item of the published playlist goes up as "01:00:00", which the server takes', async () => {
    const old = livePlaylist();
    const s = scene(old);
    // 60 minutes and 0 seconds, which has to be carried over into one full hour.
    s.edit.session.playList!.draftItems[0]!.duration = new TMSDuration(60, 0);
    expect(await s.run()).toBe('published');
    const uploads = (await ref.journal()).filter((e) => e.path === UPLOAD);
    // The first item gives "01:00:00"; the second keeps its 10 s and gives "00:00:10". The order
    // of uploads follows the order of items.
    expect(uploads.map((e) => e.parts!.find((p) => p.name === 'duration')!.value)).toEqual(['01:00:00', '00:00:10']);
    expect(uploads.every((e) => e.status === 200)).toBe(true);
  });
});
