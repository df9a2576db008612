// @vitest-environment node
// Node's Blob survives the fake IndexedDB's structured clone; jsdom's Blob loses its bytes there.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaCodec } from './MediaCodec';
import { toStorageError } from './PhotoLibraryDb';
import type { LibraryFilter, PhotoAlbum, ThumbnailRequest } from './types';
import { AlbumIds, PhotoAssetNotFoundError, PhotoSettingsUnsupportedError, StorageFullError, UnsupportedMediaError } from './types';
import { WebPhotoLibrary } from './web';

/**
 * The tests expect this picture to measure 32 by 64 once its EXIF orientation is applied. The fake
 * codec hands it back from heicToJpeg as well, so a converted HEIC should end up with the same
 * size and bytes.
 */
const rotatedJpeg = new Uint8Array(readFileSync(resolve(__dirname, '../../../e2e/fixtures/rotated-exif6.jpg')));
const heic = new Uint8Array(readFileSync(resolve(__dirname, '../../../e2e/fixtures/small.heic')));

/** The first bytes of a PNG: signature and IHDR are all the library reads. */
function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(33);
  // These 16 bytes fill offsets 0 to 15, so the width belongs at 16 and the height at 20. DataView
  // writes big-endian unless told otherwise, which is the order PNG uses. The remaining bytes stay
  // zero.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * Naming two kinds makes the library drop its kind limit, and ascending false means newest first.
 * Tests spread this object and override one field to narrow the query.
 */
const both: LibraryFilter = { kinds: ['video', 'image'], orderBy: { field: 'modifiedTime', ascending: false } };
/**
 * The library picks records by the album id, so repeating the id as the name is enough for a
 * query.
 */
const album = (id: string): PhotoAlbum => ({ id, name: id, isAll: id === AlbumIds.recent });

/**
 * Decoding without a browser, with two switches that fail separately: decodable governs probeImage
 * and heicDecodable governs heicToJpeg. Turning off just the first drives the library into its
 * HEIC conversion. A size of 640 by 480 in a result shows that the picture was measured by
 * decoding and not from its header.
 */
class FakeCodec implements MediaCodec {
  decodable = true;
  heicDecodable = true;
  readonly thumbnails: { bytes: number[]; request: ThumbnailRequest }[] = [];
  warmUps = 0;
  warmUp() {
    this.warmUps++;
  }
  async probeImage() {
    if (!this.decodable) throw new UnsupportedMediaError('no decoder');
    return { width: 640, height: 480 };
  }
  async probeVideo(blob: Blob) {
    // Content decides here, not name or type: text starting with "broken" cannot be played, and
    // other bytes count as a 1920 by 1080 movie of 12.5 seconds. The still is the two bytes 7, 7,
    // so a test can recognise it when it comes back as a thumbnail source.
    if ((await blob.text()).startsWith('broken')) throw new UnsupportedMediaError('cannot play');
    return { width: 1920, height: 1080, duration: 12.5, still: new Blob([new Uint8Array([7, 7])]) };
  }
  async thumbnail(blob: Blob, request: ThumbnailRequest) {
    // The source bytes are kept beside the request, which lets a test prove which stored blob
    // reached the codec and not merely that a call was made.
    this.thumbnails.push({ bytes: [...new Uint8Array(await blob.arrayBuffer())], request });
    return new Blob([new Uint8Array([1])]);
  }
  async heicToJpeg() {
    if (!this.heicDecodable) throw new UnsupportedMediaError('bad heic');
    // The result still carries its orientation tag, so the library has to read the new header to
    // arrive at 32 by 64.
    return new Blob([rotatedJpeg as Uint8Array<ArrayBuffer>]);
  }
}

let codec: FakeCodec;
/**
 * Read through a closure on each call, so a test can move time forward on a library that already
 * exists.
 */
let clock: number;
let persist: ReturnType<typeof vi.fn>;
let library: WebPhotoLibrary;
let factory: IDBFactory;

/**
 * Each call builds a separate library over the current factory and codec. Two libraries made in
 * one test therefore share stored data but not listeners or timestamps, which is how a second tab
 * is imitated.
 */
function makeLibrary() {
  return new WebPhotoLibrary({
    indexedDB: factory,
    codec,
    now: () => clock,
    storage: { persisted: async () => false, persist: persist as unknown as () => Promise<boolean> },
    // Takes the place of the system chooser. The PNG is sized by its header, so this import needs
    // no decoding.
    chooseFiles: async () => [new File([png(10, 20)], 'chosen.png', { type: 'image/png' })],
  });
}

