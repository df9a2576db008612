// The data folder holds password hashes, the signing secret, recovery messages and every
// merchant's media: only the server's own user may read it (folder 0700, files 0600).
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Creates the folder 0700, or tightens one the server made before (it holds `marker`).
 * A folder that is not ours (DATA_DIR=/srv/shared, say) keeps its mode: we only warn.
 */
export function preparePrivateDir(dir: string, marker?: string): string | null {
  if (!existsSync(dir)) {
    mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
    // mkdir honours the umask; chmod makes the mode exact.
    chmodSync(dir, PRIVATE_DIR_MODE);
    return null;
  }
  const mode = statSync(dir).mode & 0o777;
  if ((mode & 0o077) === 0) return null;
  if (marker === undefined || existsSync(join(dir, marker)) || readdirSync(dir).length === 0) {
    chmodSync(dir, PRIVATE_DIR_MODE);
    return null;
  }
  return `${dir} is readable by other users (mode ${mode.toString(8)}); chmod 700 it`;
}

/** Makes an existing file 0600 (or creates it empty, so whatever writes it next keeps that mode). */
export function privateFile(path: string, create = false): void {
  if (existsSync(path)) chmodSync(path, PRIVATE_FILE_MODE);
  else if (create) closeSync(openSync(path, 'a', PRIVATE_FILE_MODE));
}

/** Every file directly in the folder 0600 (media written by an older version). */
export function privateFiles(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true }))
    if (entry.isFile() && (statSync(join(dir, entry.name)).mode & 0o077) !== 0)
      chmodSync(join(dir, entry.name), PRIVATE_FILE_MODE);
}
