import type { BoxFile } from '../../platform/boxfile/types';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { BoxCorruption } from './BoxCorruption';
import type { BoxKey } from './BoxKey';
import { compareKeys } from './BoxKey';
import { BoxReadError } from './BoxReadError';
import type { FrameSpan } from './Frame';
import { crc32, encodeFrame } from './Frame';
import { scanFrames } from './FrameScanner';

/** The unusable box's writes reject with this; its `failure` says why it could not be opened. */
export class BoxUnavailableError extends Error {
  override name = 'BoxUnavailableError';
}

export interface BoxOptions<T> {
  /** Values of another type are kept in the file but not handed out. */
  accepts?: (value: unknown) => value is T;
  /** Told of every stretch of the file that could not be read. */
  onCorruption?: (report: BoxCorruption) => void;
}

interface PendingDamage {
  report: BoxCorruption;
  bytes: Uint8Array;
}

/**
 * A named box of values in key order, kept in one file of frames. Every write first catches up
 * with what other tabs wrote (under the cross-tab lock), then appends; the in-memory state
 * changes only once the bytes are stored. When dead frames outweigh live ones the file is
 * rewritten whole, with the storage's all-or-nothing replace.
 */
export class Box<T> extends ChangeNotifier {
  private _keys: BoxKey[] = [];
  private _map = new Map<BoxKey, T>();
  private _values: readonly T[] = [];
  private _nextKey = 0;
  /** The frame that holds each key's current value, also for values that cannot be read. */
  private _frames = new Map<BoxKey, Uint8Array>();
  /** Frames in the file that hold nothing current: deletions and overwritten values. */
  private _dead = 0;
  /** How much of the file is reflected here, and the CRC of those bytes. */
  private _known = 0;
  private _knownCrc = 0;
  private _pending: PendingDamage[] = [];
  private _queue: Promise<unknown> = Promise.resolve();
  private _unlisten: (() => void) | undefined;

  private constructor(
    readonly name: string,
    private readonly file: BoxFile | undefined,
    private readonly registry: AdapterRegistry | undefined,
    private readonly options: BoxOptions<T>,
    /** Set when the box's file could not be read: the box is then empty and refuses every write. */
    readonly failure?: Error,
  ) {
    super();
  }

  /** Reads the file, repairs damage it found (after keeping the damaged bytes aside) and follows other tabs. */
  static async open<T>(file: BoxFile, registry: AdapterRegistry, options: BoxOptions<T> = {}): Promise<Box<T>> {
    const box = new Box<T>(file.name, file, registry, options);
    await box.enqueue(() => box.catchUp());
    if (box._pending.length > 0) {
      await box
        .enqueue(() =>
          file.exclusive(async () => {
            await box.catchUp();
            await box.repair();
          }),
        )
        .catch((error: unknown) => console.warn(`box ${box.name}: the repair is left for the next write`, error));
    }
    box._unlisten = file.onExternalChange(() => {
      void box
        .enqueue(() => box.catchUp())
        .catch((error: unknown) => console.warn(`box ${box.name}: catching up failed`, error));
    });
    return box;
  }

  /** A box whose file could not be read: empty, and every write refused, so the file is never overwritten. */
  static unavailable<T>(name: string, failure: Error): Box<T> {
    return new Box<T>(name, undefined, undefined, {}, failure);
  }

  /** The values in key order; the same array until the next change. */
  get values(): readonly T[] {
    return this._values;
  }

  get keys(): readonly BoxKey[] {
    return this._keys;
  }

  get length(): number {
    return this._keys.length;
  }

  getAt(position: number): T | undefined {
    const key = this._keys[position];
    return key === undefined ? undefined : this._map.get(key);
  }

  keyAt(position: number): BoxKey | undefined {
    return this._keys[position];
  }

  get(key: BoxKey): T | undefined {
    return this._map.get(key);
  }

