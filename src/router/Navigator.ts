import type { ReactNode } from 'react';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import type { ModalHandle, ModalOptions, NavEntry, WillPop } from './NavEntry';
import { preloadScreen, type ScreenTable } from './RouteComponent';
import { routeObserver } from './RouteObserver';

/**
 * One stack of pages and modal entries. Pages are named routes; dialogs, sheets and
 * overlays are modal entries on the same stack, so popping the topmost route closes
 * the top dialog as on a phone.
 */
export class Navigator extends ChangeNotifier {
  private _entries: NavEntry[] = [];
  private _nextKey = 1;
  private _screens: ScreenTable = {};
  /** Called when the back action is taken on the first and only screen. */
  onExit: () => void = () => {};

  get entries(): readonly NavEntry[] {
    return this._entries;
  }

  get top(): NavEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  get topPage(): NavEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i]!.kind === 'page') return this._entries[i];
    }
    return undefined;
  }

  /** Whether the entry is still on the stack (a screen that asked may have gone). */
  contains(entry: NavEntry | undefined): boolean {
    return !!entry && this._entries.includes(entry);
  }

  private _make(kind: NavEntry['kind'], name: string, arg: unknown, extra: Partial<NavEntry> = {}) {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: NavEntry = { key: this._nextKey++, kind, name, arg, willPop: new Set(), resolve, ...extra };
    return { entry, done };
  }

  /** The screens by route name, handed over once at start-up; pages name routes and never see it. */
  setScreens(screens: ScreenTable): void {
    this._screens = screens;
  }

  /**
   * Fetches the code of a screen that loads on demand before it opens; never rejects (opening the
   * screen tries again) and resolves at once for a screen already in or not known here.
   */
  preload(name: string): Promise<void> {
    return preloadScreen(this._screens[name]);
  }

  /** Starts the history with one screen. */
  start(name: string, arg?: unknown): void {
    this._entries.forEach((e) => this._drop(e));
    this._entries = [this._make('page', name, arg).entry];
    this.notifyListeners();
  }

  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const { entry, done } = this._make('page', name, arg);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return done as Promise<T | undefined>;
  }

  /**
   * The new screen takes the place of the top page, which is closed. Dialogs above that
   * page are closed first: replace moves between pages, never swaps a dialog for one.
   */
  replace<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const { entry, done } = this._make('page', name, arg);
    const page = this.topPage;
    const index = page ? this._entries.indexOf(page) : this._entries.length;
    const closed = this._entries.slice(index);
    this._entries = [...this._entries.slice(0, index), entry];
    closed.forEach((e) => this._drop(e));
    this.notifyListeners();
    return done as Promise<T | undefined>;
  }

  /** Pushes the screen and removes every entry below it. */
  reset<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const { entry, done } = this._make('page', name, arg);
    const old = this._entries;
    this._entries = [entry];
    old.forEach((e) => this._drop(e));
    this.notifyListeners();
    return done as Promise<T | undefined>;
  }

  /** Shows a modal entry; whoever opened it closes exactly it with `remove(handle.entry)`. */
  showModal<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): ModalHandle<T> {
    const { entry, done } = this._make('modal', options.label ?? 'dialog', undefined, {
      modal: { barrierDismissible: true, backDismissible: true, layout: 'dialog', ...options },
      build: (close) => build(close as (result?: T) => void),
    });
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return { entry, result: done as Promise<T | undefined> };
  }

  /** Closes the given entry wherever it is (a dialog closing itself). */
  remove(entry: NavEntry, result?: unknown): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this._entries.length - 1;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.resolve(result);
    routeObserver.forget(entry);
    this.notifyListeners();
    if (wasTop && entry.kind === 'page') routeObserver.didPop(this.topPage);
  }

  /** Pops the topmost entry unconditionally, handing back the result. False when only one screen is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (this._entries.length === 1 && top.kind === 'page')) return false;
    this.remove(top, result);
    return true;
  }

  /** Pops the topmost modal entries until a page is on top. */
  popModals(): void {
    while (this.top?.kind === 'modal') this.pop();
  }

  /**
   * The system back action: the top entry's guards may refuse it; on the first screen
   * it leaves the application. Answers whether anything was popped.
   */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'modal' && top.modal?.backDismissible === false) return false;
    for (const guard of [...top.willPop]) {
      if (!(await guard())) return false;
    }
    if (this.top !== top) return false;
    if (this._entries.length === 1) {
      this.onExit();
      return false;
    }
    this.remove(top);
    return true;
  }

  addWillPop(entry: NavEntry, guard: WillPop): () => void {
    entry.willPop.add(guard);
    return () => entry.willPop.delete(guard);
  }

  private _drop(entry: NavEntry): void {
    entry.resolve(undefined);
    routeObserver.forget(entry);
  }
}

let _root: Navigator | undefined;
/** The root navigator of the application. */
export function rootNavigator(): Navigator {
  return (_root ??= new Navigator());
}

/** Tests start from a navigator with nothing on it. */
export function resetRootNavigatorForTest(): void {
  _root = undefined;
}
