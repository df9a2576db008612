/** A stretch of a box file that could not be read, as reported when the box is read. */
export interface BoxCorruption {
  box: string;
  /**
   * `torn-end`: the last write is incomplete or damaged, with no intact frame after it;
   * `damaged`: bytes between intact frames; `unreadable`: an intact frame whose value this
   * version cannot read (kept in the file).
   */
  kind: 'torn-end' | 'damaged' | 'unreadable';
  offset: number;
  length: number;
  reason: string;
}
