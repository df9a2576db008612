// One HTTP(S) request to a push service, connected to an address chosen beforehand: the name
// stays in the request (Host, TLS server name and certificate check) but is not resolved again.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';

export interface PinnedAddress {
  address: string;
  family: 4 | 6;
}

function pinnedLookup(pinned: PinnedAddress): LookupFunction {
  return (_hostname, options, callback) => {
    if ((options as { all?: boolean }).all)
      (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [pinned]);
    else callback(null, pinned.address, pinned.family);
  };
}

/** Sends the request and answers the status; the answer's body is read and dropped. Redirects are not followed. */
export function pinnedRequest(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: Buffer; timeoutMs: number },
  pinned: PinnedAddress | undefined,
): Promise<number> {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      target,
      {
        method: init.method,
        headers: init.headers,
        lookup: pinned ? pinnedLookup(pinned) : undefined,
        signal: AbortSignal.timeout(init.timeoutMs),
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
