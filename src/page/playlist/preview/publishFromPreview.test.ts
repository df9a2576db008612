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
const cases = positions.flatMap((p) => (['http', 'drop'] as const).map((kind) => ({ ...p, kind })));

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

  it.each(cases)('$kind at $at', async ({ path, nth, kind }) => {
    const s = await scene();
    const before = lastId();
    await ref.fault({ path, nth, kind });
    const outcome = await run(s);

    expect(outcome).toBe(path === DEPLOY ? 'notPublished' : 'notCreated');
    expect(s.dialogs.errors).toHaveLength(1);
    expect(s.dialogs.errors[0]!.message).toBe(
      path === DEPLOY ? tr(kind === 'drop' ? 'error_no_intent' : 'general_error') : tr('playlist_upload_error'),
    );
    // The overlay went by its handle; the preview is still there under the dialog.
    expect(rootNavigator().contains(s.dialogs.progress[0]!.entry)).toBe(false);
    expect(rootNavigator().top).toBe(s.screen);
    expect(draftStored(s.draft)).toBe(true);
    expect(s.upload.playList).toBe(s.draft);
    expect(s.composer.selectedList).toHaveLength(1);

    const left = leftOver(before);
    expect(left.halfMade).toEqual([]);
    // Media all sent and the publish refused: that one stays, by design; nothing else does.
    expect(left.unpublished).toHaveLength(path === DEPLOY ? 1 : 0);
    // The first create failing makes nothing at all.
    if (path === CREATE && nth === 1) expect(left.made).toBe(0);

    s.dialogs.errors[0]!.onOk();
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home]);
  });
});

describe('an answer lost after the server did the work', () => {
  // Only two positions leave something behind, and the app cannot know of either: the first
  // create (no id came back to delete by) and the publish (live, though reported as failed).
  it.each(positions)('at $at', async ({ path, nth }) => {
    const s = await scene();
    const before = lastId();
    await ref.fault({ path, nth, kind: 'lose' });
    await run(s);

    expect(s.dialogs.errors).toHaveLength(1);
    expect(draftStored(s.draft)).toBe(true);
    const made = ref.playlists().filter((p) => p.id > before);
    const open = made.filter((p) => p.status === null && p.deleted_at === null);
    if (path === CREATE && nth === 1) {
      expect(open).toEqual([expect.objectContaining({ items: 0 })]);
    } else if (path === DEPLOY) {
      expect(s.dialogs.errors[0]!.message).toBe(tr('error_no_intent'));
      expect(made).toEqual([expect.objectContaining({ status: 'following', items: ITEMS })]);
    } else {
      expect(open).toEqual([]);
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

  it('a publish refused with 9001 shows the schedule message and goes home', async () => {
    const s = await scene();
    await ref.fault({ path: DEPLOY, kind: 'http', status: 400, code: 9001 });
    await run(s);
    expect(s.dialogs.errors.map((e) => e.message)).toEqual([tr('create_playlist_error_time')]);
    s.dialogs.errors[0]!.onOk();
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home]);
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