beforeEach(() => {
  // A new factory has no databases, so nothing stored by one test is seen by the next. The
  // factory, codec and persist mock must be assigned before makeLibrary runs, because the options
  // object takes their values at that moment.
  factory = new IDBFactory();
  codec = new FakeCodec();
  clock = 1_700_000_000_000;
  persist = vi.fn(async () => true);
  library = makeLibrary();
});

afterEach(() => {
  // Some tests spy on the shared IDBObjectStore prototype. Without this, a failing assertion there
  // would leave put broken for the tests that follow.
  vi.restoreAllMocks();
});

/**
 * The fixed lastModified of 1000 is what turns up as createTime. Leaving the type empty makes the
 * library fall back on the bytes and the file extension.
 */
const file = (bytes: Uint8Array | string, name: string, type = '') => new File([bytes as BlobPart], name, { type, lastModified: 1000 });

describe('WebPhotoLibrary access', () => {
  it('answers limited and asks the browser once to keep the library', async () => {
    expect(await library.requestPermission()).toBe('limited');
    expect(await library.requestPermission()).toBe('limited');
    // The storage stub reports that persistence is not yet granted, so the first request does call
    // persist. The second is stopped by the library's own flag.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('cannot open the system settings', async () => {
    await expect(library.openSetting()).rejects.toBeInstanceOf(PhotoSettingsUnsupportedError);
  });

  it('"manage" imports what the chooser hands over', async () => {
    const result = await library.presentLimited();
    expect(result.added.map((a) => a.title)).toEqual(['chosen.png']);
  });
});

describe('WebPhotoLibrary.importFiles', () => {
  it('stores a JPEG with its size as shown after the EXIF orientation, and its bytes unchanged', async () => {
    const { added, refused } = await library.importFiles([file(rotatedJpeg, 'shop.jpg', 'image/jpeg')]);
    expect(refused).toEqual([]);
    // Width and height come from the JPEG header after orientation, and createTime from the file's
    // lastModified.
    expect(added[0]).toMatchObject({ title: 'shop.jpg', kind: 'image', width: 32, height: 64, duration: 0, mimeType: 'image/jpeg', isFavorite: false, createTime: 1000 });
    expect(await library.originBytes(added[0])).toEqual(rotatedJpeg);
    expect(await library.getAsset(added[0].id)).toEqual(added[0]);
  });

  it('stores a video with its size, length and a still for thumbnails', async () => {
    const { added } = await library.importFiles([file('movie', 'clip.mp4', 'video/mp4')]);
    expect(added[0]).toMatchObject({ kind: 'video', width: 1920, height: 1080, duration: 12.5 });
    await library.thumbnail(added[0], { width: 300, height: 168, format: 'jpeg', quality: 80 });
    // The bytes 7, 7 are the still made at import; the text "movie" here would mean the video
    // itself had been sent to the thumbnailer.
    expect(codec.thumbnails[0].bytes).toEqual([7, 7]);
  });

  it('decodes a picture format the header does not size (HEIC the browser can read)', async () => {
    const { added } = await library.importFiles([file(heic, 'IMG_1.HEIC', 'image/heic')]);
    // The 640 by 480 comes from probeImage. Since that succeeds, the HEIC keeps its title and type
    // and is not converted.
    expect(added[0]).toMatchObject({ title: 'IMG_1.HEIC', width: 640, height: 480, mimeType: 'image/heic' });
  });

  it('turns a HEIC the browser cannot read into an upright JPEG', async () => {
    // With probeImage failing, the library turns to heicToJpeg, which still works. The title,
    // type, size and stored bytes must then all describe the JPEG. The empty file type also shows
    // that this road does not depend on the browser naming the format.
    codec.decodable = false;
    const { added } = await library.importFiles([file(heic, 'IMG_2.HEIC', '')]);
    expect(added[0]).toMatchObject({ title: 'IMG_2.jpg', mimeType: 'image/jpeg', width: 32, height: 64 });
    expect(await library.originBytes(added[0])).toEqual(rotatedJpeg);
  });

  it('refuses, by name and with a named error, what nothing can decode; keeps the rest', async () => {
    // The refused files fail at different points. The text file is turned away before any
    // decoding, the HEIC after both probing and conversion, the movie in probeVideo, and the
    // four-byte JPEG because it has no room for a size. The PNG gets through although the decoder
    // is off, since its header gives 4 by 3.
    codec.decodable = false;
    codec.heicDecodable = false;
    const { added, refused } = await library.importFiles([
      file('hello', 'notes.txt', 'text/plain'),
      file(heic, 'IMG_3.heic', 'image/heic'),
      file('broken', 'bad.mov', 'video/quicktime'),
      file(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'empty.jpg', 'image/jpeg'),
      file(png(4, 3), 'ok.png', 'image/png'),
    ]);
    expect(added.map((a) => a.title)).toEqual(['ok.png']);
    expect(refused.map((r) => [r.name, r.error.name])).toEqual([
      ['notes.txt', 'UnsupportedMediaError'],
      ['IMG_3.heic', 'UnsupportedMediaError'],
      ['bad.mov', 'UnsupportedMediaError'],
      ['empty.jpg', 'UnsupportedMediaError'],
    ]);
    expect(await library.assetCount(album(AlbumIds.recent), both)).toBe(1);
  });

  it('a full storage refuses the file with StorageFullError, stores nothing and stops the batch', async () => {
    // The spy works on the prototype because the library's stores share that class. The first file
    // meets the quota error; the second is refused with the same error without a write being
    // tried, so both names appear in order.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const { added, refused } = await library.importFiles([file(png(4, 3), 'a.png', 'image/png'), file(png(4, 3), 'b.png', 'image/png')]);
    expect(added).toEqual([]);
    expect(refused.map((r) => r.name)).toEqual(['a.png', 'b.png']);
    expect(refused.every((r) => r.error instanceof StorageFullError)).toBe(true);
    vi.restoreAllMocks();
    expect(await library.assetCount(album(AlbumIds.recent), both)).toBe(0);
  });

  // The second row is a plain object, so recognition must rest on the error's name and not its
  // class. The third shows that another storage failure remains a DOMException.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), StorageFullError],
    [{ name: 'QuotaExceededError' }, StorageFullError],
    [new DOMException('x', 'AbortError'), DOMException],
  ])('maps the storage failure %s', (error, kind) => {
    expect(toStorageError(error)).toBeInstanceOf(kind);
  });
});

