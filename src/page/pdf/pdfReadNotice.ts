import { tr } from '../../config/Localization';

/**
 * What to tell the merchant when not every page could be read: how many of how many, or that
 * the file is no PDF that can be read (damaged, locked with a password, another kind of file).
 * Nothing when every page was read.
 */
export function pdfReadNotice(read: number, pageCount: number): string | undefined {
  if (pageCount === 0) return tr('pdf_not_readable');
  if (read >= pageCount) return undefined;
  return tr('pdf_pages_read', { count: read, total: pageCount });
}
