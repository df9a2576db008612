import { format } from 'date-fns';

function b64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token shaped like the server's, expiring `hours` from now (local time text). */
export function tokenExpiringIn(hours: number): string {
  const expire = format(new Date(Date.now() + hours * 3600_000), 'yyyy-MM-dd HH:mm:ss');
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ expire })}.c2ln`;
}
