// npm run phone: the app over HTTPS on this machine's network addresses, with a QR code of the
// address for the phone's camera. Settings as for the server (DATA_DIR, DEMO_PASSWORD …), and
// PHONE_PORT (8443), PHONE_CERT_PORT (8444) and PHONE_HOST (one address, when there are several).
import QRCode from 'qrcode';
import { join, resolve } from 'node:path';
import { DEV_DEMO_PASSWORD, commandLineSettings } from '../server/settings.ts';
import { stopOnSignals } from '../server/shutdown.ts';
import { networkAddresses, startPhoneServe } from './phone-serve.ts';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number, got "${process.env[name]}"`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const settings = commandLineSettings(process.env);
  const addresses = networkAddresses(process.env.PHONE_HOST);
  const httpsPort = port('PHONE_PORT', 8443);
  const certPort = port('PHONE_CERT_PORT', 8444);
  const serve = await startPhoneServe({
    settings,
    httpsPort,
    certPort,
    // Beside the data, so the phone's trusted root survives restarts and `npm run server:reset`.
    stateDir: join(resolve(settings.dataDir), 'phone-tls'),
    addresses,
  });
  stopOnSignals(serve.app);
  process.once('exit', () => serve.caddy.child.kill('SIGTERM'));
  serve.caddy.child.once('exit', (code) => {
    console.error(`caddy stopped (${code}):\n${serve.caddy.output().slice(-2000)}`);
    process.exit(1);
  });

  const main = serve.appUrls[0]!;
  const lines = [
    '',
    'Ombrix on your phone (same Wi-Fi as this machine)',
    '',
    addresses.length === 0 ? '  No network address found: join a network, or set PHONE_HOST.' : '',
    `  1. Once per phone, trust this machine's certificate authority: open ${serve.certUrls[0]}`,
    '     and install the downloaded root certificate (README: "On a phone").',
    `  2. Open ${main}`,
    ...serve.appUrls.slice(1).map((u) => `     or ${u}`),
    `  Sign in as demo, demo169 or demochain with ${settings.demoPassword === DEV_DEMO_PASSWORD ? DEV_DEMO_PASSWORD : 'DEMO_PASSWORD'}.`,
    '',
    `  Scan for step 2 (${main}):`,
  ].filter((line, i, all) => line !== '' || all[i - 1] !== '');
  console.log(lines.join('\n'));
  console.log(await QRCode.toString(main, { type: 'terminal', small: true }));
  console.log(`  Scan for step 1 (${serve.certUrls[0]}):`);
  console.log(await QRCode.toString(serve.certUrls[0]!, { type: 'terminal', small: true }));
  console.log('  Ctrl-C stops.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
