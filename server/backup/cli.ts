// npm run backup -- DIR    copies the data folder (DATA_DIR, default ./data) into DIR while the server runs
// npm run restore -- DIR   puts the back-up in DIR into the data folder (server stopped; --replace over one)
import { resolve } from 'node:path';
import { DEFAULT_SETTINGS } from '../settings.ts';
import { backupDataFolder } from './backup.ts';
import { restoreDataFolder } from './restore.ts';

const USAGE =
  'usage: npm run backup -- DIR   |   npm run restore -- DIR [--replace]   (data folder: DATA_DIR, default ./data)';

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  const replace = rest.includes('--replace');
  // Anything starting with -- is a flag and does not count as a folder, so `restore DIR --replace`
  // and `restore --replace DIR` both leave one folder, while none or two end in the usage text.
  const folders = rest.filter((arg) => !arg.startsWith('--'));
  // An empty DATA_DIR falls back to the default too, because || skips an empty string where ??
  // would keep it.
  const dataDir = resolve(process.env.DATA_DIR || DEFAULT_SETTINGS.dataDir);
  if ((command !== 'backup' && command !== 'restore') || folders.length !== 1) {
    console.error(USAGE);
    // Exit code 2 marks a wrong call and 1 (at the bottom) a back-up or restore that was tried and
    // failed, so a script can tell them apart.
    process.exit(2);
  }
  const dir = resolve(folders[0]!);
  const started = performance.now();
  if (command === 'backup') {
    const { manifest, copied, removed, attempts } = await backupDataFolder(dataDir, dir);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `Backed up ${dataDir} into ${dir} in ${seconds} s: database ${(manifest.databaseBytes / 1024 / 1024).toFixed(1)} MB` +
        ` (snapshot of ${manifest.createdAt}), ${manifest.media.length} media files (${copied} new, ${removed} no longer used removed)` +
        (attempts > 1 ? `, ${attempts} snapshots (files were deleted meanwhile)` : '') +
        (manifest.secret ? ', signing secret' : ', no signing secret (JWT_SECRET is set: keep it with the back-up)'),
    );
  } else {
    // Both functions take the folder to read from first, so the two arguments are the other way
    // round from the backupDataFolder call above.
    const { manifest, movedAside } = await restoreDataFolder(dir, dataDir, { replace });
    console.log(
      `Restored the back-up of ${manifest.createdAt} into ${dataDir}: ${manifest.media.length} media files` +
        (movedAside ? `; the previous files are in ${movedAside}` : '') +
        (manifest.secret ? '' : '; set the same JWT_SECRET as before'),
    );
  }
}

main().catch((error: unknown) => {
  console.error(`${process.argv[2] ?? 'backup'} failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