describe('WebPhotoLibrary albums and paging', () => {
  // All files go through one importFiles call, so they form a single batch and come back in file
  // order, oldest first. The widths differ, starting at 10.
  async function importPngs(n: number) {
    const files = Array.from({ length: n }, (_, i) => file(png(10 + i, 10), `p${i}.png`, 'image/png'));
    return (await library.importFiles(files)).added;
  }

  it('an empty library lists only "Recent"; adding and rendering fill their albums', async () => {
    // Recent is listed even when empty, while the other albums appear once they hold something
    // that matches the filter.
    expect(await library.getAlbums(both)).toEqual([{ id: 'recent', name: 'Recent', isAll: true }]);
    await importPngs(2);
    await library.saveImage(png(1080, 1237), 'img_1.png');
    expect((await library.getAlbums(both)).map((a) => a.name)).toEqual(['Recent', 'Added', 'Rendered']);
    // Recent spans both sources: two added plus one rendered make three.
    expect(await library.assetCount(album(AlbumIds.recent), both)).toBe(3);
    expect(await library.assetCount(album(AlbumIds.added), both)).toBe(2);
    expect(await library.assetCount(album(AlbumIds.rendered), both)).toBe(1);
  });

  it('pages newest first by modification time, also within one import', async () => {
    const added = await importPngs(40);
    // The clock is frozen during the import, so the 40 pictures are stamped T to T+39. Moving it
    // by 10 gives T+10, still behind the last stamp, so the render gets T+40 and remains the
    // newest.
    clock += 10;
    const rendered = await library.saveImage(png(8, 8), 'img_2.png');
    const first = await library.getAssets(album(AlbumIds.recent), 0, 36, both);
    const second = await library.getAssets(album(AlbumIds.recent), 1, 36, both);
    const newestFirst = [rendered, ...added.slice().reverse()].map((a) => a.id);
    // There are 41 records: page 0 holds 36, page 1 the remaining 5, and page 2 would start at 72,
    // past the end, so it is empty.
    expect(first.map((a) => a.id)).toEqual(newestFirst.slice(0, 36));
    expect(second.map((a) => a.id)).toEqual(newestFirst.slice(36));
    expect(await library.getAssets(album(AlbumIds.recent), 2, 36, both)).toEqual([]);
    const oldestFirst = await library.getAssets(album(AlbumIds.added), 0, 3, { ...both, orderBy: { field: 'modifiedTime', ascending: true } });
    expect(oldestFirst.map((a) => a.title)).toEqual(['p0.png', 'p1.png', 'p2.png']);
  });

  it('filters by kind', async () => {
    await importPngs(2);
    await library.importFiles([file('movie', 'clip.mp4', 'video/mp4')]);
    const videos: LibraryFilter = { ...both, kinds: ['video'] };
    expect(await library.assetCount(album(AlbumIds.recent), videos)).toBe(1);
    expect((await library.getAssets(album(AlbumIds.added), 0, 36, videos)).map((a) => a.title)).toEqual(['clip.mp4']);
    // An empty list of kinds means nothing is wanted, so not even Recent is offered. It must not
    // be taken for "no limit".
    expect(await library.getAlbums({ ...both, kinds: [] })).toEqual([]);
  });
});

