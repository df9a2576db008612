// Password hashing runs on the thread pool that file and DNS work share. A bounded number of
// hashes run at once and the rest wait in a bounded queue, so a flood of logins waits its turn
// instead of taking every thread; past the queue it is told to come back (429).
import { tooManyRequests } from '../errors.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

export class PasswordHashing {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Most hashes seen running at once (for tests and diagnostics). */
  peak = 0;

  constructor(
    readonly concurrency: number,
    readonly queueLimit: number,
  ) {}

  hash(password: string): Promise<string> {
    return this.limited(() => hashPassword(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.limited(() => verifyPassword(password, stored));
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLimit) throw tooManyRequests('the server is busy, try again shortly', 1000);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
