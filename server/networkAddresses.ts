import { networkInterfaces } from 'node:os';

/** This machine's IPv4 addresses on its networks (not loopback), or the one chosen. */
export function networkAddresses(chosen?: string): string[] {
  if (chosen) return [chosen];
  const found: string[] = [];
  for (const list of Object.values(networkInterfaces()))
    for (const net of list ?? []) if (net.family === 'IPv4' && !net.internal) found.push(net.address);
  return found;
}