describe('WebPhotoLibrary.saveImage', () => {
  it('saves PNG bytes as a new picture of the rendered album with the caller\'s title', async () => {
    const bytes = png(1080, 1920);
    const asset = await library.saveImage(bytes, 'img_1700000000000.png');
    expect(asset).toMatchObject({ title: 'img_1700000000000.png', kind: 'image', width: 1080, height: 1920, mimeType: 'image/png' });
    expect(await library.originBytes(asset)).toEqual(bytes);
    const rendered = await library.getAssets(album(AlbumIds.rendered), 0, 36, both);
    expect(rendered.map((a) => a.id)).toEqual([asset.id]);
    // A render belongs to its own album and must not be counted among the merchant's additions.
    expect(await library.assetCount(album(AlbumIds.added), both)).toBe(0);
  });
});

describe('WebPhotoLibrary.saveMedia', () => {
  // The fake codec accepts these bytes because they do not start with "broken"; the kind passed to
  // saveMedia is what sends them down the video road.
  const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 9, 9, 9, 9]);

  it('a downloaded video is saved as a video, with its length and a still for its tile', async () => {
    const asset = await library.saveMedia(MP4, '1700000000000.mp4', { kind: 'video', mimeType: 'video/mp4' });
    expect(asset).toMatchObject({ title: '1700000000000.mp4', kind: 'video', width: 1920, height: 1080, duration: 12.5, mimeType: 'video/mp4' });
    expect(await library.originBytes(asset)).toEqual(MP4);
    await library.thumbnail(asset, { width: 300, height: 169, format: 'png', quality: 0 });
    expect(codec.thumbnails[0]!.bytes).toEqual([7, 7]);
    const videos = await library.getAssets(album(AlbumIds.recent), 0, 36, { ...both, kinds: ['video'] });
    expect(videos.map((a) => a.id)).toEqual([asset.id]);
  });

  // The first two rows are sized from their headers, the JPEG after orientation. The WebP header
  // gives the library no size, so its 640 by 480 comes from the fake decoder.
  it.each([
    { name: 'a PNG', bytes: png(640, 360), type: 'image/png', size: [640, 360], mimeType: 'image/png' },
    { name: 'a JPEG keeps its own type, not PNG', bytes: rotatedJpeg, type: 'image/jpeg', size: [32, 64], mimeType: 'image/jpeg' },
    { name: 'a WebP is measured by decoding', bytes: new TextEncoder().encode('RIFF....WEBPVP8 '), type: 'image/webp', size: [640, 480], mimeType: 'image/webp' },
  ])('a downloaded picture stays a picture: $name', async (c) => {
    const asset = await library.saveMedia(c.bytes, 'p', { kind: 'image', mimeType: c.type });
    expect([asset.kind, asset.width, asset.height, asset.mimeType]).toEqual(['image', ...c.size, c.mimeType]);
  });

  it('video bytes that cannot be played are refused by name', async () => {
    // A single save has no list of refusals to report in, so the caller gets the error as a
    // rejection.
    await expect(library.saveMedia(new TextEncoder().encode('broken'), 'v.mp4', { kind: 'video', mimeType: 'video/mp4' })).rejects.toBeInstanceOf(UnsupportedMediaError);
  });

  it('a full storage rejects with StorageFullError and stores nothing', async () => {
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      // The quota error leaves through saveMedia itself, in contrast to importFiles, which
      // collects it per file.
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(library.saveMedia(MP4, 'v.mp4', { kind: 'video', mimeType: 'video/mp4' })).rejects.toBeInstanceOf(StorageFullError);
    vi.restoreAllMocks();
    expect(await library.assetCount(album(AlbumIds.recent), both)).toBe(0);
  });
});

