// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaDownloadApi } from '../../api/MediaDownloadApi';
import { RequestFailure } from '../../api/RequestFailure';
import { Localization } from '../../config/Localization';
import { ApiErrorHandler } from '../../mixin/ApiErrorHandler';
import { PlaylistSchedule } from '../../model/playlist/PlaylistSchedule';
import { fakes } from '../../testing/harness';
import { TestMediaServer } from '../../testing/TestMediaServer';
import { SelectMediaProvider } from '../media/SelectMediaProvider';
import { PublishSession } from '../publish/PublishSession';
import type { EditablePreview } from './EditablePreview';
import { PlaylistDownload } from './PlaylistDownload';
import { startEditDownload, type EditDownloadHost } from './startEditDownload';

/**
 * Body of the pictures that download successfully; the first test expects media made from it to be
 * saved with the kind "image".
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** Shaped as the edit flow's view model is: a composition with error holding and a publish session. */
class EditHost extends ApiErrorHandler(SelectMediaProvider) implements EditDownloadHost {
  progress = 0;
  preview: EditablePreview | undefined = undefined;
  /**
   * The session gets the host through a function, so it works with this very composition instead
   * of a separate one.
   */
  readonly session = new PublishSession({ flow: 'edit', composer: () => this });
  /**
   * The real download classes run here, with requests answered by the test server. One instance
   * per host means that a second edit replaces the run of the first.
   */
  readonly download = new PlaylistDownload({ api: new MediaDownloadApi() });
  errors = 0;
  dones = 0;

  /**
   * The callbacks only count, which lets a test tell success, failure and silence after a stop
   * apart.
   */
  edit(playlistId: string, load: (id: string) => Promise<EditablePreview | undefined>) {
    return startEditDownload(this, this.download, playlistId, load, () => this.errors++, () => this.dones++);
  }
}

let server: TestMediaServer;
let host: EditHost;

// Gives the failure key a text, so the tests can see that the held error carries the translated
// message and not the key.
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: { download_fail: 'Could not download' } } } });
});

// A fresh host resets the counters, selection and session, which the waits and expectations rely
// on.
beforeEach(async () => {
  server = await TestMediaServer.start();
  host = new EditHost();
});

afterEach(async () => {
  await server.close();
});

const route = (path: string) => server.route(path, { contentType: 'image/png', body: PNG });
/**
 * Orders follow the position of each URL. The extra fields are spread last, so they replace the
 * defaults, as the weekly case does with its devices.
 */
const preview = (urls: string[], extra: Partial<EditablePreview> = {}): EditablePreview => ({
  name: 'Lunch',
  device: [7, 8],
  startDate: '2026-01-02',
  startTime: '08:00:00',
  endDate: '2026-02-03',
  endTime: '18:00:00',
  playlistImage: urls.map((imageUrl, i) => ({ imageUrl, duration: '00:00:30', order: String(i) })),
  ...extra,
});

/** Settles once the host has called one of its callbacks. */
const settled = () => vi.waitFor(() => expect(host.errors + host.dones).toBeGreaterThan(0));

