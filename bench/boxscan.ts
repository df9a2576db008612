// The draft-file scan on damaged bytes: one crafted pattern (a length of 65,281 at every fourth
// byte, which passes the cheap frame check everywhere) against random bytes of the same size,
// both scanned from the start, rounds interleaved. Random bytes have next to no candidate
// frames, so their scan is the plain walk over the bytes; a ratio that stays flat as the size
// grows means the crafted search is linear too.
import { performance } from 'node:perf_hooks';
import { scanFrames } from '../src/utils/box/FrameScanner.ts';

const SIZES = [1 << 20, 4 << 20];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

function crafted(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  for (let at = 0; at + 4 <= size; at += 4) view.setUint32(at, 65_281, true);
  return bytes;
}

function random(size: number): Uint8Array {
  // A fixed generator, so every run scans the same bytes.
  const bytes = new Uint8Array(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function time(bytes: Uint8Array): number {
  const start = performance.now();
  scanFrames(bytes);
  return performance.now() - start;
}

export interface BoxScanFigures {
  size: number;
  craftedMs: number;
  randomMs: number;
  ratio: number;
}

export function benchBoxScan(): BoxScanFigures[] {
  return SIZES.map((size) => {
    const [a, b] = [crafted(size), random(size)];
    time(a);
    time(b);
    const craftedRuns: number[] = [];
    const randomRuns: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      craftedRuns.push(time(a));
      randomRuns.push(time(b));
    }
    const craftedMs = median(craftedRuns);
    const randomMs = median(randomRuns);
    return { size, craftedMs, randomMs, ratio: craftedMs / randomMs };
  });
}

export function printBoxScan(figures: BoxScanFigures[]): void {
  console.log(`boxscan: scanFrames on a crafted damage pattern against random bytes, median of ${ROUNDS}`);
  for (const f of figures) {
    console.log(
      `  ${(f.size / 1024 / 1024).toFixed(0)} MB   crafted ${f.craftedMs.toFixed(1).padStart(7)} ms   random ${f.randomMs.toFixed(1).padStart(7)} ms   ratio ${f.ratio.toFixed(1)}×`,
    );
  }
  console.log('  (the ratio should stay flat as the size grows; the crafted 1 MB once took 15.9 s)');
}
