import CRC32 from 'crc-32';
import type { SlotStorage, StateFile } from './types';

const MAGIC = [0x4f, 0x58, 0x53, 0x31]; // "OXS1"
const HEADER = 12;
const TRAILER = 4;

interface Slot {
  readonly index: 0 | 1;
  readonly generation: number;
  readonly payload: Uint8Array;
}

/** Magic, generation, payload length, the payload, then a CRC-32 over everything before it. */
export function encodeSlot(generation: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER + payload.length + TRAILER);
  const view = new DataView(out.buffer);
  out.set(MAGIC, 0);
  view.setUint32(4, generation >>> 0, true);
  view.setUint32(8, payload.length, true);
  out.set(payload, HEADER);
  view.setInt32(HEADER + payload.length, CRC32.buf(out.subarray(0, HEADER + payload.length)), true);
  return out;
}

/** The generation and payload of a slot, or nothing when it is empty, torn or damaged. */
export function decodeSlot(bytes: Uint8Array | undefined): { generation: number; payload: Uint8Array } | undefined {
  if (!bytes || bytes.length < HEADER + TRAILER) return undefined;
  if (MAGIC.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(8, true);
  if (bytes.length !== HEADER + length + TRAILER) return undefined;
  if (view.getInt32(HEADER + length, true) !== CRC32.buf(bytes.subarray(0, HEADER + length))) return undefined;
  return { generation: view.getUint32(4, true), payload: bytes.slice(HEADER, HEADER + length) };
}

/**
 * A state file as two slots written in turn: a write goes to the slot that does not hold the
 * latest state, with the next generation and a checksum, so a write cut at any byte leaves
 * the other slot, the last complete state, as the one a read answers.
 */
export class TwoSlotStateFile implements StateFile {
  private _latest: Slot | undefined;
  private _known = false;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly _storage: SlotStorage,
  ) {}

  read(): Promise<Uint8Array | undefined> {
    return this._serial(async () => (await this._load())?.payload.slice());
  }

  write(bytes: Uint8Array): Promise<void> {
    return this._serial(async () => {
      const latest = await this._load();
      const index: 0 | 1 = latest?.index === 0 ? 1 : 0;
      const generation = ((latest?.generation ?? 0) + 1) >>> 0;
      // Until it is through, the latest state is unknown: the slot written may hold anything.
      this._known = false;
      await this._storage.write(this._slotName(index), encodeSlot(generation, bytes));
      this._latest = { index, generation, payload: bytes.slice() };
      this._known = true;
    });
  }

  remove(): Promise<void> {
    return this._serial(async () => {
      this._known = false;
      await this._storage.remove(this._slotName(0));
      await this._storage.remove(this._slotName(1));
      this._latest = undefined;
      this._known = true;
    });
  }

  private async _load(): Promise<Slot | undefined> {
    if (this._known) return this._latest;
    const found: Slot[] = [];
    for (const index of [0, 1] as const) {
      const slot = decodeSlot(await this._storage.read(this._slotName(index)).catch(() => undefined));
      if (slot) found.push({ index, ...slot });
    }
    // Generations count up by one; after a wrap-around 0 follows 0xffffffff.
    const newer = (a: Slot, b: Slot) => ((a.generation - b.generation) | 0) > 0;
    this._latest = found.length === 2 ? (newer(found[0]!, found[1]!) ? found[0] : found[1]) : found[0];
    this._known = true;
    return this._latest;
  }

  private _slotName(index: 0 | 1): string {
    return `${this.name}.${index}`;
  }

  private _serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this._queue.then(run, run);
    this._queue = next.catch(() => undefined);
    return next;
  }
}
