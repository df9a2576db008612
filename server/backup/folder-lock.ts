// One back-up or restore at a time per folder: a lock file made exclusively, removed after.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = '.lock';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function withFolderLock<T>(dir: string, work: () => Promise<T>): Promise<T> {
  const path = join(dir, LOCK_FILE);
  let fd: number;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch {
    const holder = Number(readFileSync(path, 'utf8'));
    // A lock left by a process that died is taken over.
    if (Number.isInteger(holder) && holder > 0 && alive(holder))
      throw new Error(`${dir} is in use by process ${holder}`);
    rmSync(path, { force: true });
    fd = openSync(path, 'wx', 0o600);
  }
  writeSync(fd, String(process.pid));
  closeSync(fd);
  try {
    return await work();
  } finally {
    rmSync(path, { force: true });
  }
}
