/*
 * Fixes the stored form of drafts, their items and durations down to the byte, and checks how
 * damaged or mistyped records fail. Values pass through a writer or reader that finds the adapters
 * in a registry, and the frame tests wrap the result with a key, a length and a checksum. A
 * failing byte comparison means that drafts already saved may no longer be readable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdapterRegistry } from '../../../utils/box/AdapterRegistry';
import { BinaryReader } from '../../../utils/box/BinaryReader';
import { BinaryWriter } from '../../../utils/box/BinaryWriter';
import { BoxReadError, BoxTypeError } from '../../../utils/box/BoxReadError';
import { encodeFrame, frameAt } from '../../../utils/box/Frame';
import { TMSDuration } from '../TMSDuration';
import { DraftItem } from './DraftItem';
import { DraftItemAdapter } from './DraftItemAdapter';
import { TMSDraftPlayList } from './TMSDraftPlayList';
import { TMSDraftPlayListAdapter } from './TMSDraftPlayListAdapter';
import { TMSDurationAdapter } from './TMSDurationAdapter';

/**
 * Drafts nest items and items nest durations, so reading or writing a draft needs all three
 * adapters.
 */
function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new TMSDraftPlayListAdapter());
  r.register(new DraftItemAdapter());
  r.register(new TMSDurationAdapter());
  return r;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces are dropped first, so the byte texts can be grouped by field.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry());
  w.write(value);
  return w.toBytes();
}

/**
 * Besides decoding, this demands that the value use up its bytes, so a reader that stops early
 * fails even when the value looks right.
 */
function decode(bytes: Uint8Array): unknown {
  const reader = new BinaryReader(bytes, registry());
  const value = reader.read();
  expect(reader.remaining).toBe(0);
  return value;
}

function draftFixture(): TMSDraftPlayList {
  const draft = new TMSDraftPlayList('N', [new DraftItem('a1', 'none', new TMSDuration(0, 10))]);
  draft.id = 'x';
  draft.pinAtTop = 100;
  // A fixed instant keeps the stored date bytes the same in any time zone.
  draft.createdAt = new Date(1710512400000); // 2024-03-15 14:20 UTC
  return draft;
}

// Worked out from the format by hand: length, key kind 0 + key 7, the typed value, CRC-32.
const DURATION_BYTES = '22 02 00 01 0000000000000000 01 01 0000000000002440';
/**
 * 0x21 is kind 33, then 3 fields. Each field is its number, a value kind and the value: text is
 * kind 4 with a four-byte little-endian length, so "a1" is `04 02000000 6131`.
 */
const ITEM_BYTES = `21 03 00 04 02000000 6131 01 04 04000000 6e6f6e65 02 ${DURATION_BYTES}`;
/**
 * Field 2 is a list (0a) of one item. The pin 100 is stored as an eight-byte float, and the date
 * as float milliseconds followed by a zero UTC flag.
 */
const DRAFT_BYTES =
  `20 05 00 04 01000000 78 01 04 01000000 4e 02 0a 01000000 ${ITEM_BYTES} ` +
  '03 01 0000000000005940 04 12 000068be27e47842 00';

describe('frames byte for byte', () => {
  // The schedule fields are not stored and default to now: hold the clock so reads compare equal.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30));
  });

  it.each([
    ['a duration record (kind 34)', () => new TMSDuration(0, 10), `23000000 00 07000000 ${DURATION_BYTES} a9f70a4f`],
    [
      'a draft item record (kind 33)',
      () => new DraftItem('a1', 'none', new TMSDuration(0, 10)),
      `38000000 00 07000000 ${ITEM_BYTES} 7740f66d`,
    ],
    ['a draft record (kind 32)', draftFixture, `63000000 00 07000000 ${DRAFT_BYTES} c51809c0`],
  ])('%s', (_name, make, frame) => {
    // Made inside the test, after the clock is set, because the draft's constructor reads the
    // current time.
    const value = make();
    const bytes = encodeFrame(7, encode(value));
    // The length counts the whole frame, itself and the checksum included: a duration's 22 value
    // bytes plus 4 + 1 + 4 + 4 give 35, or 0x23.
    expect(hex(bytes)).toBe(hex(fromHex(frame)));
    const span = frameAt(bytes, 0);
    // `frameAt` returns a text instead of a span when it can't read a frame; throwing it shows the
    // reason and narrows the type.
    if (typeof span === 'string') throw new Error(span);
    expect(span).toMatchObject({ key: 7, length: bytes.length });
    expect(decode(bytes.subarray(span.valueStart, span.valueEnd))).toEqual(value);
  });

  it('a deletion frame holds the key and no value', () => {
    const bytes = encodeFrame(7);
    // 13 bytes in all: length 4, key kind 1, key 4, checksum 4. The value would start at 9 and
    // also ends there, which marks the deletion.
    expect(hex(bytes)).toBe('0d000000' + '00' + '07000000' + '40cb918a');
    expect(frameAt(bytes, 0)).toMatchObject({ key: 7, valueStart: 9, valueEnd: 9 });
  });

  it('a text key is kind 1, one byte of UTF-8 length and the bytes', () => {
    const bytes = encodeFrame('ké', encode(null));
    // The length counts bytes, not characters: "ké" has two characters but three bytes, as é takes
    // two.
    expect(hex(bytes.subarray(4, 9))).toBe('01' + '03' + '6bc3a9');
    expect(frameAt(bytes, 0)).toMatchObject({ key: 'ké' });
  });

  it('typed values null, text, list and a UTC date-time', () => {
    expect(hex(encode(null))).toBe('00');
    expect(hex(encode(['é', 2]))).toBe('0a 02000000 04 02000000 c3a9 01 0000000000000040'.replace(/ /g, ''));
    const w = new BinaryWriter(registry());
    // The second argument sets the trailing flag to 01, where the draft's own date has 00.
    w.writeDateTime(new Date(0), true);
    expect(hex(w.toBytes())).toBe('12' + '0000000000000000' + '01');
    expect(decode(w.toBytes())).toEqual(new Date(0));
  });
});

