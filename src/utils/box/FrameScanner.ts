import type { FrameSpan } from './Frame';
import { frameAt, frameCouldStartAt } from './Frame';

/** Bytes that hold no intact frame. */
export interface DamagedRange {
  offset: number;
  length: number;
  reason: string;
  /** At the end of the data, with no intact frame after it: a torn or damaged last write. */
  atEnd: boolean;
}

export interface FrameScan {
  frames: FrameSpan[];
  damaged: DamagedRange[];
}

/**
 * Splits box file bytes into intact frames. A damaged frame is skipped by its own length when
 * an intact frame starts there; otherwise the scan looks byte by byte for the next intact frame.
 * Never throws: whatever cannot be read is handed back as damage.
 */
export function scanFrames(bytes: Uint8Array, start = 0): FrameScan {
  const frames: FrameSpan[] = [];
  const damaged: DamagedRange[] = [];
  let offset = start;
  let largest = 0;
  while (offset < bytes.length) {
    const found = frameAt(bytes, offset);
    if (typeof found !== 'string') {
      frames.push(found);
      offset += found.length;
      largest = Math.max(largest, found.length);
      continue;
    }
    // Frames of one box are of a like size: a chance length far above any seen is not tried,
    // which keeps the search through a badly damaged file from checksumming half of it per byte.
    const next = nextIntactFrame(bytes, offset, largest > 0 ? Math.max(4 * largest, 4096) : 65536);
    if (next < 0) {
      damaged.push({ offset, length: bytes.length - offset, reason: found, atEnd: true });
      break;
    }
    damaged.push({ offset, length: next - offset, reason: found, atEnd: false });
    offset = next;
  }
  return { frames, damaged };
}

function nextIntactFrame(bytes: Uint8Array, damagedAt: number, longest: number): number {
  // Its own length first, when that is where an intact frame begins.
  if (damagedAt + 4 <= bytes.length) {
    const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(damagedAt, true);
    const after = damagedAt + length;
    if (length > 0 && after < bytes.length && typeof frameAt(bytes, after) !== 'string') return after;
  }
  for (let at = damagedAt + 1; at < bytes.length; at++) {
    if (!frameCouldStartAt(bytes, at) || lengthAt(bytes, at) > longest) continue;
    if (typeof frameAt(bytes, at) !== 'string') return at;
  }
  return -1;
}

function lengthAt(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}