describe('WebPhotoLibrary thumbnails and bytes', () => {
  it('asks the codec for the requested size of the stored bytes', async () => {
    const [asset] = (await library.importFiles([file(png(600, 400), 'a.png', 'image/png')])).added;
    await library.thumbnail(asset, { width: 300, height: 200, format: 'jpeg', quality: 80 });
    expect(codec.thumbnails[0].request).toEqual({ width: 300, height: 200, format: 'jpeg', quality: 80 });
    // A picture's thumbnail is made from its full stored bytes, where a video's is made from the
    // still.
    expect(codec.thumbnails[0].bytes).toEqual([...png(600, 400)]);
  });

  it('thumbnails asked for together each get their own picture, and a missing one fails alone', async () => {
    const sizes = [
      [600, 400],
      [30, 20],
      [90, 60],
    ] as const;
    const added = (await library.importFiles(sizes.map(([w, h], i) => file(png(w, h), `${i}.png`, 'image/png')))).added;
    // The ghost keeps the first asset's width of 600 but has an unknown id, so it must fail at the
    // lookup. If it reached the codec, the map below would hold its entry in place of the real
    // one.
    const ghost = { ...added[0]!, id: 'gone' };
    // allSettled waits for all four answers and keeps their order; Promise.all would reject at the
    // ghost and hide the other three.
    const answers = await Promise.allSettled(
      [...added, ghost].map((asset) => library.thumbnail(asset, { width: asset.width, height: asset.height, format: 'png', quality: 0 })),
    );
    expect(answers.slice(0, 3).every((a) => a.status === 'fulfilled')).toBe(true);
    expect(answers[3]).toMatchObject({ status: 'rejected', reason: expect.any(PhotoAssetNotFoundError) });
    // Each request reached the codec with its own asset's bytes.
    const byWidth = new Map(codec.thumbnails.map((t) => [t.request.width, t.bytes]));
    for (const [w, h] of sizes) expect(byWidth.get(w)).toEqual([...png(w, h)]);
  });

  it('getting ready for the picker starts the decoders and asks the merchant nothing', () => {
    // Not awaited: warmUp is called before prepare returns, so its count can be checked at once.
    library.prepare();
    expect(codec.warmUps).toBe(1);
    expect(persist).not.toHaveBeenCalled();
  });

  it('a removed asset is reported by name', async () => {
    const ghost = { id: 'gone', title: '', kind: 'image', width: 1, height: 1, duration: 0, createTime: 0, modifiedTime: 0, isFavorite: false, mimeType: 'image/png' } as const;
    await expect(library.originBytes(ghost)).rejects.toBeInstanceOf(PhotoAssetNotFoundError);
    await expect(library.thumbnail(ghost, { width: 1, height: 1, format: 'png', quality: 0 })).rejects.toBeInstanceOf(PhotoAssetNotFoundError);
  });
});

describe('WebPhotoLibrary change notifications', () => {
  it('tells its listeners after an import and a save, not after a refused import', async () => {
    const listener = vi.fn();
    const stop = library.onChange(listener);
    await library.importFiles([file(png(4, 3), 'a.png', 'image/png')]);
    await library.saveImage(png(4, 3), 'img.png');
    await library.importFiles([file('x', 'notes.txt', 'text/plain')]);
    // One call for the import and one for the save. The text file adds nothing, so that batch
    // sends no notice.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    await library.saveImage(png(4, 3), 'img.png');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('tells another tab of the app, once', async () => {
    // Same database, separate instance: news of the save can reach this library through the
    // broadcast channel alone.
    const otherTab = makeLibrary();
    const heard = vi.fn();
    const ownHeard = vi.fn();
    const stopOther = otherTab.onChange(heard);
    const stopOwn = library.onChange(ownHeard);
    await library.saveImage(png(4, 3), 'img.png');
    // Channel messages arrive asynchronously, so the first one has to be waited for.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // A short pause gives a duplicate message time to arrive; without it, the second check would
    // pass too early to notice one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveBeenCalledTimes(1);
    // The saving library hears the change once from its direct call to listeners, and its own
    // channel does not echo the message back.
    expect(ownHeard).toHaveBeenCalledTimes(1);
    expect(await otherTab.assetCount(album(AlbumIds.rendered), both)).toBe(1);
    // Removing the last listener closes that library's channel, so messages from later tests do
    // not reach these mocks.
    stopOther();
    stopOwn();
  });
});
