/**
 * The extension of the address's last path segment, with its dot ("…/media/ab12.JPG?x=1" gives
 * ".JPG"); nothing when that segment has none that looks like one.
 */
export function extensionOfUrl(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url, 'http://localhost/').pathname;
  } catch {
    return undefined;
  }
  const segment = path.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const extension = segment.slice(dot);
  return /^\.[A-Za-z0-9]{1,5}$/.test(extension) ? extension : undefined;
}
