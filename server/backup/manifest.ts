// backup.json: what a back-up folder holds, written last, so a folder without it is no back-up.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE_MODE } from '../data-folder.ts';

export const MANIFEST_FILE = 'backup.json';

export interface Manifest {
  format: 1;
  /** When the database snapshot was started. */
  createdAt: string;
  /** The database's migration number. */
  schemaVersion: number;
  databaseBytes: number;
  /** Whether the generated signing secret is in the folder (it is not when JWT_SECRET is set). */
  secret: boolean;
  media: { name: string; size: number }[];
}

export function writeManifest(dir: string, manifest: Manifest): void {
  const path = join(dir, MANIFEST_FILE);
  const partial = `${path}.partial`;
  const fd = openSync(partial, 'w', PRIVATE_FILE_MODE);
  try {
    writeSync(fd, `${JSON.stringify(manifest, null, 1)}\n`);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(partial, path);
}

export function readManifest(dir: string): Manifest {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8')) as Manifest;
  } catch (error) {
    throw new Error(`${dir} holds no readable ${MANIFEST_FILE}: ${(error as Error).message}`);
  }
  if (manifest.format !== 1 || !Array.isArray(manifest.media))
    throw new Error(`${MANIFEST_FILE} in ${dir} is not a back-up this server knows`);
  return manifest;
}
