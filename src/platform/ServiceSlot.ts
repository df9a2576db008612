/** Holds a platform service: the web implementation by default, a fake in tests. */
export class ServiceSlot<T> {
  constructor(private _current: T) {}

  get(): T {
    return this._current;
  }

  set(service: T): void {
    this._current = service;
  }
}
