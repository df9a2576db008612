import { tr } from '../../config/Localization';
import type { ImportResult } from '../../platform/photos/types';
import { StorageFullError } from '../../platform/photos/types';
import { DialogHelper } from '../../utils/DialogHelper';

/** The message for what an import refused, or nothing when it took every file. */
export function importRefusalMessage(result: ImportResult): string | undefined {
  if (result.refused.length === 0) return undefined;
  const full = result.refused.filter((r) => r.error instanceof StorageFullError);
  const other = result.refused.filter((r) => !(r.error instanceof StorageFullError));
  const lines: string[] = [];
  if (other.length > 0) lines.push(tr('import_refused_files', { names: other.map((r) => r.name).join(', ') }));
  if (full.length > 0) lines.push(tr('import_storage_full', { count: full.length }));
  return lines.join('\n\n');
}

/** Tells the merchant which files were not added and why; silent when all went in. */
export async function reportImport(result: ImportResult): Promise<void> {
  const message = importRefusalMessage(result);
  if (message) await DialogHelper.showErrorDialog(message);
}
