/** An insertion-ordered map that forgets its least recently used entry past `capacity`. */
export class LRUMap<K, V> {
  private readonly _map = new Map<K, V>();

  constructor(readonly capacity = 500) {}

  get size(): number {
    return this._map.size;
  }

  /** The value, made the most recently used. */
  get(key: K): V | undefined {
    if (!this._map.has(key)) return undefined;
    const value = this._map.get(key) as V;
    this._map.delete(key);
    this._map.set(key, value);
    return value;
  }

  put(key: K, value: V): void {
    this._map.delete(key);
    this._map.set(key, value);
    if (this._map.size > this.capacity) {
      const oldest = this._map.keys().next();
      if (!oldest.done) this._map.delete(oldest.value);
    }
  }

  has(key: K): boolean {
    return this._map.has(key);
  }

  clear(): void {
    this._map.clear();
  }

  /** Keys from the least to the most recently used. */
  keys(): K[] {
    return [...this._map.keys()];
  }
}
