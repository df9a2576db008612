import type { FrameSpan, RangeChecksum } from './Frame';
import { frameAt, frameCouldStartAt } from './Frame';
import { ChecksumIndex } from './ChecksumIndex';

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
 *
 * Time is linear in the size of the bytes: once damage is met, every checksum comes from a
 * one-pass index instead of a pass over each candidate frame (a crafted file that looks like a
 * long frame at every fourth byte once took seconds per megabyte).
 */
export function scanFrames(bytes: Uint8Array, start = 0): FrameScan {
  const frames: FrameSpan[] = [];
  const damaged: DamagedRange[] = [];
  let offset = start;
  let largest = 0;
  // Intact files never pay for the index.
  let checksum: RangeChecksum | undefined;
  while (offset < bytes.length) {
    const found = frameAt(bytes, offset, checksum);
    if (typeof found !== 'string') {
      frames.push(found);
      offset += found.length;
      largest = Math.max(largest, found.length);
      continue;
    }
    if (!checksum) {
      const index = new ChecksumIndex(bytes);
      checksum = (_, from, to) => index.crc(from, to);
    }
    // Frames of one box are of a like size: a chance length far above any seen is not tried.
    const next = nextIntactFrame(bytes, offset, largest > 0 ? Math.max(4 * largest, 4096) : 65536, checksum);
    if (next < 0) {
      damaged.push({ offset, length: bytes.length - offset, reason: found, atEnd: true });
      break;
    }
    damaged.push({ offset, length: next - offset, reason: found, atEnd: false });
    offset = next;
  }
  return { frames, damaged };
}

function nextIntactFrame(bytes: Uint8Array, damagedAt: number, longest: number, checksum: RangeChecksum): number {
  // Its own length first, when that is where an intact frame begins.
  if (damagedAt + 4 <= bytes.length) {
    const length = lengthAt(bytes, damagedAt);
    const after = damagedAt + length;
    if (length > 0 && after < bytes.length && typeof frameAt(bytes, after, checksum) !== 'string') return after;
  }
  for (let at = damagedAt + 1; at < bytes.length; at++) {
    if (!frameCouldStartAt(bytes, at) || lengthAt(bytes, at) > longest) continue;
    if (typeof frameAt(bytes, at, checksum) !== 'string') return at;
  }
  return -1;
}

function lengthAt(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}
