import type { ArgbColor } from '../../model/local/ArgbColor';

/**
 * Splits the colours into pages of `pageSize`. The page count is the length over the page size,
 * rounded to the nearest whole number, so 29 colours in pages of 7 give four full pages; a count
 * that rounds up gets a shorter last page rather than an empty one. With `keepAll` (pages sized
 * for a narrow phone) the count rounds up, so no colour is left out.
 */
export function colorPages(colors: readonly ArgbColor[], pageSize: number, keepAll = false): ArgbColor[][] {
  const count = keepAll ? Math.ceil(colors.length / pageSize) : Math.round(colors.length / pageSize);
  return Array.from({ length: count }, (_, page) => colors.slice(page * pageSize, (page + 1) * pageSize));
}
