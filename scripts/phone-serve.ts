// The app over HTTPS on the local network, for trying it on a real phone: the reference server
// on loopback, caddy in front with its own local certificate authority for this machine's
// network addresses, and the authority's root offered over plain HTTP for the phone to install.
// A phone that trusts that root sees a secure context: service worker, drafts, push, install.
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../server/app.ts';
import type { Settings } from '../server/settings.ts';
import { startCaddy, type CaddyProcess } from './caddy-process.ts';

export interface PhoneServe {
  /** https://address:port/ for each network address of this machine (loopback last). */
  appUrls: string[];
  /** http://address:port/ that hands out the root certificate. */
  certUrls: string[];
  rootCertPath: string;
  app: FastifyInstance;
  caddy: CaddyProcess;
  close(): Promise<void>;
}

/** This machine's IPv4 addresses on a network (not loopback), or only PHONE_HOST when set. */
export { networkAddresses } from '../server/networkAddresses.ts';

export function phoneCaddyfile(options: {
  addresses: string[];
  httpsPort: number;
  certPort: number;
  upstream: string;
  rootCertDir: string;
}): string {
  const sites = [...options.addresses, '127.0.0.1', 'localhost'].map((a) => `https://${a}:${options.httpsPort}`);
  return `{
	admin off
	# The root goes onto phones by hand, never into this machine's own trust store.
	skip_install_trust
	auto_https disable_redirects
	http_port ${options.certPort}
	https_port ${options.httpsPort}
}

${sites.join(', ')} {
	tls internal
	# Development routes answer loopback callers, and behind this proxy every caller is one.
	@dev path /dev /dev/*
	respond @dev 404
	reverse_proxy ${options.upstream}
}

http://:${options.certPort} {
	root * ${options.rootCertDir}
	rewrite * /root.crt
	header Content-Type application/x-x509-ca-cert
	header Content-Disposition "attachment; filename=ombrix-dev-root.crt"
	file_server
}
`;
}

export async function startPhoneServe(options: {
  settings: Settings;
  httpsPort: number;
  certPort: number;
  /** Caddy's state (the local authority): keep it, or every phone must install a new root. */
  stateDir: string;
  addresses: string[];
}): Promise<PhoneServe> {
  const settings: Settings = {
    ...options.settings,
    // Only caddy talks to the server; it forwards the phone's address and the https scheme.
    host: '127.0.0.1',
    port: 0,
    trustProxy: '127.0.0.1',
  };
  const { app } = await createApp(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const stateDir = resolve(options.stateDir);
  let caddy: CaddyProcess;
  try {
    caddy = await startCaddy({
      caddyfile: phoneCaddyfile({
        addresses: options.addresses,
        httpsPort: options.httpsPort,
        certPort: options.certPort,
        upstream: `127.0.0.1:${port}`,
        rootCertDir: join(stateDir, 'data', 'caddy', 'pki', 'authorities', 'local'),
      }),
      stateDir,
      readyUrl: `https://127.0.0.1:${options.httpsPort}/healthz`,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    appUrls: [...options.addresses, '127.0.0.1'].map((a) => `https://${a}:${options.httpsPort}/`),
    certUrls: [...options.addresses, '127.0.0.1'].map((a) => `http://${a}:${options.certPort}/`),
    rootCertPath: caddy.rootCertPath,
    app,
    caddy,
    async close() {
      await caddy.stop();
      await app.close();
    },
  };
}
