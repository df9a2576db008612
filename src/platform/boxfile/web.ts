import { IndexedDbBoxFile, openBoxFilesDb, readChunks } from './IndexedDbBoxFile';
import { OpfsBoxFile } from './OpfsBoxFile';
import type { BoxFile, BoxFileService } from './types';
import { BoxFileNames, BoxStorageUnavailableError } from './types';

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

let boxDb: Promise<IDBDatabase> | undefined;

function indexedDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new BoxStorageUnavailableError('this browser keeps no local files'));
  boxDb ??= openBoxFilesDb(indexedDB).catch((error: unknown) => {
    boxDb = undefined;
    throw error;
  });
  return boxDb;
}

async function openOpfs(name: string): Promise<BoxFile> {
  const dir = await navigator.storage.getDirectory();
  const fileName = BoxFileNames.data(name);
  try {
    return new OpfsBoxFile(name, dir, await dir.getFileHandle(fileName));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  const file = new OpfsBoxFile(name, dir, await dir.getFileHandle(fileName, { create: true }));
  // A browser that gained OPFS since the box was first kept in IndexedDB: bring its frames over.
  if (typeof indexedDB !== 'undefined') {
    try {
      const earlier = await readChunks(await indexedDb(), fileName);
      if (earlier.length > 0) {
        // Only into an empty file: another tab may have brought them over and written since.
        await file.exclusive(async () => {
          if ((await file.read()).length === 0) await file.replace(earlier);
        });
      }
    } catch (error) {
      console.warn(`box ${name}: nothing brought over from IndexedDB`, error);
    }
  }
  return file;
}

/**
 * OPFS where the browser has it (with writable streams); IndexedDB otherwise. A browser that
 * has OPFS but refuses it gets the failure, not an empty IndexedDB box that hides the drafts.
 */
export const webBoxFiles = {
  async open(name: string): Promise<BoxFile> {
    if (hasOpfs()) return openOpfs(name);
    return new IndexedDbBoxFile(name, await indexedDb());
  },
} satisfies BoxFileService;
