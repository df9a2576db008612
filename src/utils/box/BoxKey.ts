/** A box key: the database's auto-increment integers, or a text key. */
export type BoxKey = number | string;

/** Key order of a box: integer keys ascending, then text keys. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
