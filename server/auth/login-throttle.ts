// Failed logins slow down the next try of the same user name from the same client address:
// a few are free, then each one doubles the wait, up to a ceiling, and the count is kept until
// a success or a quiet day (a shorter memory let the wait start over in the middle of an
// attack). Each address also has a budget of failures across all names, so trying a new name
// every time gains nothing. The account itself is never locked, so nobody elsewhere can keep a
// merchant out by typing wrong passwords.
//
// An attempt is counted as failed before its password is checked and taken back when it
// succeeds: a burst of parallel tries from one address cannot all pass the check at once.
import { growingDelay, type Counter, type RateTable } from './rate-table.ts';
import { clientKey } from './client-address.ts';

export { clientKey } from './client-address.ts';

export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 5 * 60_000;
/** A name's failures from one address are forgotten after this long without one. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60_000;

/** Wait before the next try after `failures` failures of one name from one address. */
export function delayAfter(failures: number): number {
  return growingDelay(failures, FREE_FAILURES, FIRST_DELAY_MS, MAX_DELAY_MS);
}

export interface AddressBudget {
  /** Failures across all names one address may have before it waits too. */
  free: number;
  /** Forgotten after this long without a failure from the address. */
  quietMs: number;
}

export class LoginThrottle {
  constructor(
    private readonly rates: RateTable,
    private readonly budget: AddressBudget,
  ) {}

  private nameKey(username: string, address: string): string {
    return `login:${username.toLowerCase()}|${clientKey(address)}`;
  }

  private addressKey(address: string): string {
    return `login-address:${clientKey(address)}`;
  }

  /** Milliseconds this client must still wait before trying the name again (0: go ahead). */
  wait(username: string, address: string, now: number): number {
    const name = this.rates.get(this.nameKey(username, address), now);
    const all = this.rates.get(this.addressKey(address), now);
    const after = (counter: Counter | undefined, delay: number) =>
      counter && delay > 0 ? counter.lastAt + delay - now : 0;
    return Math.max(
      0,
      after(name, name ? delayAfter(name.hits) : 0),
      after(all, all ? growingDelay(all.hits, this.budget.free, FIRST_DELAY_MS, MAX_DELAY_MS) : 0),
    );
  }

  /** Counts the attempt as failed ahead of the password check (may refuse: the address's row cap). */
  attempt(username: string, address: string, now: number): void {
    this.rates.hit(this.addressKey(address), address, now, { quiet: this.budget.quietMs });
    this.rates.hit(this.nameKey(username, address), address, now, { quiet: FAILURE_MEMORY_MS });
  }

  /** The attempt was never checked: it counts for nothing. */
  notTried(username: string, address: string): void {
    this.rates.undo(this.addressKey(address));
    this.rates.undo(this.nameKey(username, address));
  }

  /** The attempt was right: the name's failures are forgotten, the address's count loses this one. */
  succeeded(username: string, address: string): void {
    this.rates.clear(this.nameKey(username, address));
    this.rates.undo(this.addressKey(address));
  }
}
