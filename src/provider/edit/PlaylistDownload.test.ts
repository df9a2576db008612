// @vitest-environment node
// Node's Blob survives the fake IndexedDB's structured clone; jsdom's Blob loses its bytes there.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaDownloadApi } from '../../api/MediaDownloadApi';
import { PlaylistSchedule } from '../../model/playlist/PlaylistSchedule';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import type { MediaCodec } from '../../platform/photos/MediaCodec';
import type { PhotoLibrary } from '../../platform/photos/types';
import { WebPhotoLibrary } from '../../platform/photos/web';
import { TestMediaServer } from '../../testing/TestMediaServer';
import type { EditablePreview } from './EditablePreview';
import { PlaylistDownload, type PlaylistDownloadCallbacks } from './PlaylistDownload';

/**
 * Bodies for the picture and video routes. The codec below never reads them, so the measurements
 * it reports do not depend on these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 4, 0x38, 0, 0, 7, 0x80]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]);

/**
 * Fixed answers stand in for real decoding, so the web library can store media without a browser's
 * image or video elements.
 */
const codec: MediaCodec = {
  warmUp() {},
  probeImage: async () => ({ width: 1080, height: 1920 }),
  probeVideo: async () => ({ width: 1920, height: 1080, duration: 8, still: new Blob([new Uint8Array([1])]) }),
  thumbnail: async () => new Blob([new Uint8Array([1])]),
  heicToJpeg: async (blob) => blob,
};

let server: TestMediaServer;
/**
 * Reset before each test, because the saved file names are built from it and are compared
 * literally.
 */
let clock: number;

beforeEach(async () => {
  server = await TestMediaServer.start();
  clock = 1_700_000_000_000;
});

afterEach(async () => {
  // Mocks are restored before the server closes, so the failing put on the shared IDBObjectStore
  // prototype cannot leak into the next test even if closing rejects.
  vi.restoreAllMocks();
  await server.close();
});

function download(library: PhotoLibrary = new FakePhotoLibrary()) {
  // Each reading of the time advances the clock by one, which gives files saved in the same run
  // different names: 1700000000000, then 1700000000001.
  return new PlaylistDownload({ api: new MediaDownloadApi({ now: () => clock++ }), library: () => library });
}

function webLibrary() {
  // A factory of its own gives each library an empty database, so nothing stored by one test is
  // seen by another.
  return new WebPhotoLibrary({ indexedDB: new IDBFactory(), codec, now: () => clock });
}

/** What a run called back, in order. */
function recorder() {
  // Every callback writes into one list, so a test can compare the order across different
  // callbacks and not just how often each ran.
  const events: string[] = [];
  const callbacks: PlaylistDownloadCallbacks = {
    onPreview: (p) => events.push(`preview ${p.name}`),
    onProgress: (p) => events.push(`progress ${p.toFixed(2)}`),
    onItem: (item) => events.push(`item ${item.assetEntity.kind} ${item.duration.toString()}`),
    // Only media failures carry a key to log; any other kind is written as "preview".
    onError: (f) => events.push(`error ${f.kind === 'media' ? f.key : 'preview'}`),
    onDone: (r) => events.push(`done ${r.items.length} ${r.playMode} ${r.selectedDevices.join(',')}`),
  };
  return { events, callbacks };
}

/**
 * For two paths a and b, a gets order 0 and 20 seconds, b gets order 1 and 21 seconds, and the
 * list is then reversed to b, a. The differing durations show in the log which item was handed
 * over. Fields in extra replace the defaults.
 */
function preview(paths: string[], extra: Partial<EditablePreview> = {}): EditablePreview {
  return {
    name: 'Menu',
    device: [4],
    // Listed out of order: the run must follow "order".
    playlistImage: paths.map((path, i) => ({ imageUrl: server.url(path), duration: `00:00:${20 + i}`, order: String(i) })).reverse(),
    ...extra,
  };
}

