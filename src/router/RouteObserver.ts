import type { NavEntry } from './NavEntry';

/** Told when the pages above the subscriber's page have been closed. */
export interface RouteAware {
  didPopNext?(): void;
}

/** Application-wide observer of page changes; only pages (not dialogs) count. */
export class RouteObserver {
  private static _instance: RouteObserver | undefined;
  static get instance(): RouteObserver {
    return (RouteObserver._instance ??= new RouteObserver());
  }

  private _subscribers = new Map<NavEntry, Set<RouteAware>>();

  subscribe(aware: RouteAware, entry: NavEntry): void {
    let set = this._subscribers.get(entry);
    if (!set) this._subscribers.set(entry, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [entry, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(entry);
    }
  }

  /** A page was popped and `revealed` is the page now on top. */
  didPop(revealed: NavEntry | undefined): void {
    if (!revealed) return;
    for (const aware of [...(this._subscribers.get(revealed) ?? [])]) aware.didPopNext?.();
  }

  /** Tests start without subscribers. */
  resetForTest(): void {
    this._subscribers.clear();
  }

  /** Forget subscribers of pages that left the stack without being popped (replace, reset). */
  forget(entry: NavEntry): void {
    this._subscribers.delete(entry);
  }
}

export const routeObserver = RouteObserver.instance;
