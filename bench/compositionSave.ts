/// <reference lib="dom" />
// Benchmark of keeping a 10-picture composition after one change: the keeper's save (the
// snapshot of the composer, its framing, the publish session and the screens, JSON, the slot's
// header and CRC-32, the write of the slot file) against writing the same bytes to the same
// kind of file with no logic, rounds interleaved, in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newOverLayerText } from '../src/model/local/OverLayerText.ts';
import type { PhotoAsset } from '../src/platform/photos/types.ts';
import { TwoSlotStateFile } from '../src/platform/statefile/TwoSlotStateFile.ts';
import { CompositionKeeper } from '../src/provider/keep/CompositionKeeper.ts';
import { SelectMediaProvider } from '../src/provider/media/SelectMediaProvider.ts';
import { PublishSession } from '../src/provider/publish/PublishSession.ts';
import { Navigator } from '../src/router/Navigator.ts';
import { Routes } from '../src/router/routes.ts';
import { NodeSlotStorage } from '../src/testing/NodeSlotStorage.ts';

const PICTURES = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const WARM_UP = 20;

export interface CompositionSaveFigures {
  bytes: number;
  saveMs: number;
  plainMs: number;
  ratio: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function asset(n: number): PhotoAsset {
  return {
    id: `asset-${n}-${'x'.repeat(24)}`,
    title: `IMG_${2000 + n}.JPG`,
    kind: 'image',
    width: 4032,
    height: 3024,
    duration: 0,
    createTime: 1_700_000_000_000 + n,
    modifiedTime: 1_700_000_000_000 + n,
    isFavorite: false,
    mimeType: 'image/jpeg',
  };
}

export async function benchCompositionSave(): Promise<CompositionSaveFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-kept-'));
  try {
    const storage = new NodeSlotStorage(folder);
    const composer = new SelectMediaProvider();
    const session = new PublishSession({ flow: 'new', composer: () => composer });
    const nav = new Navigator();
    nav.start(Routes.home);
    for (const route of [Routes.selectVideoLayout, Routes.selectMedia, Routes.cropMedia, Routes.duration]) {
      void nav.push(route);
    }
    // Ten pictures, half rendered, each framed, two lines of text, a gradient, a schedule.
    for (let n = 0; n < PICTURES; n++) {
      composer.updateSelectedImage(asset(n));
      composer.framing.set(asset(n).id, { scale: 1 + n / 10, x: n * 3.5, y: -n * 2.25 });
      if (n % 2 === 1) composer.setCropImage(n, asset(100 + n));
    }
    composer.saveOverlays(newOverLayerText('0c6b1a40-1d2e-11ef-9f1a-0242ac120002', 'Fresh bread daily'));
    composer.saveOverlays(
      newOverLayerText('0c6b1a41-1d2e-11ef-9f1a-0242ac120002', 'Open 7 to 7', { offset: { x: 40, y: 500 } }),
    );
    composer.setBackDropMode(2);
    session.startFromComposer();
    session.schedule.rename('BakeryWeek');
    session.devices.choose([11, 12, 13]);

    const keeper = new CompositionKeeper(
      { flow: 'new', composer: () => composer, session: () => session, navigator: () => nav },
      { file: new TwoSlotStateFile('composition_new', storage), delayMs: 60_000 },
    );
    await keeper.open();
    const plainPath = join(folder, 'plain');

    const saveTimes: number[] = [];
    const plainTimes: number[] = [];
    let bytes: Uint8Array = new Uint8Array(0);
    for (let round = 0; round < ROUNDS + WARM_UP; round++) {
      // One change (a pinch step on the fourth picture), then its save.
      let t = performance.now();
      composer.framing.set(asset(3).id, { scale: 1.5 + (round % 50) / 100, x: round % 17, y: 4 });
      await keeper.flush();
      const saveMs = performance.now() - t;
      // The slot just written, as the baseline writes it: the same bytes, no logic.
      bytes = await readFile(storage.pathOf(`composition_new.${round % 2}`));
      t = performance.now();
      await writeFile(plainPath, bytes);
      const plainMs = performance.now() - t;
      if (round >= WARM_UP) {
        saveTimes.push(saveMs);
        plainTimes.push(plainMs);
      }
    }
    const kept = await new TwoSlotStateFile('composition_new', storage).read();
    if (!kept || !new TextDecoder().decode(kept).includes('BakeryWeek'))
      throw new Error('the composition was not kept');
    const saveMs = median(saveTimes);
    const plainMs = median(plainTimes);
    return { bytes: bytes.length, saveMs, plainMs, ratio: saveMs / plainMs };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export function printCompositionSave(f: CompositionSaveFigures): void {
  console.log(
    `compositionsave: keep a ${PICTURES}-picture composition after one change (${(f.bytes / 1024).toFixed(1)} kB), median of ${ROUNDS}`,
  );
  console.log(`  write the same bytes   ${f.plainMs.toFixed(3).padStart(8)} ms`);
  console.log(
    `  the keeper's save      ${f.saveMs.toFixed(3).padStart(8)} ms   (snapshot, JSON, slot header and CRC-32, write)`,
  );
  console.log(`  ratio save / write: ${f.ratio.toFixed(2)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) printCompositionSave(await benchCompositionSave());
