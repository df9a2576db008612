/// <reference lib="dom" />
// Benchmark of opening the draft box with 1,000 drafts of 10 items each, from a file on disk
// (the Node file-backed box store), against reading the same file's bytes alone in the same
// run. The difference is the frame scan with its checksums and the decoding of every draft.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TMSDraftPlayList } from '../src/model/local/db/TMSDraftPlayList.ts';
import { NodeBoxFileService } from '../src/testing/NodeBoxFileService.ts';
import { draftRegistry, openDraftBox, sampleDraft } from '../src/testing/draftBoxFixture.ts';
import { BinaryWriter } from '../src/utils/box/BinaryWriter.ts';
import { encodeFrame } from '../src/utils/box/Frame.ts';

const DRAFTS = 1000;
const ITEMS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);

export interface DraftsFigures {
  fileBytes: number;
  readMs: number;
  openMs: number;
  ratio: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function benchDrafts(): Promise<DraftsFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-drafts-'));
  try {
    const files = new NodeBoxFileService(folder);
    const registry = draftRegistry();
    // The frames a box writes, laid down at once rather than through 1,000 synced appends.
    const frames = Array.from({ length: DRAFTS }, (_, key) => {
      const w = new BinaryWriter(registry);
      w.write(sampleDraft(key % 60, ITEMS));
      return encodeFrame(key, w.toBytes());
    });
    const size = frames.reduce((n, f) => n + f.length, 0);
    const all = new Uint8Array(size);
    let at = 0;
    for (const f of frames) {
      all.set(f, at);
      at += f.length;
    }
    writeFileSync(files.pathOf('draft_play_list'), all);

    const readTimes: number[] = [];
    const openTimes: number[] = [];
    for (let round = 0; round < ROUNDS + 3; round++) {
      // Alternated, so that both see the same page cache and the same warm-up.
      let t = performance.now();
      const bytes = await readFile(files.pathOf('draft_play_list'));
      const readMs = performance.now() - t;
      t = performance.now();
      const box = await openDraftBox(files);
      const openMs = performance.now() - t;
      if (bytes.length !== size || box.length !== DRAFTS || !(box.values[DRAFTS - 1] instanceof TMSDraftPlayList)) {
        throw new Error(`read ${bytes.length} bytes and ${box.length} drafts`);
      }
      await box.close();
      if (round >= 3) {
        readTimes.push(readMs);
        openTimes.push(openMs);
      }
    }
    const readMs = median(readTimes);
    const openMs = median(openTimes);
    return { fileBytes: size, readMs, openMs, ratio: openMs / readMs };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export function printDrafts(f: DraftsFigures): void {
  console.log(
    `drafts: open a box of ${DRAFTS} drafts × ${ITEMS} items (${(f.fileBytes / 1024).toFixed(0)} kB), median of ${ROUNDS}`,
  );
  console.log(`  read the file's bytes  ${f.readMs.toFixed(2).padStart(8)} ms`);
  console.log(
    `  open the box           ${f.openMs.toFixed(2).padStart(8)} ms   (read, scan, check every CRC, decode every draft)`,
  );
  console.log(`  ratio open / read: ${f.ratio.toFixed(1)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) printDrafts(await benchDrafts());
