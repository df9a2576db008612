// A registered push endpoint is an address the server will send requests to. In production it
// must be https on a public host: only global unicast addresses, neither special-purpose ranges
// (loopback, private, link-local, documentation, benchmarking, 6to4, Teredo, NAT64 …) nor IPv4
// in IPv6 clothing, as written or as the name resolves. The name is resolved once per check
// and the connection goes to the address that was checked, so a second answer of the resolver
// cannot send it elsewhere.
import { lookup as dnsLookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

export type Lookup = (hostname: string) => Promise<string[]>;

const systemLookup: Lookup = async (hostname) =>
  (await dnsLookup(hostname, { all: true, verbatim: true })).map((answer) => answer.address);

/** IPv6 global unicast is allocated from 2000::/3 only; the rest of the space is not the internet. */
const GLOBAL_UNICAST_V6 = ipaddr.parseCIDR('2000::/3');

/** Whether the address is global unicast, the only kind a push service may have. */
export function isPublicAddress(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '');
  if (!ipaddr.isValid(plain)) return false;
  const parsed = ipaddr.parse(plain);
  if (parsed.kind() === 'ipv4') return parsed.range() === 'unicast';
  return parsed.range() === 'unicast' && parsed.match(GLOBAL_UNICAST_V6);
}

/** Loopback, private and every other address that is not the public internet. */
export function isSpecialAddress(address: string): boolean {
  return !isPublicAddress(address);
}

/** Where to send: the checked address to connect to (none for an address written in the endpoint). */
export type EndpointCheck = { refusal: string } | { refusal?: undefined; address?: string; family?: 4 | 6 };

export class EndpointPolicy {
  constructor(
    readonly production: boolean,
    /** Replaceable for tests; the system resolver otherwise. */
    public lookup: Lookup = systemLookup,
  ) {}

  /** Why the server must not send to this endpoint, or undefined when it may. */
  async refusal(endpoint: string): Promise<string | undefined> {
    return (await this.check(endpoint)).refusal;
  }

  async check(endpoint: string): Promise<EndpointCheck> {
    const url = new URL(endpoint);
    const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    if (this.production) {
      if (url.protocol !== 'https:') return { refusal: 'push endpoints must be https' };
      if (isIP(host)) return isPublicAddress(host) ? {} : { refusal: 'push endpoint host is not public' };
      if (host === 'localhost' || host.endsWith('.localhost') || !host.includes('.'))
        return { refusal: 'push endpoint host is not public' };
    } else if (isIP(host)) {
      return {};
    }
    let addresses: string[];
    try {
      addresses = await this.lookup(host);
    } catch {
      return { refusal: 'push endpoint host does not resolve' };
    }
    if (addresses.length === 0) return { refusal: 'push endpoint host does not resolve' };
    if (this.production && !addresses.every(isPublicAddress)) return { refusal: 'push endpoint host is not public' };
    const address = addresses[0]!;
    return { address, family: isIP(address) === 6 ? 6 : 4 };
  }
}
