/*
 * Exercises a box of drafts through its whole life: adding, deleting, rewriting, opening damaged
 * files and sharing a file between two boxes. The usual path is to fill a box, change it or its
 * file, then open a second box on the same file service and compare, which proves what was stored
 * rather than what is in memory. Failures are injected through failNext, and damage is made by
 * editing the fake file's bytes directly. One test uses a real folder, because it checks for files
 * left on disk.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBoxFileService } from '../../platform/boxfile/fake';
import { NodeBoxFileService } from '../../testing/NodeBoxFileService';
import { draftRegistry, openDraftBox, sampleDraft, storedForm } from '../../testing/draftBoxFixture';
import type { BoxCorruption } from './BoxCorruption';
import { BinaryWriter } from './BinaryWriter';
import { encodeFrame } from './Frame';

const folders: string[] = [];
function tempFiles(): NodeBoxFileService {
  const folder = mkdtempSync(join(tmpdir(), 'box-'));
  folders.push(folder);
  return new NodeBoxFileService(folder);
}
// Damage is reported on the debug log too; the tests read the reports instead.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the folders over, so the next test starts with none and
  // no folder is removed twice.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * Opens a box on a fake file and adds drafts 0 to count - 1, so draft i sits under key i. The file
 * is handed out too, for counting its operations, breaking it or editing its bytes.
 */
async function filled(count: number) {
  const files = new FakeBoxFileService();
  const box = await openDraftBox(files);
  for (let i = 0; i < count; i++) await box.add(sampleDraft(i));
  return { files, box, file: files.file('draft_play_list') };
}

describe('Box', () => {
  it('keeps values in key order under auto-increment keys, across a reopen', async () => {
    const { files, box } = await filled(3);
    expect(box.keys).toEqual([0, 1, 2]);
    const again = await openDraftBox(files);
    expect(again.values.map(storedForm)).toEqual(box.values.map(storedForm));
  });

  it('deletes by position and by key; a new key never reuses a deleted one', async () => {
    const { files, box } = await filled(4);
    await box.deleteAt(1);
    await box.delete(3);
    expect(box.values.map((d) => d.name)).toEqual(['draft 0', 'draft 2']);
    // Keys 0 to 3 were used, so the next is 4 although 3 is free again. The two dead frames do not
    // outweigh the two live ones, so no rewrite happens here.
    expect(await box.add(sampleDraft(9))).toBe(4);
    const again = await openDraftBox(files);
    expect(again.keys).toEqual([0, 2, 4]);
  });

  it('deleting a position past the end does nothing', async () => {
    const { box, file } = await filled(1);
    // An empty position resolves at once without queueing a write, so the append count must stay
    // the same.
    const appends = file.appends;
    await box.deleteAt(5);
    expect([box.length, file.appends]).toEqual([1, appends]);
  });

  it('notifies listeners once a write is stored, with a new values array', async () => {
    const { box } = await filled(1);
    const before = box.values;
    const seen: number[] = [];
    const stop = box.listen(() => seen.push(box.length));
    const adding = box.add(sampleDraft(5));
    expect(box.values).toBe(before); // not before it is written
    await adding;
    await box.deleteAt(0);
    stop();
    await box.add(sampleDraft(6));
    // The add gives length 2 and the delete gives 1. The last add comes after stop, so it is not
    // heard.
    expect(seen).toEqual([2, 1]);
    expect(box.values).not.toBe(before);
  });

  it('stores the value as it was when added', async () => {
    const { files, box } = await filled(0);
    const draft = sampleDraft(1);
    const saving = box.add(draft);
    // The box encodes inside the add call, before anything is awaited, so this change misses the
    // stored bytes. The check reopens the box because the open one keeps the caller's own object.
    draft.name = 'changed while saving';
    await saving;
    expect((await openDraftBox(files)).values[0]!.name).toBe('draft 1');
  });

  it('put replaces the value under a key, also after a reopen', async () => {
    const { files, box } = await filled(2);
    await box.put(0, sampleDraft(5));
    expect(box.values.map((d) => d.name)).toEqual(['draft 5', 'draft 1']);
    // The frame that held draft 0 is now dead. One dead against two live does not start a rewrite,
    // so the count stays visible.
    expect(box.deadFrames).toBe(1);
    expect((await openDraftBox(files)).values.map((d) => d.name)).toEqual(['draft 5', 'draft 1']);
  });

  it('refuses a value it has no adapter for, by rejecting', async () => {
    const { box } = await filled(0);
    // Encoding throws before a write is queued, and add turns the throw into a rejection.
    await expect(box.add(new Map() as never)).rejects.toThrow(TypeError);
    expect(box.length).toBe(0);
  });

  it('a failed write leaves the box as it was and the next write goes through', async () => {
    const { files, box, file } = await filled(2);
    // After a failed append the box no longer relies on what it knew of the file, so the next
    // write reads it again from the start.
    file.failNext.append = new Error('disk full');
    await expect(box.add(sampleDraft(7))).rejects.toThrow('disk full');
    expect(box.length).toBe(2);
    await box.add(sampleDraft(8));
    expect((await openDraftBox(files)).values.map((d) => d.name)).toEqual(['draft 0', 'draft 1', 'draft 8']);
  });
});

