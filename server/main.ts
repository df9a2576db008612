// The server's command line: settings from the environment, `--reset` starts the data
// folder over, then listens and prints where the app is and how to sign in.
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEV_DEMO_PASSWORD, commandLineSettings } from './settings.ts';
import { createApp } from './app.ts';
import { DB_FILE } from './db/database.ts';
import { SECRET_FILE } from './auth/tokens.ts';
import { INCOMING_DIR, MEDIA_DIR } from './media/storage.ts';
import { DEMO_MERCHANTS } from './seed/demo-data.ts';
import { stopOnSignals } from './shutdown.ts';
import { networkAddresses } from './networkAddresses.ts';

/** Removes only what the server itself keeps in the data folder, never the folder's other files. */
function resetDataDir(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, SECRET_FILE, MEDIA_DIR, INCOMING_DIR]) {
    const path = join(dataDir, name);
    if (existsSync(path)) rmSync(path, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The development demo shows every review state: deployed playlists are approved after a short delay.
  const settings = commandLineSettings(process.env);
  const dataDir = resolve(settings.dataDir);
  if (process.argv.includes('--reset')) {
    resetDataDir(dataDir);
    console.log(`Data folder ${dataDir} started over.`);
  }
  const { app } = await createApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const loopback = wildcard || settings.host === 'localhost' || /^127\.|^::1$/.test(settings.host);
  const urls = [
    loopback
      ? `http://localhost:${port}/`
      : `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}/`,
  ];
  if (wildcard) for (const address of networkAddresses()) urls.push(`http://${address}:${port}/`);
  const password =
    settings.demoPassword === DEV_DEMO_PASSWORD
      ? `${settings.demoPassword} (development default; set DEMO_PASSWORD)`
      : '(from DEMO_PASSWORD)';
  console.log(
    [
      '',
      `Ombrix signage server${settings.production ? '' : ' (development)'}`,
      ...urls.map((u) => `  ${u}`),
      `  data folder: ${dataDir}`,
      '  demo accounts:',
      ...DEMO_MERCHANTS.map((m) => `    ${m.username.padEnd(8)} account kind "${m.dsm}" (${m.clientName})`),
      `  password: ${password}`,
      settings.autoComplete ? `  deployed playlists are approved after ${settings.autoCompleteSeconds} s` : '',
      settings.production ? '' : '  development routes under /dev/',
      '',
    ]
      .filter((line) => line !== '')
      .join('\n'),
  );

  stopOnSignals(app);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
