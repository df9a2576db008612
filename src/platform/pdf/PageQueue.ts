import type { RenderedPage } from './types';

/**
 * The shared page queue of the rendering workers: pages go out in order to whichever worker is
 * free, results are kept by page index, and a failure at page k stops the queue there while the
 * pages before k still finish.
 */
export class PageQueue {
  private _next = 0;
  private _limit: number;
  private readonly _results: (RenderedPage | undefined)[] = [];
  private _done = 0;

  constructor(readonly pageCount: number) {
    this._limit = pageCount;
  }

  /** The next page to render, or nothing when the queue is through (or stopped). */
  take(): number | undefined {
    return this._next < this._limit ? this._next++ : undefined;
  }

  put(index: number, page: RenderedPage): void {
    if (index >= this._limit) return;
    this._results[index] = page;
    this._done++;
  }

  /** The page could not be rendered: nothing from it on is handed out or kept. */
  fail(index: number): void {
    if (index >= this._limit) return;
    this._limit = index;
    this._done = this._results.slice(0, index).filter(Boolean).length;
    this._results.length = Math.min(this._results.length, index);
  }

  /** Pages kept so far, for the progress line. */
  get done(): number {
    return this._done;
  }

  /** The pages read, from the first, up to the first failure. */
  pages(): RenderedPage[] {
    const out: RenderedPage[] = [];
    for (let i = 0; i < this._limit; i++) {
      const page = this._results[i];
      if (!page) break;
      out.push(page);
    }
    return out;
  }
}
