/**
 * The lock one box's writers take: the browser's Web Locks where they exist (so two tabs never
 * write at once), otherwise a queue within this tab.
 */
export class WriteLock {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly lockName: string) {}

  run<T>(write: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks) return locks.request(this.lockName, { mode: 'exclusive' }, write);
    const run = this._tail.then(write, write);
    this._tail = run.catch(() => undefined);
    return run;
  }
}
