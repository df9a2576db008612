/*
 * Maps each slot name straight to a file of that name in the folder; a write replaces the whole
 * content in place.
 */
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SlotStorage } from '../platform/statefile/types';

/** A state file's slots as files in a folder on disk, for benchmarks. */
export class NodeSlotStorage implements SlotStorage {
  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  pathOf(slot: string): string {
    return join(this.folder, slot);
  }

  async read(slot: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.pathOf(slot)));
    } catch {
      // Every read failure gives undefined, not just a missing file.
      return undefined;
    }
  }

  async write(slot: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this.pathOf(slot), bytes);
  }

  async remove(slot: string): Promise<void> {
    // With force, removing a slot that has no file succeeds.
    await rm(this.pathOf(slot), { force: true });
  }
}
