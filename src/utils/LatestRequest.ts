/**
 * Lets the newest of overlapping requests win: each start hands out a check that stays true
 * only until the next start (or a cancel), so a late answer of a replaced request is dropped.
 */
export class LatestRequest {
  private _generation = 0;

  /** Starts a request; the returned check tells whether it is still the newest. */
  start(): () => boolean {
    const mine = ++this._generation;
    return () => mine === this._generation;
  }

  /** Makes every running request stale. */
  cancel(): void {
    this._generation++;
  }
}