  /** Subscribes to changes; answers the unsubscribe. */
  listen(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Stores the value under a new auto-increment key and answers the key once it is written. */
  add(value: T): Promise<number> {
    let bytes: Uint8Array;
    try {
      // Encoded now: the value as it is at the call is what gets stored.
      bytes = this.encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(async () => {
      const key = this._nextKey;
      const frame = encodeFrame(key, bytes);
      await this.append(frame);
      this.applyPut(key, value, frame);
      return key;
    });
  }

  /** Stores the value under the given key, replacing what it held. */
  put(key: BoxKey, value: T): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(async () => {
      const frame = encodeFrame(key, bytes);
      await this.append(frame);
      this.applyPut(key, value, frame);
    });
  }

  /** Deletes the value at that position of the key order; the key is taken at the call. */
  deleteAt(position: number): Promise<void> {
    const key = this._keys[position];
    if (key === undefined) return this.failure ? Promise.reject(this.unavailableError()) : Promise.resolve();
    return this.delete(key);
  }

  delete(key: BoxKey): Promise<void> {
    return this.write(async () => {
      if (!this._frames.has(key)) return;
      const frame = encodeFrame(key);
      await this.append(frame);
      this.applyDelete(key);
    });
  }

  /** Rewrites the file without dead frames. */
  compact(): Promise<void> {
    return this.write(async () => {
      if (this._dead > 0) await this.rewrite();
    });
  }

  /** Waits for the writes asked for so far. */
  async flush(): Promise<void> {
    await this._queue.catch(() => undefined);
  }

  async close(): Promise<void> {
    this._unlisten?.();
    this._unlisten = undefined;
    await this.flush();
    this.dispose();
    await this.file?.close();
  }

  /** Dead frames in the file; the file is rewritten when they outweigh the live ones. */
  get deadFrames(): number {
    return this._dead;
  }

  private encode(value: T): Uint8Array {
    if (this.failure || !this.registry) throw this.unavailableError();
    const writer = new BinaryWriter(this.registry);
    writer.write(value);
    return writer.toBytes();
  }

  private unavailableError(): BoxUnavailableError {
    return new BoxUnavailableError(`box "${this.name}" could not be opened`, { cause: this.failure });
  }

  private write<R>(op: () => Promise<R>): Promise<R> {
    const file = this.file;
    if (this.failure || !file) return Promise.reject(this.unavailableError());
    return this.enqueue(() =>
      file.exclusive(async () => {
        await this.catchUp();
        if (this._pending.length > 0) {
          // A failed repair must not stop new drafts: frames after damage are still found.
          await this.repair().catch((error: unknown) => console.warn(`box ${this.name}: repair failed`, error));
        }
        try {
          return await op();
        } finally {
          this.changed();
          if (this._dead > this._frames.size) {
            // The write itself is stored: a failed rewrite only leaves the dead frames for later.
            await this.rewrite().catch((error: unknown) => console.warn(`box ${this.name}: rewrite failed`, error));
          }
        }
      }),
    );
  }

  private enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async append(frame: Uint8Array): Promise<void> {
    try {
      await this.file!.append(frame);
    } catch (error) {
      // Part of the frame may have landed: the next write reads it as a torn end and repairs.
      this._known = -1;
      throw error;
    }
    this._known += frame.length;
    this._knownCrc = crc32(frame, this._knownCrc);
  }

  /** Takes in what the file holds beyond what is known here; starts over when it was rewritten. */
  private async catchUp(): Promise<void> {
    const bytes = await this.file!.read();
    let from = this._known;
    if (from < 0 || bytes.length < from || crc32(bytes.subarray(0, from)) !== this._knownCrc) {
      this.reset();
      from = 0;
    }
    if (from === bytes.length) {
      this.changed();
      return;
    }
    this.absorb(bytes, from);
    this._known = bytes.length;
    this._knownCrc = crc32(bytes);
    this.changed();
  }

  private reset(): void {
    this._keys = [];
    this._map.clear();
    this._frames.clear();
    this._dead = 0;
    this._pending = [];
    this._nextKey = 0;
  }

  private absorb(bytes: Uint8Array, from: number): void {
    const scan = scanFrames(bytes, from);
    for (const span of scan.frames) this.applyFrame(bytes, span);
    for (const damage of scan.damaged) {
      this.report(
        {
          box: this.name,
          kind: damage.atEnd ? 'torn-end' : 'damaged',
          offset: damage.offset,
          length: damage.length,
          reason: damage.reason,
        },
        bytes.slice(damage.offset, damage.offset + damage.length),
      );
    }
  }

  private applyFrame(bytes: Uint8Array, span: FrameSpan): void {
    const frame = bytes.slice(span.offset, span.offset + span.length);
    if (span.valueStart === span.valueEnd) {
      this._dead++;
      this.applyDelete(span.key);
      return;
    }
    try {
      const reader = new BinaryReader(bytes, this.registry!, span.valueStart, span.valueEnd);
      const value = reader.read();
      if (reader.remaining !== 0) throw new BoxReadError(`${reader.remaining} bytes left after the value`);
      if (this.options.accepts && !this.options.accepts(value)) throw new BoxReadError('a value of another type');
      this.applyPut(span.key, value as T, frame);
    } catch (error) {
      if (!(error instanceof BoxReadError)) throw error;
      // Intact but unreadable here (a newer record, say): kept as it is, through rewrites too.
      this.applyDelete(span.key);
      this._frames.set(span.key, frame);
      this.bumpNextKey(span.key);
      this.options.onCorruption?.({
        box: this.name,
        kind: 'unreadable',
        offset: span.offset,
        length: span.length,
        reason: error.message,
      });
      console.warn(`box ${this.name}: frame at ${span.offset} unreadable: ${error.message}`);
    }
  }

  private report(report: BoxCorruption, bytes: Uint8Array): void {
    this._pending.push({ report, bytes });
    console.warn(`box ${this.name}: ${report.kind} ${report.length} bytes at ${report.offset}: ${report.reason}`);
    this.options.onCorruption?.(report);
  }

  /** Keeps damaged bytes aside, then rewrites the file without them. */
  private async repair(): Promise<void> {
    const pending = this._pending;
    for (const damage of pending) await this.file!.keepAside(damage.bytes);
    await this.rewrite();
    this._pending = [];
  }

  private async rewrite(): Promise<void> {
    const ordered = [...this._frames.keys()].sort(compareKeys);
    let size = 0;
    for (const key of ordered) size += this._frames.get(key)!.length;
    const out = new Uint8Array(size);
    let at = 0;
    for (const key of ordered) {
      const frame = this._frames.get(key)!;
      out.set(frame, at);
      at += frame.length;
    }
    try {
      await this.file!.replace(out);
    } catch (error) {
      this._known = -1;
      throw error;
    }
    this._known = out.length;
    this._knownCrc = crc32(out);
    this._dead = 0;
  }

  private applyPut(key: BoxKey, value: T, frame: Uint8Array): void {
    if (this._frames.has(key)) this._dead++;
    this._frames.set(key, frame);
    if (!this._map.has(key)) {
      // Auto-increment keys arrive in order, so this is nearly always the end.
      let i = this._keys.length;
      while (i > 0 && compareKeys(this._keys[i - 1]!, key) > 0) i--;
      this._keys.splice(i, 0, key);
    }
    this._map.set(key, value);
    this.bumpNextKey(key);
  }

  private applyDelete(key: BoxKey): void {
    this.bumpNextKey(key);
    if (this._frames.delete(key)) this._dead++;
    if (!this._map.delete(key)) return;
    const i = this._keys.indexOf(key);
    if (i >= 0) this._keys.splice(i, 1);
  }

  private bumpNextKey(key: BoxKey): void {
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
  }

  private changed(): void {
    const next = this._keys.map((k) => this._map.get(k)!);
    const same = next.length === this._values.length && next.every((v, i) => v === this._values[i]);
    if (same) return;
    this._values = next;
    this.notifyListeners();
  }
}