describe('reading draft records', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30));
  });

  it('a saved draft reads back with its stored fields and a fresh schedule', () => {
    const draft = TMSDraftPlayList.newRecord('Sale', [
      new DraftItem('a1', 'none', new TMSDuration(0, 10)),
      new DraftItem('a2', 'none', new TMSDuration(1, 75)),
    ]);
    // Moved to the next day so that a schedule carried over from the saved draft would fall
    // outside the range checked below.
    vi.setSystemTime(new Date(2026, 0, 6, 8, 0));
    const before = Date.now();
    const read = decode(encode(draft)) as TMSDraftPlayList;
    const after = Date.now();
    expect(read).toBeInstanceOf(TMSDraftPlayList);
    expect([read.id, read.name, read.pinAtTop, read.createdAt]).toEqual([draft.id, 'Sale', 0, draft.createdAt]);
    expect(read.draftItems.map((i) => [i.assetId, i.animation, i.duration.minutes, i.duration.seconds])).toEqual([
      ['a1', 'none', 0, 10],
      ['a2', 'none', 1, 75],
    ]);
    // The faked clock stands still, so `before` equals `after` and the dates must match the moment
    // of reading exactly.
    for (const d of [read.startDate, read.endDate, read.timeItems[0]!.startTime]) {
      expect(d.getTime()).toBeGreaterThanOrEqual(before);
      expect(d.getTime()).toBeLessThanOrEqual(after);
    }
    expect(read.timeItems).toHaveLength(1);
    expect(read.timeItems[0]!.endTime.getTime() - read.timeItems[0]!.startTime.getTime()).toBe(60_000);
  });

  it('an extra field 5 after fields 0 to 4 is read and ignored', () => {
    const bytes = fromHex(DRAFT_BYTES);
    // Byte 0 is the record kind and byte 1 the field count. Without raising it from 5, the added
    // field would be left unread and `decode` would fail on the remaining bytes.
    bytes[1] = 6; // six fields announced
    const extra = fromHex('05 04 03000000 6e6577'); // field 5: the text "new"
    const withExtra = new Uint8Array([...bytes, ...extra]);
    expect(decode(withExtra)).toEqual(draftFixture());
  });

  it('fields in another order read the same', () => {
    const w = new BinaryWriter(registry());
    // The kind byte is written by hand because the adapter's own `write` has a fixed field order.
    w.writeByte(34);
    w.writeFields([
      [1, 5],
      [0, 2],
    ]);
    expect(decode(w.toBytes())).toEqual(new TMSDuration(2, 5));
  });

  // Here the bytes themselves can't be followed. The cut at 40 falls within the item's animation,
  // after two of the four letters of "none"; 0x29 is kind 41, type id 9, which the registry lacks.
  it.each([
    ['ends inside a field', fromHex(DRAFT_BYTES).subarray(0, 40)],
    ['announces more fields than it holds', fromHex('22 03 00 01 0000000000000000 01 01 0000000000002440')],
    ['has an unknown value kind', fromHex('22 01 00 07')],
    ['names an unregistered record', fromHex('29 00')],
    ['has a list longer than the bytes', fromHex('0a ffffffff 00')],
  ])('a record that %s fails with the read error', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(BoxReadError);
  });

  // These records are well formed, but a field is absent or holds the wrong type. For example,
  // `000000000000e03f` is 0.5, a valid number that `int` must refuse rather than round.
  it.each([
    ['text where an integer belongs', '22 02 00 04 01000000 31 01 01 0000000000002440'],
    ['a fraction where an integer belongs', '22 02 00 01 000000000000e03f 01 01 0000000000002440'],
    ['a missing known field', '22 01 00 01 0000000000000000'],
    [
      'a duration where the items belong',
      `20 05 00 04 01000000 78 01 04 01000000 4e 02 ${DURATION_BYTES} 03 01 0000000000000000 04 12 000068be27e47842 00`,
    ],
  ])('%s fails with a type error', (_name, text) => {
    expect(() => decode(fromHex(text))).toThrow(BoxTypeError);
  });

  // The ids must stay distinct, since the kind byte made from them selects the adapter on reading.
  it('two adapters of one kind are equal and hash by type id', () => {
    expect(new DraftItemAdapter().equals(new DraftItemAdapter())).toBe(true);
    expect(new DraftItemAdapter().equals(new TMSDurationAdapter())).toBe(false);
    expect(
      [new TMSDraftPlayListAdapter(), new DraftItemAdapter(), new TMSDurationAdapter()].map((a) => a.hashCode()),
    ).toEqual([0, 1, 2]);
  });
});