describe('rewriting without dead frames', () => {
  it('happens once deleted frames outweigh live ones, and keeps every live draft', async () => {
    const { files, box, file } = await filled(4);
    // Each delete here adds one to the dead count, so dead against live goes 1 to 3, 2 to 2, then
    // 3 to 1. Only the last is more dead than live.
    await box.deleteAt(0);
    await box.deleteAt(0);
    expect(file.replaces).toBe(0); // 4 dead frames, 2 live… not yet more
    await box.deleteAt(0);
    expect(file.replaces).toBe(1);
    expect(box.deadFrames).toBe(0);
    // Deleting position 0 three times removed keys 0, 1 and 2, so the file should hold exactly one
    // frame, under key 3.
    expect(file.bytes.length).toBe(encodeFrame(3, encodeDraft(box.values[0]!)).length);
    expect((await openDraftBox(files)).values.map(storedForm)).toEqual(box.values.map(storedForm));
  });

  it('a rewrite that fails part-way loses nothing and does not fail the delete', async () => {
    const { files, box, file } = await filled(2);
    // The first delete leaves one dead and one live frame, so this failure waits for the second.
    // There the rewrite's error is caught and logged, since the deletion itself is already stored.
    file.failNext.replace = new Error('crash');
    await box.deleteAt(0);
    await box.deleteAt(0); // this one outweighs and tries to rewrite
    await box.add(sampleDraft(3));
    expect((await openDraftBox(files)).values.map((d) => d.name)).toEqual(['draft 3']);
  });

  it('on disk, the rewrite takes the file’s place by rename and leaves no temporary file', async () => {
    const files = tempFiles();
    const box = await openDraftBox(files);
    for (let i = 0; i < 3; i++) await box.add(sampleDraft(i));
    // The second delete makes two dead frames against one live, which triggers the rewrite.
    for (let i = 0; i < 2; i++) await box.deleteAt(0);
    expect(existsSync(join(files.folder, 'draft_play_list.box.tmp'))).toBe(false);
    expect((await openDraftBox(files)).values.map((d) => d.name)).toEqual(['draft 2']);
  });
});

/**
 * Encodes a draft the way the box does before framing it, so tests can work out where frames begin
 * and end.
 */
function encodeDraft(value: unknown): Uint8Array {
  const w = new BinaryWriter(draftRegistry());
  w.write(value);
  return w.toBytes();
}

