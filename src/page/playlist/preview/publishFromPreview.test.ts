// @vitest-environment node
// The preview's "ok" against the reference server, with a fault at every request position in
// turn: whatever breaks, the server keeps no half-made playlist, the draft stays, and the
// merchant is told exactly once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../config/Localization';
import type { ShopNDevicesData } from '../../../model/device/DevicesListResponse';
import type { TMSDraftPlayList } from '../../../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../../../model/playlist/PlayListTimeItem';
import { SelectMediaProvider } from '../../../provider/media/SelectMediaProvider';
import type { PublishSession } from '../../../provider/publish/PublishSession';
import { appViewModels } from '../../../provider/ViewModelRegistry';
import type { ModalHandle, NavEntry } from '../../../router/NavEntry';
import { rootNavigator } from '../../../router/Navigator';
import { Routes } from '../../../router/routes';
import { fakes } from '../../../testing/harness';
import { devicesOf, picturePlaylist, uploadSession, useEnglishTexts } from '../../../testing/publishFixture';
import { startReferenceServer, type ReferenceServer } from '../../../testing/referenceServer';
import { HivePlugin } from '../../../utils/HivePlugin';
import { PrefKeys } from '../../../utils/PrefKeys';
import { PublishJobs } from '../../../provider/publish/PublishJobs';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { publishFromPreview, type PublishDialogs } from './publishFromPreview';

const CREATE = '/v1/api/createplaylist/';
const UPLOAD = '/v1/api/uploadfile/';
const DEPLOY = '/v1/api/playlistdeploy/';
const DEVICES = 2;
const WINDOWS = 2;
const ITEMS = 2;

let ref: ReferenceServer;
let shops: ShopNDevicesData[];
let deviceIds: number[];

beforeAll(async () => {
  await useEnglishTexts();
  ref = await startReferenceServer();
  shops = await ref.shops();
  deviceIds = devicesOf(shops)
    .slice(0, DEVICES)
    .map((d) => d.id);
});
afterAll(() => ref.close());
beforeEach(async () => {
  // Each failure writes its diagnostic line.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ref.installClient();
  await ref.clearFaults();
  await HivePlugin.initHive();
});

/** The dialog layer, counted: the progress overlay is a real entry, closed by its handle. */
class CountingDialogs implements PublishDialogs {
  errors: { message: string; onOk: () => void }[] = [];
  progress: ModalHandle<void>[] = [];
  showProgress(): ModalHandle<void> {
    const handle = rootNavigator().showModal<void>(() => null, { backDismissible: false, label: 'upload-progress' });
    this.progress.push(handle);
    return handle;
  }
  close(handle: ModalHandle<void>): void {
    rootNavigator().remove(handle.entry);
  }
  showError(message: string, onOk: () => void): void {
    this.errors.push({ message, onOk });
  }
}

interface Scene {
  upload: PublishSession;
  /** The app's composition, which a publish of a new playlist clears. */
  composer: SelectMediaProvider;
  draft: TMSDraftPlayList;
  screen: NavEntry;
  dialogs: CountingDialogs;
}

/** A saved draft of two pictures and two weekly windows, taken up for publishing on the preview screen. */
async function scene(): Promise<Scene> {
  const draft = picturePlaylist(ITEMS, 'Weekend');
  await HivePlugin.savePlayListToDB(draft);
  // Publishing works on what the store hands back: no asset resolved yet.
  const stored = HivePlugin.getDraftPlayListTable().values.find((d) => d.id === draft.id)!;
  const at = (h: number) => new Date(2024, 0, 1, h, 0);
  stored.timeItems = [
    new PlayListTimeItem(at(8), at(10), true, true),
    new PlayListTimeItem(at(18), at(20), false, false, false, false, true),
  ];
  const upload = uploadSession(stored, shops, deviceIds);
  upload.schedule.setPlayMode('byWeek');
  const composer = appViewModels().lookup(SelectMediaProvider);
  composer.clearSelectedList();
  composer.updateSelectedImage(fakes().photos.addAsset());
  const nav = rootNavigator();
  nav.start(Routes.home);
  void nav.push(Routes.playlistPreview);
  return { upload, composer, draft: stored, screen: nav.top!, dialogs: new CountingDialogs() };
}

const run = (s: Scene) =>
  publishFromPreview({
    session: s.upload,
    screen: s.screen,
    dialogs: s.dialogs,
    wait: async () => {},
  });

const draftStored = (draft: TMSDraftPlayList) =>
  HivePlugin.getDraftPlayListTable().values.some((d) => d.id === draft.id);

