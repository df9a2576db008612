import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { BoxKey } from './BoxKey';
import { compareKeys } from './BoxKey';

/** The unusable box's writes reject with this; its `failure` says why it could not be opened. */
export class BoxUnavailableError extends Error {
  override name = 'BoxUnavailableError';
}

/**
 * A named box of values in key order. Writes complete once they are stored; listeners are
 * notified after every change, also one made by another tab.
 */
export class Box<T> extends ChangeNotifier {
  private _keys: BoxKey[] = [];
  private _map = new Map<BoxKey, T>();
  private _values: readonly T[] = [];
  private _nextKey = 0;

  constructor(
    readonly name: string,
    /** Set when the box's file could not be read: the box is then empty and refuses writes. */
    readonly failure?: Error,
  ) {
    super();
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

  /** Subscribes to changes; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Stores the value under a new auto-increment key and answers the key. */
  async add(value: T): Promise<number> {
    this.refuseIfFailed();
    const key = this._nextKey;
    this.applyPut(key, value);
    this.changed();
    return key;
  }

  async deleteAt(position: number): Promise<void> {
    const key = this._keys[position];
    if (key === undefined) return;
    await this.delete(key);
  }

  async delete(key: BoxKey): Promise<void> {
    this.refuseIfFailed();
    if (!this._map.has(key)) return;
    this.applyDelete(key);
    this.changed();
  }

  protected refuseIfFailed(): void {
    if (this.failure) throw new BoxUnavailableError(`box "${this.name}" could not be opened`, { cause: this.failure });
  }

  protected applyPut(key: BoxKey, value: T): void {
    if (!this._map.has(key)) {
      // Auto-increment keys arrive in order, so this is nearly always the end.
      let i = this._keys.length;
      while (i > 0 && compareKeys(this._keys[i - 1]!, key) > 0) i--;
      this._keys.splice(i, 0, key);
    }
    this._map.set(key, value);
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
  }

  protected applyDelete(key: BoxKey): void {
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
    if (!this._map.delete(key)) return;
    const i = this._keys.indexOf(key);
    if (i >= 0) this._keys.splice(i, 1);
  }

  protected changed(): void {
    this._values = this._keys.map((k) => this._map.get(k)!);
    this.notifyListeners();
  }
}
