/*
 * Stands in for the network in tests, starting online; set() stores the state before telling the
 * listeners.
 */
import type { NetworkState } from './types';

/** A network the test switches off and on. */
export class FakeNetworkState implements NetworkState {
  private _online = true;
  private readonly _listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this._online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    this._online = online;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this._listeners]) listener(online);
  }
}