describe('crash safety on opening', () => {
  it('a file cut at every byte of its last frame reopens with every earlier draft intact', async () => {
    const { files, box, file } = await filled(4);
    const earlier = box.values.map(storedForm);
    await box.add(sampleDraft(4));
    const whole = file.bytes.slice();
    // Where the last frame starts: the file's length less the length of that frame encoded again.
    const lastStart = whole.length - encodeFrame(4, encodeDraft(box.values[4]!)).length;
    for (let cut = lastStart; cut < whole.length; cut++) {
      file.bytes = whole.slice(0, cut);
      const reports: BoxCorruption[] = [];
      const reopened = await openDraftBox(files, { onCorruption: (r) => reports.push(r) });
      expect(reopened.values.map(storedForm)).toEqual(earlier);
      // A cut exactly at lastStart leaves a file that ends on a whole frame, so there is nothing
      // to report.
      expect(reports.map((r) => r.kind)).toEqual(cut === lastStart ? [] : ['torn-end']);
      // The torn end was kept aside and is gone from the file; a new draft after it reads back.
      expect(file.bytes.length).toBe(lastStart);
      // The torn frame never counted as stored, so its key 4 is given out again.
      expect(await reopened.add(sampleDraft(9))).toBe(4);
      await reopened.close();
      expect((await openDraftBox(files)).length).toBe(5);
    }
    // The bytes kept aside add up over the loop. For a last frame of n bytes the cuts leave 0 to n
    // - 1 torn bytes, which sum to (n - 1) × n / 2; with n = 10 that is 45.
    expect(file.aside.length).toBe(((whole.length - lastStart - 1) * (whole.length - lastStart)) / 2);
  }, 20_000);

  it('a damaged frame in the middle is skipped by its length, reported and kept aside', async () => {
    const { files, box, file } = await filled(3);
    const first = encodeFrame(0, encodeDraft(box.values[0]!)).length;
    file.bytes[first + 20] ^= 0xff; // inside the second frame
    // Copied after the flip, since the bytes kept aside must be the damaged ones as found.
    const damaged = file.bytes.slice(first, first + encodeFrame(1, encodeDraft(box.values[1]!)).length);
    const reports: BoxCorruption[] = [];
    const again = await openDraftBox(files, { onCorruption: (r) => reports.push(r) });
    expect(again.values.map((d) => d.name)).toEqual(['draft 0', 'draft 2']);
    expect(reports).toEqual([
      expect.objectContaining({ kind: 'damaged', offset: first, length: damaged.length, reason: 'checksum mismatch' }),
    ]);
    expect(file.aside).toEqual(damaged);
  });

  it('a damaged length in the middle is passed by finding the next intact frame', async () => {
    const { files, box, file } = await filled(3);
    const first = encodeFrame(0, encodeDraft(box.values[0]!)).length;
    // Overwrites the start of the second frame. The offset counts from the start of the underlying
    // buffer, so file.bytes must begin there too.
    new DataView(file.bytes.buffer).setUint32(first, 7, true);
    const again = await openDraftBox(files);
    expect(again.values.map((d) => d.name)).toEqual(['draft 0', 'draft 2']);
  });

  it('nothing is written when the file cannot be read, and the box refuses writes', async () => {
    const files = new FakeBoxFileService();
    const file = files.file('draft_play_list');
    const first = await openDraftBox(files);
    await first.add(sampleDraft(1));
    await first.close();
    const stored = file.bytes.slice();
    // The first catch-up fails on this read, so opening rejects before it reaches the repair,
    // which is the step that would write.
    file.failNext.read = new Error('I/O error');
    await expect(openDraftBox(files)).rejects.toThrow('I/O error');
    expect(file.bytes).toEqual(stored);
  });

  it('an intact frame this version cannot read is kept, also through a rewrite', async () => {
    const { files, file } = await filled(2);
    // A record of type id 9, which nothing here registers.
    const foreign = encodeFrame(2, new Uint8Array([32 + 9, 0]));
    file.bytes = new Uint8Array([...file.bytes, ...foreign]);
    const reports: BoxCorruption[] = [];
    const again = await openDraftBox(files, { onCorruption: (r) => reports.push(r) });
    expect(reports.map((r) => r.kind)).toEqual(['unreadable']);
    // The foreign frame is held under key 2 without a value, so it does not count towards the
    // length, yet the next key moves past it to 3.
    expect(again.length).toBe(2);
    expect(await again.add(sampleDraft(5))).toBe(3);
    // Removes keys 0, 1 and 3. The foreign frame counts as live, so the third delete makes three
    // dead against one and triggers the rewrite.
    await again.deleteAt(0);
    await again.deleteAt(0);
    await again.deleteAt(0);
    expect(file.replaces).toBeGreaterThan(0);
    expect(Buffer.from(file.bytes).includes(Buffer.from(foreign))).toBe(true);
  });
});

describe('two tabs on one box', () => {
  it('never reuse a key, and each sees the other’s drafts', async () => {
    const files = new FakeBoxFileService();
    const a = await openDraftBox(files);
    const b = await openDraftBox(files);
    const heard = vi.fn();
    b.addListener(heard);
    await a.add(sampleDraft(1));
    // Each write catches up with the file under the lock before taking a key, so b sees key 0 in
    // use and takes 1.
    await b.add(sampleDraft(2));
    await a.add(sampleDraft(3));
    // A catch-up started by the other box goes through the same queue as writes, so flushing lets
    // those already queued finish before the checks.
    await a.flush();
    await b.flush();
    expect(a.keys).toEqual([0, 1, 2]);
    expect(b.values.map((d) => d.name)).toEqual(['draft 1', 'draft 2', 'draft 3']);
    expect(heard).toHaveBeenCalled();
    expect((await openDraftBox(files)).values.map((d) => d.name)).toEqual(['draft 1', 'draft 2', 'draft 3']);
  });

  it('follow a rewrite made by the other', async () => {
    const files = new FakeBoxFileService();
    const a = await openDraftBox(files);
    const b = await openDraftBox(files);
    for (let i = 0; i < 3; i++) await a.add(sampleDraft(i));
    await a.deleteAt(0);
    await a.deleteAt(0); // rewrite
    // The rewritten file no longer begins with the bytes b had read, so b starts over from the
    // beginning before it appends.
    await b.add(sampleDraft(7));
    await a.flush();
    expect(b.values.map((d) => d.name)).toEqual(['draft 2', 'draft 7']);
    expect(a.values.map((d) => d.name)).toEqual(['draft 2', 'draft 7']);
  });
});
