/*
 * Feeds random bytes and random drafts to the value reader, the frame scanner and the opening of a
 * box. Bad input may fail only with BoxReadError in the reader, and must not fail at all in the
 * scanner or the box. Drafts pass through encode and readValue, or are wrapped in frames and read
 * back through a box, and are compared by their stored form.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { FakeBoxFileService } from '../../platform/boxfile/fake';
import { TMSDuration } from '../../model/local/TMSDuration';
import { DraftItem } from '../../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { draftRegistry, openDraftBox, storedForm } from '../../testing/draftBoxFixture';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { BoxReadError } from './BoxReadError';
import { encodeFrame } from './Frame';
import { scanFrames } from './FrameScanner';

const registry = draftRegistry();
/**
 * Up to 2,048 bytes; the size setting lets the generated arrays reach that limit.
 */
const bytes = fc.uint8Array({ maxLength: 2048, size: 'max' });

// Arbitrary bytes led by a record kind, so that the adapters' own reading is reached often.
const recordish = fc
  .tuple(fc.constantFrom(32, 33, 34, 10, 4, 18, 1, 0), fc.uint8Array({ maxLength: 512, size: 'max' }))
  .map(([kind, rest]) => new Uint8Array([kind, ...rest]));

/**
 * Lists may be empty, and names and ids may be empty strings, so zero counts and zero lengths are
 * written and read too.
 */
const draftArb = fc
  .record({
    name: fc.string({ maxLength: 40 }),
    pin: fc.constantFrom(0, 100),
    created: fc.integer({ min: 0, max: 4_102_444_800_000 }),
    items: fc.array(fc.record({ id: fc.string({ maxLength: 40 }), minutes: fc.nat(600), seconds: fc.nat(5000) }), {
      maxLength: 12,
    }),
  })
  .map(({ name, pin, created, items }) => {
    const draft = new TMSDraftPlayList(
      name,
      items.map((i) => new DraftItem(i.id, 'none', new TMSDuration(i.minutes, i.seconds))),
    );
    // The id is derived from the creation time, so two drafts with the same time share an id; the
    // box test tells them apart by frame key instead.
    draft.id = `id-${created}`;
    draft.pinAtTop = pin;
    draft.createdAt = new Date(created);
    return draft;
  });

function readValue(data: Uint8Array): unknown {
  return new BinaryReader(data, registry).read();
}

/**
 * Yields the bare typed value without key, length or checksum; encodeFrame adds those where a box
 * file is needed.
 */
function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry);
  w.write(value);
  return w.toBytes();
}

describe('the decoder on arbitrary bytes', () => {
  it.each([
    ['any bytes', bytes],
    ['bytes led by a value kind', recordish],
  ])('a typed value read from %s ends, and fails only with the read error', (_name, arb) => {
    fc.assert(
      fc.property(arb, (data) => {
        try {
          // The value is dropped: garbage may well decode to something, and only the way it fails
          // matters.
          readValue(data);
        } catch (error) {
          // BoxTypeError extends BoxReadError and is accepted here as well. Anything else, such as
          // a RangeError from reading past the end, is thrown on and fails the property.
          if (!(error instanceof BoxReadError)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('the frame scanner never throws and accounts for every byte', () => {
    fc.assert(
      fc.property(bytes, (data) => {
        const scan = scanFrames(data);
        // Frames and damaged ranges both carry a length, so together they must add up to the
        // input. Empty input gives no parts and a sum of 0.
        const covered = [...scan.frames, ...scan.damaged].reduce((sum, part) => sum + part.length, 0);
        expect(covered).toBe(data.length);
      }),
      { numRuns: 1000 },
    );
  });

  it('a box opens on any file content, keeping intact frames among garbage', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(bytes, draftArb), { maxLength: 6 }), async (parts) => {
        const files = new FakeBoxFileService();
        const file = files.file('draft_play_list');
        const chunks: Uint8Array[] = [];
        const drafts: TMSDraftPlayList[] = [];
        // The position in the list serves as the key, so each draft has its own: draft, garbage,
        // draft gives keys 0 and 2.
        parts.forEach((part, key) => {
          if (part instanceof Uint8Array) chunks.push(part);
          else {
            chunks.push(encodeFrame(key, encode(part)));
            drafts.push(part);
          }
        });
        file.bytes = new Uint8Array(chunks.flatMap((c) => [...c]));
        const box = await openDraftBox(files);
        // Garbage could by chance hold a frame of its own; every real draft is still there.
        const found = box.values.map((d) => JSON.stringify(storedForm(d)));
        // Compared as JSON strings because toContain tests elements by identity, which two
        // separately built objects would never meet.
        for (const d of drafts) expect(found).toContain(JSON.stringify(storedForm(d)));
      }),
      { numRuns: 300 },
    );
    vi.restoreAllMocks();
  });
});

describe('drafts round-trip', () => {
  it('any draft reads back with the same stored fields', () => {
    fc.assert(
      fc.property(draftArb, (draft) => {
        const read = readValue(encode(draft)) as TMSDraftPlayList;
        expect(storedForm(read)).toEqual(storedForm(draft));
      }),
      { numRuns: 500 },
    );
  });

  it('a cut-short draft fails with the read error', () => {
    fc.assert(
      fc.property(draftArb, fc.double({ min: 0, max: 1, noNaN: true }), (draft, at) => {
        const whole = encode(draft);
        // The cut always removes at least one byte: for 100 bytes, 0.5 keeps 50, while 1 would
        // keep all 100 and is held to 99. A cut of 0 leaves empty input, which must fail in the
        // same way.
        const cut = Math.min(whole.length - 1, Math.floor(at * whole.length));
        expect(() => readValue(whole.subarray(0, cut))).toThrow(BoxReadError);
      }),
      { numRuns: 500 },
    );
  });
});
