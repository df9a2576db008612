// A registered push endpoint is an address the server will send requests to. In production it
// must be https on a public host: never loopback, private, link-local or other special
// ranges, neither as written nor as the name resolves.
import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

export type Lookup = (hostname: string) => Promise<string[]>;

const systemLookup: Lookup = async (hostname) =>
  (await dnsLookup(hostname, { all: true, verbatim: true })).map((answer) => answer.address);

const special = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  special.addSubnet(net, prefix, 'ipv4');
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const)
  special.addSubnet(net, prefix, 'ipv6');

/** Loopback, private and other addresses that are not the public internet. */
export function isSpecialAddress(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  if (mapped) return special.check(mapped[1]!, 'ipv4');
  const kind = isIP(plain);
  if (kind === 4) return special.check(plain, 'ipv4');
  if (kind === 6) return /^::ffff:/i.test(plain) || special.check(plain, 'ipv6');
  return false;
}

export class EndpointPolicy {
  constructor(
    readonly production: boolean,
    /** Replaceable for tests; the system resolver otherwise. */
    public lookup: Lookup = systemLookup,
  ) {}

  /** Why the server must not send to this endpoint, or undefined when it may. */
  async refusal(endpoint: string): Promise<string | undefined> {
    if (!this.production) return undefined;
    const url = new URL(endpoint);
    if (url.protocol !== 'https:') return 'push endpoints must be https';
    const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    if (isIP(host)) return isSpecialAddress(host) ? 'push endpoint host is not public' : undefined;
    if (host === 'localhost' || host.endsWith('.localhost') || !host.includes('.'))
      return 'push endpoint host is not public';
    let addresses: string[];
    try {
      addresses = await this.lookup(host);
    } catch {
      return 'push endpoint host does not resolve';
    }
    if (addresses.length === 0 || addresses.some(isSpecialAddress)) return 'push endpoint host is not public';
    return undefined;
  }
}