/** Playlists made since `before`: none may be left neither published nor deleted, but one whose publish failed. */
function leftOver(before: number) {
  const made = ref.playlists().filter((p) => p.id > before);
  return {
    made: made.length,
    halfMade: made.filter((p) => p.status === null && p.deleted_at === null && p.items < ITEMS),
    unpublished: made.filter((p) => p.status === null && p.deleted_at === null && p.items === ITEMS),
  };
}

const lastId = () => Math.max(0, ...ref.playlists().map((p) => p.id));

const positions = [
  ...Array.from({ length: DEVICES * WINDOWS }, (_, i) => ({ at: `create ${i + 1}`, path: CREATE, nth: i + 1 })),
  ...Array.from({ length: ITEMS }, (_, i) => ({ at: `upload ${i + 1}`, path: UPLOAD, nth: i + 1 })),
  { at: 'the publish', path: DEPLOY, nth: 1 },
];

describe('a fault at every request position', () => {
  it('runs clean without one: the success page, the draft gone, the composition cleared', async () => {
    const s = await scene();
    const before = lastId();
    expect(await run(s)).toBe('published');
    expect(s.dialogs.errors).toEqual([]);
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.uploadSuccess]);
    expect(draftStored(s.draft)).toBe(false);
    expect(s.upload.playList).toBeUndefined();
    expect(s.composer.selectedList).toEqual([]);
    expect(s.upload.progress).toBe(0);
    expect(s.upload.devices.selectedDevices).toEqual(deviceIds);
    const made = ref.playlists().filter((p) => p.id > before);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ status: 'following', items: ITEMS });
  });

  it.each(positions)('an error answer at $at: nothing half-made stays, the merchant is told once', async ({ path, nth }) => {
    const s = await scene();
    const before = lastId();
    await ref.fault({ path, nth, kind: 'http' });
    const outcome = await run(s);

    expect(outcome).toBe(path === DEPLOY ? 'notPublished' : 'notCreated');
    expect(s.dialogs.errors).toHaveLength(1);
    expect(s.dialogs.errors[0]!.message).toBe(
      path === DEPLOY ? `${tr('general_error')}\n\n${tr('publish_nothing_live')}` : tr('playlist_upload_error'),
    );
    // The overlay went by its handle; the preview is still there under the dialog.
    expect(rootNavigator().contains(s.dialogs.progress[0]!.entry)).toBe(false);
    expect(rootNavigator().top).toBe(s.screen);
    expect(draftStored(s.draft)).toBe(true);
    expect(s.upload.playList).toBe(s.draft);
    expect(s.composer.selectedList).toHaveLength(1);

    const left = leftOver(before);
    expect(left.halfMade).toEqual([]);
    // Media all sent and the publish refused: marked deleted as well, nothing stays.
    expect(left.unpublished).toHaveLength(0);
    // The first create failing makes nothing at all.
    if (path === CREATE && nth === 1) expect(left.made).toBe(0);
    expect(fakes().jobs.records.size).toBe(0);

    // OK leaves the merchant on the preview, with everything in place to try again.
    s.dialogs.errors[0]!.onOk();
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.playlistPreview]);
    expect(s.upload.playList).toBe(s.draft);
    expect(s.upload.devices.selectedDevices).toEqual(deviceIds);
  });
});

describe('the network lost at every request position, then back', () => {
  // "drop": the request never reached the server; "lose": the server did the work and the
  // answer was lost. Either way the job waits, settles the step by asking the server, and
  // finishes: one playlist, every item uploaded once.
  const lost = positions.flatMap((p) => (['drop', 'lose'] as const).map((kind) => ({ ...p, kind })));
  it.each(lost)('$kind at $at', async ({ path, nth, kind }) => {
    const s = await scene();
    const before = lastId();
    await ref.clearJournal();
    await ref.fault({ path, nth, kind });
    let waited = 0;
    s.upload.addListener(() => {
      if (s.upload.waitingForNetwork) waited++;
    });
    expect(await run(s)).toBe('published');
    expect(waited).toBeGreaterThan(0);
    expect(s.dialogs.errors).toEqual([]);
    expect(draftStored(s.draft)).toBe(false);
    expect(fakes().jobs.records.size).toBe(0);

    const made = ref.playlists().filter((p) => p.id > before);
    const live = made.filter((p) => p.status === 'following');
    expect(live).toEqual([expect.objectContaining({ items: ITEMS })]);
    // Only a first create whose answer was lost leaves one more behind: empty, never
    // published, and without an id the phone could ask about.
    const open = made.filter((p) => p.status === null && p.deleted_at === null);
    expect(open).toEqual(path === CREATE && nth === 1 && kind === 'lose' ? [expect.objectContaining({ items: 0 })] : []);
    // The server journals what it answered: a lost answer is not there, and none comes twice.
    const journal = await ref.journal();
    const uploaded = journal.filter((e) => e.path === UPLOAD).map((e) => e.parts![2]!.value);
    expect(new Set(uploaded).size).toBe(uploaded.length);
    expect(journal.filter((e) => e.path === DEPLOY).length).toBeLessThanOrEqual(1);
  });
});

