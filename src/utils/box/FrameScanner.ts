import type { FrameSpan } from './Frame';
import { frameAt } from './Frame';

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
  while (offset < bytes.length) {
    const found = frameAt(bytes, offset);
    if (typeof found !== 'string') {
      frames.push(found);
      offset += found.length;
      continue;
    }
    const next = nextIntactFrame(bytes, offset);
    if (next < 0) {
      damaged.push({ offset, length: bytes.length - offset, reason: found, atEnd: true });
      break;
    }
    damaged.push({ offset, length: next - offset, reason: found, atEnd: false });
    offset = next;
  }
  return { frames, damaged };
}

function nextIntactFrame(bytes: Uint8Array, damagedAt: number): number {
  // Its own length first, when that is where an intact frame begins.
  if (damagedAt + 4 <= bytes.length) {
    const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(damagedAt, true);
    const after = damagedAt + length;
    if (length > 0 && after < bytes.length && typeof frameAt(bytes, after) !== 'string') return after;
  }
  for (let at = damagedAt + 1; at < bytes.length; at++) {
    if (typeof frameAt(bytes, at) !== 'string') return at;
  }
  return -1;
}