describe('startEditDownload', () => {
  it('takes the published playlist over as a new edit', async () => {
    const urls = [route('/m/a.png'), route('/m/b.png')];
    const loaded: string[] = [];
    // The loader notes the id it was asked for before returning the record, which proves that one
    // request was made with the right playlist.
    host.edit('42', async (id) => (loaded.push(id), preview(urls)));
    await settled();
    expect(loaded).toEqual(['42']);
    expect([host.dones, host.errors]).toEqual([1, 0]);
    expect(host.session.oldPlaylistId).toBe('42');
    expect(host.preview?.name).toBe('Lunch');
    // With two items the progress goes 0, 1/2, 2/2, and the last value stays.
    expect(host.progress).toBe(1);
    expect(host.selectedList.map((i) => i.duration.seconds)).toEqual([30, 30]);
    expect(host.session.playList?.name).toBe('Lunch');
    expect(host.session.playList?.startDate).toEqual(new Date(2026, 0, 2, 8, 0, 0));
    expect(host.session.playMode).toBe('byDate');
    expect(host.session.devices.selectedDevices).toEqual([7, 8]);
    // The albums were reloaded, so the saved media can be browsed.
    expect(host.albums.length).toBeGreaterThan(0);
    expect(fakes().photos.savedMedia.map((m) => m.type.kind)).toEqual(['image', 'image']);
  });

  it('a weekly edit then a date-range edit: the second is by date, with only its own items and devices', async () => {
    const weekly = preview([route('/m/w.png')], {
      byWeek: true,
      device: [1],
      playlistSchedule: [PlaylistSchedule.fromJson({ mon_start: '08:00:00', mon_stop: '12:00:00' })],
    });
    host.edit('1', async () => weekly);
    await settled();
    expect(host.session.playMode).toBe('byWeek');
    // The wait looks at the sum of both counters. Left at 1, it would let the next wait pass
    // before the second edit had finished.
    host.dones = 0;
    host.edit('2', async () => preview([route('/m/d.png')], { device: [2] }));
    await settled();
    expect(host.session.playMode).toBe('byDate');
    // Starting an edit empties the selection, so the weekly item must not be left beside the new
    // one.
    expect(host.selectedList).toHaveLength(1);
    expect(host.session.devices.selectedDevices).toEqual([2]);
    expect(host.session.oldPlaylistId).toBe('2');
  });

  it('closing after two of three items: no error, two items kept, nothing called back', async () => {
    // The promise constructor runs its function at once, so the resolver is assigned before the
    // route below can use it.
    let reached!: () => void;
    const third = new Promise<void>((r) => (reached = r));
    // The third answer is held by a promise that never settles. Items are fetched one after
    // another, so once this request arrives the first two are already in the selection.
    const urls = [route('/m/1.png'), route('/m/2.png'), server.route('/m/3.png', { contentType: 'image/png', body: PNG, hold: () => (reached(), new Promise(() => {})) })];
    const run = host.edit('5', async () => preview(urls));
    await third;
    host.download.forceStop();
    // Stopping aborts the held transfer; the failed attempt then sees a run that is no longer live
    // and ends without a retry. The promise resolves even so, as it does for any ending.
    await run.finished;
    expect(host.selectedList).toHaveLength(2);
    expect(host.apiError).toBeUndefined();
    expect([host.dones, host.errors]).toEqual([0, 0]);
    // The rebuilt draft reaches the session only when a run completes, so a stopped one leaves
    // none.
    expect(host.session.playList).toBeUndefined();
  });

  // The two cases take different paths: a rejected request goes to the host's error mapping and
  // keeps its 401, while an empty answer counts as a media failure and becomes a custom error with
  // status 400.
  it.each([
    { name: 'an expired login at the preview request', load: async () => Promise.reject(new RequestFailure('badResponse', { statusCode: 401, data: { code: 401, message: 'expired' } })), status: 401 },
    { name: 'an empty preview answer', load: async () => undefined, status: 400, message: 'Could not download' },
  ])('$name is held as the error and reported', async ({ load, status, message }) => {
    host.edit('9', load);
    await settled();
    expect([host.dones, host.errors]).toEqual([0, 1]);
    expect(host.apiError?.statusCode).toBe(status);
    if (message) expect(host.apiError).toMatchObject({ message, systemErrorCode: 0 });
  });

  it('a file that cannot be downloaded twice: "download_fail", the items before it stay', async () => {
    // The missing file answers 404 to the retry too, so the run ends there. The first item was
    // handed over before that and nothing takes it back.
    const urls = [route('/m/ok.png'), server.route('/m/gone.png', { status: 404, body: '' })];
    host.edit('3', async () => preview(urls));
    await settled();
    expect(host.errors).toBe(1);
    expect(host.apiError).toMatchObject({ message: 'Could not download', statusCode: 400, systemErrorCode: 0 });
    expect(host.selectedList).toHaveLength(1);
  });
});
