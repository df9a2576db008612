import { TwoSlotStateFile } from './TwoSlotStateFile';
import type { SlotStorage, StateFile, StateFileService } from './types';

/** Thrown by a write the test cut short. */
export class CutShortError extends Error {
  override name = 'CutShortError';
}

/** Slots in memory; a test can cut the next write short at a byte, as a crash would. */
export class FakeSlotStorage implements SlotStorage {
  readonly slots = new Map<string, Uint8Array>();
  /** The next write leaves only this many bytes in its slot, then fails. */
  cutNextWriteAt: number | undefined;
  writes = 0;

  async read(slot: string): Promise<Uint8Array | undefined> {
    await Promise.resolve();
    return this.slots.get(slot)?.slice();
  }

  async write(slot: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    this.writes++;
    const cut = this.cutNextWriteAt;
    if (cut !== undefined) {
      this.cutNextWriteAt = undefined;
      this.slots.set(slot, bytes.slice(0, cut));
      throw new CutShortError(`write of ${slot} cut at byte ${cut}`);
    }
    this.slots.set(slot, bytes.slice());
  }

  async remove(slot: string): Promise<void> {
    await Promise.resolve();
    this.slots.delete(slot);
  }
}

/** State files on one in-memory storage; a second open of a name reads what the first wrote. */
export class FakeStateFiles implements StateFileService {
  readonly storage = new FakeSlotStorage();

  open(name: string): StateFile {
    return new TwoSlotStateFile(name, this.storage);
  }
}