/** A route whose answer waits for `release`; `reached` settles when the request arrived. */
function held() {
  // Both executors run at once, so arrived and release are set before the route can be asked. The
  // hold function reports the arrival first and then returns the gate, which keeps the answer back
  // until the test lets it go.
  let release!: () => void;
  let arrived!: () => void;
  const reached = new Promise<void>((r) => (arrived = r));
  const gate = new Promise<void>((r) => (release = r));
  return {
    reached,
    release: () => release(),
    route: { contentType: 'image/png', body: PNG, hold: () => (arrived(), gate) },
  };
}

describe('PlaylistDownload', () => {
  it('takes the items over in playing order, pictures as pictures and videos as videos, in n equal steps', async () => {
    server.route('/media/a.png', { contentType: 'image/png', body: PNG });
    server.route('/media/b.mp4', { contentType: 'video/mp4', body: MP4 });
    server.route('/media/c', { contentType: 'image/png', body: PNG });
    const library = webLibrary();
    const { events, callbacks } = recorder();
    let done: Parameters<PlaylistDownloadCallbacks['onDone']>[0] | undefined;
    const run = download(library).start(preview(['/media/a.png', '/media/b.mp4', '/media/c'], { byWeek: true, playlistSchedule: [PlaylistSchedule.fromJson({ mon_start: '08:00:00', mon_stop: '09:00:00' })] }), {
      ...callbacks,
      // Keeps the result for the checks below and still passes it on, so the recorder logs the end
      // of the run too.
      onDone: (r) => {
        done = r;
        callbacks.onDone(r);
      },
    });
    await run.finished;
    // Progress starts at 0 before the first transfer, and each item is handed over before its step
    // is reported: 1/3 shows as 0.33, 2/3 as 0.67. The weekly flag with its schedule yields
    // byWeek.
    expect(events).toEqual([
      'preview Menu',
      'progress 0.00',
      'item image 00:00:20',
      'progress 0.33',
      'item video 00:00:21',
      'progress 0.67',
      'item image 00:00:22',
      'progress 1.00',
      'done 3 byWeek 4',
    ]);
    expect(server.requests.map((r) => r.path)).toEqual(['/media/a.png', '/media/b.mp4', '/media/c']);
    const saved = done!.items.map((i) => [i.assetEntity.title, i.assetEntity.kind, i.assetEntity.mimeType]);
    expect(saved).toEqual([
      ['1700000000000.png', 'image', 'image/png'],
      ['1700000000001.mp4', 'video', 'video/mp4'],
      // No extension in the address: the type's own.
      ['1700000000002.png', 'image', 'image/png'],
    ]);
    // Reading the asset back by its id shows that the video was really stored as one, not just
    // described so in the result.
    const stored = await library.getAsset(done!.items[1]!.assetEntity.id);
    expect(stored?.kind).toBe('video');
    // The draft refers to its media by asset id, so the ids must match the saved items in the same
    // order.
    expect(done!.playList.draftItems.map((d) => d.assetId)).toEqual(done!.items.map((i) => i.assetEntity.id));
  });

  it('a first failure followed by a good second attempt goes on', async () => {
    // The two replies are served in turn: the first request gets the 503, the second the picture.
    server.route('/media/a.png', { status: 503, body: 'busy' }, { contentType: 'image/png', body: PNG });
    const { events, callbacks } = recorder();
    await download().start(preview(['/media/a.png']), callbacks).finished;
    expect(server.hits('/media/a.png')).toBe(2);
    expect(events.at(-1)).toBe('done 1 byDate 4');
  });

  it('two failures end the run with "download_fail"; the items before stay handed over', async () => {
    server.route('/media/a.png', { contentType: 'image/png', body: PNG });
    server.route('/media/b.png', { status: 500, body: 'no' });
    server.route('/media/c.png', { contentType: 'image/png', body: PNG });
    const { events, callbacks } = recorder();
    await download().start(preview(['/media/a.png', '/media/b.png', '/media/c.png']), callbacks).finished;
    // Only a was completed, so one item is logged; b uses up its two attempts and c is never asked
    // for.
    expect(events.filter((e) => e.startsWith('item'))).toHaveLength(1);
    expect(events.at(-1)).toBe('error download_fail');
    expect(server.hits('/media/b.png')).toBe(2);
    expect(server.hits('/media/c.png')).toBe(0);
  });

  it('a full photo library ends the run with "can_not_save_image" and fetches nothing more', async () => {
    server.route('/media/a.png', { contentType: 'image/png', body: PNG });
    server.route('/media/b.png', { contentType: 'image/png', body: PNG });
    // Patching the prototype makes every write to any object store throw, as a browser does when
    // its storage quota is used up.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const { events, callbacks } = recorder();
    await download(webLibrary()).start(preview(['/media/a.png', '/media/b.png']), callbacks).finished;
    expect(events).toEqual(['preview Menu', 'progress 0.00', 'error can_not_save_image']);
    // One request in total: a failed save is not answered by downloading the same picture again,
    // and b is not started.
    expect(server.requests.map((r) => r.path)).toEqual(['/media/a.png']);
  });

  it('a stopped run never calls back, and the run after it is not stopped by it', async () => {
    const slow = held();
    server.route('/media/old.png', slow.route);
    server.route('/media/new.png', { contentType: 'image/png', body: PNG });
    const downloads = download();
    const old = recorder();
    const oldRun = downloads.start(preview(['/media/old.png', '/media/old2.png']), old.callbacks);
    // Waiting for the request to arrive makes sure the stop hits a transfer under way and not a
    // run that has yet to begin.
    await slow.reached;
    // The cross: the transfer under way is dropped.
    downloads.forceStop();
    const fresh = recorder();
    const freshRun = downloads.start(preview(['/media/new.png']), fresh.callbacks);
    // A late stop through the old run's handle touches only the old run.
    oldRun.stop();
    // The old answer is let go only after the new run has started, so a stopped run that still
    // listened would show up in the events.
    slow.release();
    await Promise.all([oldRun.finished, freshRun.finished]);
    // The log ends where the stop fell: no item, no error and no done. Being stopped is silent,
    // not a failure.
    expect(old.events).toEqual(['preview Menu', 'progress 0.00']);
    expect(oldRun.isLive).toBe(false);
    expect(fresh.events.at(-1)).toBe('done 1 byDate 4');
    expect(server.hits('/media/old.png')).toBe(1);
    // The second item would be requested if the old loop went on after its transfer was dropped.
    expect(server.hits('/media/old2.png')).toBe(0);
  });

  it('starting a new run stops the one still going, error callback included', async () => {
    const slow = held();
    // The held answer is a 500, so the old run would have an error to report if it were still
    // allowed to call back.
    server.route('/media/old.png', { ...slow.route, status: 500 });
    const downloads = download();
    const old = recorder();
    const oldRun = downloads.start(preview(['/media/old.png']), old.callbacks);
    await slow.reached;
    const fresh = recorder();
    const freshRun = downloads.start({ name: 'Empty', playlistImage: [] }, fresh.callbacks);
    slow.release();
    await Promise.all([oldRun.finished, freshRun.finished]);
    expect(old.events.some((e) => e.startsWith('error'))).toBe(false);
    // A playlist without items ends as a failed download, before any preview or progress is
    // reported, instead of finishing with nothing.
    expect(fresh.events).toEqual(['error download_fail']);
  });

  it('the preview request: its failure is handed over; a stop while it runs silences the run', async () => {
    const failing = recorder();
    const boom = new Error('offline');
    // A run can start from a function that fetches the preview as well as from a preview already
    // at hand; a rejection there arrives through onError and leaves finished fulfilled.
    await download().start(async () => Promise.reject(boom), failing.callbacks).finished;
    expect(failing.events).toEqual(['error preview']);

    const downloads = download();
    let answer!: (p: EditablePreview) => void;
    const stopped = recorder();
    let signal: AbortSignal | undefined;
    // The function has to be called before start returns: the signal is checked right after the
    // stop, with no await in between.
    const run = downloads.start((s) => {
      signal = s;
      return new Promise((r) => (answer = r));
    }, stopped.callbacks);
    downloads.forceStop();
    expect(signal?.aborted).toBe(true);
    // The answer comes although the signal was aborted, as from a request that ignores it, so the
    // run must check for the stop itself once the preview is there.
    answer(preview(['/media/a.png']));
    await run.finished;
    // Not even onPreview may run, and no media is requested.
    expect(stopped.events).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
