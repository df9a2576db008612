/*
 * Checks the two-slot state file against in-memory slots: plain use, a write cut at each possible
 * byte, damaged slots and the generation's wrap-around. Opening a second TwoSlotStateFile on the
 * same storage stands for a restart, since it has no memory and must judge by the slots alone.
 */
import { describe, expect, it } from 'vitest';
import { CutShortError, FakeSlotStorage, FakeStateFiles } from './fake';
import { decodeSlot, encodeSlot, TwoSlotStateFile } from './TwoSlotStateFile';

const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);
const bytesOf = (s: string) => new TextEncoder().encode(s);

describe('a state file of two slots', () => {
  it('answers the last write, also when opened afresh, and nothing once removed', async () => {
    const files = new FakeStateFiles();
    const file = files.open('c');
    expect(await file.read()).toBeUndefined();
    // The writes land in c.0, c.1 and c.0 again with generations 1, 2 and 3, so "three" has
    // replaced "one".
    for (const state of ['one', 'two', 'three']) await file.write(bytesOf(state));
    expect(text(await file.read())).toBe('three');
    expect(text(await files.open('c').read())).toBe('three');
    // Writes alternate between the slots.
    expect([...files.storage.slots.keys()].sort()).toEqual(['c.0', 'c.1']);
    await file.remove();
    expect(await files.open('c').read()).toBeUndefined();
  });

  it('keeps the last complete state when a write is cut at any byte, and writes on after it', async () => {
    const before = bytesOf(JSON.stringify({ items: ['a', 'b'], changed: 1 }));
    const after = bytesOf(JSON.stringify({ items: ['a', 'b', 'c'], changed: 2 }));
    // The generation does not change the length: 12 header bytes, 35 of JSON and 4 of checksum
    // make 51, so the cuts run from 0 to 50.
    const whole = encodeSlot(2, after).length;
    for (let cut = 0; cut < whole; cut++) {
      const storage = new FakeSlotStorage();
      const writer = new TwoSlotStateFile('c', storage);
      // Two writes fill both slots, so the cut one overwrites "older" in c.0 while c.1 keeps the
      // state expected back.
      await writer.write(bytesOf('older'));
      await writer.write(before);
      storage.cutNextWriteAt = cut;
      await expect(writer.write(after)).rejects.toBeInstanceOf(CutShortError);
      // The app starts again.
      const reopened = new TwoSlotStateFile('c', storage);
      expect(text(await reopened.read()), `cut at ${cut}`).toBe(text(before));
      // With c.1 found as the latest, this write goes to the torn c.0 and repairs it.
      await reopened.write(after);
      expect(text(await new TwoSlotStateFile('c', storage).read())).toBe(text(after));
      // The writer that failed does not trust its memory either.
      expect(text(await writer.read())).toBe(text(after));
    }
  });

  // The slot is 23 bytes: payload at 12 to 18, checksum at 19 to 22. Raising byte 8 makes the
  // length 8, which would need 24.
  it.each([
    { name: 'a flipped payload byte', damage: (b: Uint8Array) => (b[14] ^= 1) },
    { name: 'a flipped checksum byte', damage: (b: Uint8Array) => (b[b.length - 1] ^= 1) },
    { name: 'a wrong magic', damage: (b: Uint8Array) => (b[0] = 0) },
    { name: 'a length past the end', damage: (b: Uint8Array) => (b[8] += 1) },
  ])('reads past a slot with $name', ({ damage }) => {
    const slot = encodeSlot(7, bytesOf('payload'));
    expect(text(decodeSlot(slot)?.payload)).toBe('payload');
    damage(slot);
    expect(decodeSlot(slot)).toBeUndefined();
  });

  // As a signed 32-bit number, 0xffffffff minus 0 is -1, so c.0 does not count as newer.
  it('takes the newer slot across the wrap-around of the generation', async () => {
    const storage = new FakeSlotStorage();
    storage.slots.set('c.0', encodeSlot(0xffffffff, bytesOf('old')));
    storage.slots.set('c.1', encodeSlot(0, bytesOf('new')));
    expect(text(await new TwoSlotStateFile('c', storage).read())).toBe('new');
  });
});
