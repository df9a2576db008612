// The phone command's HTTPS on the local network: a browser that trusts caddy's local authority
// gets a secure context there (service worker, private files), signs in, and sees media over
// https; the proxy keeps the development routes to itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEFAULT_SETTINGS } from '../server/settings';
import { freePort } from '../scripts/free-port';
import { networkAddresses, startPhoneServe, type PhoneServe } from '../scripts/phone-serve';
import { DEV_DEMO_PASSWORD } from './appServer';
import { launchBrowser, phoneContext, snapshot } from './browser';
import { AppShell, HomePage, LoginPage, TutorialPage, translations } from './page-models';

/**
 * Read straight from the table, a missing key gives undefined instead of the error text() throws.
 */
const en = translations('en_US');

/** Chromium's way to trust certificates without a trust store: hashes of their public keys. */
function spkiHash(pemFile: string): string {
  // The hash covers the public key in its DER form, not the whole certificate, and is written in
  // base64, as the browser switch below expects it.
  const key = new X509Certificate(readFileSync(pemFile)).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

let serve: PhoneServe;
let browser: Browser;
/**
 * Made when the module loads, before beforeAll. It holds the server's data and the certificate
 * state, so nothing of a run outlives the removal in afterAll.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'ombrix-phone-'));

beforeAll(async () => {
  serve = await startPhoneServe({
    settings: { ...DEFAULT_SETTINGS, logLevel: 'warn', dataDir, staticDir: 'dist' },
    httpsPort: await freePort(),
    certPort: await freePort(),
    stateDir: join(dataDir, 'phone-tls'),
    addresses: networkAddresses(),
  });
  // The certificates exist only once the server has started, so the browser, which takes their
  // hashes as a launch switch, has to come second. The intermediate lies beside the root.
  const authority = dirname(serve.rootCertPath);
  const trusted = [spkiHash(serve.rootCertPath), spkiHash(join(authority, 'intermediate.crt'))];
  browser = await launchBrowser([`--ignore-certificate-errors-spki-list=${trusted.join(',')}`]);
});
afterAll(async () => {
  // If beforeAll failed, either may still be undefined, hence the optional calls. The directory
  // goes last, after the server that uses it has closed.
  await browser?.close();
  await serve?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the app over HTTPS on the local network', () => {
  it('hands out the root certificate over plain HTTP for the phone to install', async () => {
    const res = await fetch(serve.certUrls[0]!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/x-x509-ca-cert');
    expect(await res.text()).toBe(readFileSync(serve.rootCertPath, 'utf8'));
  });

  it('is a secure context with a service worker and private files; signs in; media come over https', async () => {
    const url = serve.appUrls[0]!;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    const login = new LoginPage(page);
    await login.waitFor();
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    // Waits for an active service worker. The registration cannot be passed out of the page, so it
    // is dropped and just the completion comes back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Private file storage is offered in secure contexts only, so reaching its root directory also
    // depends on the certificate being accepted.
    expect(await page.evaluate(() => navigator.storage.getDirectory().then((dir) => dir.kind))).toBe('directory');

    await login.signIn('demo', DEV_DEMO_PASSWORD);
    const home = new HomePage(page);
    // Past the tutorial and the release notes, like a merchant's first visit.
    const tutorial = new TutorialPage(page);
    await tutorial.waitFor();
    await tutorial.skip();
    await home.waitFor();
    await new AppShell(page).dialog(en.feature_update!).getByRole('button', { name: en.ok }).tap();
    await expect.poll(() => home.deviceRows.count()).toBeGreaterThan(0);
    await snapshot(page, 'phone-https-home');

    // Fetched inside the page, so the relative path resolves against the HTTPS address and the
    // token that sign-in stored is at hand. The answer stays text, because the addresses are
    // picked out by pattern wherever they stand in it.
    const answer = await page.evaluate(async () => {
      const token = localStorage.getItem('com.kelvorex.ombrix.user_token');
      const res = await fetch('v1/api/mobile/playlistpreview/1/', { headers: { authorization: `KELVO ${token}` } });
      return res.text();
    });
    const media = [...answer.matchAll(/"(https?:\/\/[^"]+\/media\/[^"]+)"/g)].map((m) => m[1]!);
    // Without this an empty list would let the loop below pass unchecked.
    expect(media.length).toBeGreaterThan(0);
    // The origin includes scheme and port, so a media address with http or the inner server's port
    // fails.
    for (const address of media) expect(address.startsWith(new URL(url).origin)).toBe(true);
    expect(await page.evaluate((src) => fetch(src).then((r) => r.status), media[0]!)).toBe(200);

    // Asked through the proxy, a development route must look as if it did not exist.
    expect(await page.evaluate(() => fetch('dev/outbox').then((r) => r.status))).toBe(404);
    await context.close();
  });
});
