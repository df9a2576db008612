import { format } from 'date-fns';
import { unsignedJwt } from '../src/testing/unsignedJwt';

/** A token shaped like the server's, expiring `hours` from now (local time text). */
export function tokenExpiringIn(hours: number): string {
  return unsignedJwt({ expire: format(new Date(Date.now() + hours * 3600_000), 'yyyy-MM-dd HH:mm:ss') });
}
