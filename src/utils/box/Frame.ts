import CRC32 from 'crc-32';
import type { BoxKey } from './BoxKey';

/**
 * One frame of a box file: 4-byte little-endian length of the whole frame, the key (kind 0 and
 * an unsigned 32-bit integer, or kind 1, one byte of UTF-8 length and the bytes), the value's
 * bytes (none for a deletion), then the CRC-32 of everything before it.
 */
export const KeyKind = { int: 0, text: 1 } as const;

export const LENGTH_BYTES = 4;
export const CRC_BYTES = 4;
/** The smallest frame: a deletion with an integer key. */
export const MIN_FRAME_BYTES = LENGTH_BYTES + 5 + CRC_BYTES;
/** A deletion with an empty text key. */
const SMALLEST_FRAME_BYTES = LENGTH_BYTES + 2 + CRC_BYTES;
/** Larger than any draft; a length above it is taken for damage. */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

export function crc32(bytes: Uint8Array, seed?: number): number {
  return CRC32.buf(bytes, seed) >>> 0;
}

function keyBytes(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff)
      throw new RangeError(`key ${key} is not an unsigned 32-bit integer`);
    const out = new Uint8Array(5);
    out[0] = KeyKind.int;
    new DataView(out.buffer).setUint32(1, key, true);
    return out;
  }
  const text = encoder.encode(key);
  if (text.length > 255) throw new RangeError('a text key is at most 255 bytes of UTF-8');
  const out = new Uint8Array(2 + text.length);
  out[0] = KeyKind.text;
  out[1] = text.length;
  out.set(text, 2);
  return out;
}

/** A frame for the key: holding the value's bytes, or a deletion when there are none. */
export function encodeFrame(key: BoxKey, value?: Uint8Array): Uint8Array {
  const k = keyBytes(key);
  const valueLength = value?.length ?? 0;
  const length = LENGTH_BYTES + k.length + valueLength + CRC_BYTES;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(k, LENGTH_BYTES);
  if (value) frame.set(value, LENGTH_BYTES + k.length);
  view.setUint32(length - CRC_BYTES, crc32(frame.subarray(0, length - CRC_BYTES)), true);
  return frame;
}

/** Where an intact frame's parts lie. */
export interface FrameSpan {
  offset: number;
  length: number;
  key: BoxKey;
  /** Start and end of the value's bytes; equal for a deletion. */
  valueStart: number;
  valueEnd: number;
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

// Kind bytes a value can start with: null, integer, text, list, date-time, or a record.
function isValueKind(kind: number): boolean {
  return kind === 0 || kind === 1 || kind === 4 || kind === 10 || kind === 18 || kind >= 32;
}

/**
 * Whether a frame could start at `offset`, judged from its first bytes only (no checksum):
 * a length that fits, a known key kind, a known value kind. Cheap enough to try at every byte.
 */
export function frameCouldStartAt(bytes: Uint8Array, offset: number): boolean {
  const left = bytes.length - offset;
  if (left < SMALLEST_FRAME_BYTES) return false;
  const length = u32(bytes, offset);
  if (length < SMALLEST_FRAME_BYTES || length > left || length > MAX_FRAME_BYTES) return false;
  const kind = bytes[offset + LENGTH_BYTES]!;
  let valueStart: number;
  if (kind === KeyKind.int) valueStart = offset + LENGTH_BYTES + 5;
  else if (kind === KeyKind.text) valueStart = offset + LENGTH_BYTES + 2 + bytes[offset + LENGTH_BYTES + 1]!;
  else return false;
  const end = offset + length - CRC_BYTES;
  if (valueStart > end) return false;
  return valueStart === end || isValueKind(bytes[valueStart]!);
}

/** The CRC-32 of bytes[start, end). */
export type RangeChecksum = (bytes: Uint8Array, start: number, end: number) => number;

const plainChecksum: RangeChecksum = (bytes, start, end) => crc32(bytes.subarray(start, end));

/**
 * The intact frame at `offset`, or a reason why there is none: its length must fit the data,
 * its key must be well formed and its checksum must match.
 */
export function frameAt(
  bytes: Uint8Array,
  offset: number,
  checksum: RangeChecksum = plainChecksum,
): FrameSpan | string {
  const left = bytes.length - offset;
  if (left < LENGTH_BYTES) return 'cut short in its length';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < SMALLEST_FRAME_BYTES || length > MAX_FRAME_BYTES) return `impossible length ${length}`;
  if (length > left) return `cut short: ${length} bytes announced, ${left} left`;
  const kind = bytes[offset + LENGTH_BYTES]!;
  let valueStart: number;
  let key: BoxKey;
  const end = offset + length - CRC_BYTES;
  if (kind === KeyKind.int) {
    valueStart = offset + LENGTH_BYTES + 5;
    if (valueStart > end) return 'too short for its key';
    key = view.getUint32(offset + LENGTH_BYTES + 1, true);
  } else if (kind === KeyKind.text) {
    const size = bytes[offset + LENGTH_BYTES + 1]!;
    valueStart = offset + LENGTH_BYTES + 2 + size;
    if (valueStart > end) return 'too short for its key';
    key = '';
  } else {
    return `unknown key kind ${kind}`;
  }
  const stored = view.getUint32(end, true);
  if (stored !== checksum(bytes, offset, end)) return 'checksum mismatch';
  if (kind === KeyKind.text) key = decoder.decode(bytes.subarray(offset + LENGTH_BYTES + 2, valueStart));
  return { offset, length, key, valueStart, valueEnd: end };
}