describe('a publish closed half-way and found again', () => {
  // The page is gone after the step: what the phone recorded is all there is.
  it.each(positions)('after $at: finished from where it stopped, or undone', async ({ path, nth }) => {
    for (const choice of ['finish', 'undo'] as const) {
      const s = await scene();
      const before = lastId();
      await ref.clearJournal();
      // The answer never comes back and the merchant closes the app meanwhile.
      await ref.fault({ path, nth, kind: 'lose' });
      s.upload.addListener(() => {
        if (s.upload.waitingForNetwork) s.upload.stopWaiting();
      });
      expect(await run(s)).toBe('interrupted');
      expect(s.dialogs.errors.map((e) => e.message)).toEqual([tr('publish_kept_for_later')]);

      // Next start: a new app finds the job.
      const job = await PublishJobs.load('new');
      expect(job).toBeDefined();
      const { session } = new UploadPlayListViewMode();
      if (choice === 'finish') {
        session.resume(job!);
        expect((await session.publish(async () => undefined)).kind).toBe('published');
        const made = ref.playlists().filter((p) => p.id > before);
        expect(made.filter((p) => p.status === 'following')).toEqual([expect.objectContaining({ items: ITEMS })]);
        const uploaded = (await ref.journal()).filter((e) => e.path === UPLOAD).map((e) => e.parts![2]!.value);
        expect(new Set(uploaded).size).toBe(uploaded.length);
        expect(draftStored(s.draft)).toBe(false);
      } else {
        expect(await session.undo(job!)).toBe(true);
        const made = ref.playlists().filter((p) => p.id > before);
        expect(made.filter((p) => p.deleted_at === null && (p.status !== null || p.items > 0))).toEqual([]);
        expect(draftStored(s.draft)).toBe(true);
      }
      expect(await PublishJobs.load('new')).toBeUndefined();
    }
  });
});

describe('what the error dialog leads to', () => {
  it('a publish answered 401 ends the session and opens the login screen after OK', async () => {
    fakes().prefs.values.set(PrefKeys.userToken, 'a-token');
    const s = await scene();
    await ref.fault({ path: DEPLOY, kind: 'http', status: 401, code: 4001 });
    expect(await run(s)).toBe('notPublished');
    expect(s.dialogs.errors.map((e) => e.message)).toEqual([tr('login_expired')]);
    s.dialogs.errors[0]!.onOk();
    await expect.poll(() => rootNavigator().entries.map((e) => e.name)).toEqual([Routes.login]);
    expect(fakes().prefs.values.size).toBe(0);
  });

  it('a publish refused with 9001 shows the schedule message and stays on the preview', async () => {
    const s = await scene();
    await ref.fault({ path: DEPLOY, kind: 'http', status: 400, code: 9001 });
    await run(s);
    expect(s.dialogs.errors.map((e) => e.message)).toEqual([
      `${tr('create_playlist_error_time')}\n\n${tr('publish_nothing_live')}`,
    ]);
    s.dialogs.errors[0]!.onOk();
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.playlistPreview]);
  });

  it('a draft published already (its removal failed) is not published again', async () => {
    const s = await scene();
    const remove = vi.spyOn(HivePlugin, 'deletePlayListById').mockRejectedValue(new Error('store busy'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await run(s)).toBe('published');
    // Tried more than once before giving up.
    expect(remove.mock.calls.length).toBeGreaterThan(1);
    expect(draftStored(s.draft)).toBe(true);
    remove.mockRestore();
    // Taken up again from the drafts list: refused before any request; the removal is tried again.
    await ref.clearJournal();
    s.upload.takeUp(s.draft);
    rootNavigator().start(Routes.home);
    void rootNavigator().push(Routes.playlistPreview);
    const again = { ...s, screen: rootNavigator().top!, dialogs: new CountingDialogs() };
    expect(await run(again)).toBe('alreadyPublished');
    expect(again.dialogs.errors.map((e) => e.message)).toEqual([tr('draft_already_published')]);
    expect(await ref.journal()).toEqual([]);
  });

  it('shows nothing when the preview screen has gone meanwhile', async () => {
    const s = await scene();
    await ref.fault({ path: UPLOAD, kind: 'http' });
    const running = run(s);
    void rootNavigator().reset(Routes.login);
    expect(await running).toBe('notCreated');
    expect(s.dialogs.errors).toEqual([]);
  });
});
