// Password recovery through the account endpoints: a 4-digit one-time code per
// request, valid 10 minutes, kept only as an HMAC, void after 5 wrong tries, requests limited
// per account. Wrong tries are also limited per account per day across all its codes: five
// tries on each of three codes a quarter-hour would otherwise find a code within days. The "sending" is a row of the outbox (sealed, since it carries the code; and a
// log line in development), since no SMS or mail gateway exists here.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiFailure, Codes, badRequest } from '../errors.ts';
import { hashPassword, passwordProblem } from './passwords.ts';
import { isoLocal } from '../dates.ts';
import { sealText } from './sealed-text.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const WRONG_TRIES_WINDOW_MS = 24 * 60 * 60_000;

interface MerchantRow {
  id: number;
  username: string;
  email: string | null;
  phone: string | null;
}

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  verified: number;
}

const codeRefused = () => new ApiFailure(400, Codes.codeInvalid, 'code invalid or expired');
const tooMany = () => new ApiFailure(429, Codes.tooManyRequests, 'too many code requests, try again later');

function mask(destination: string): string {
  if (destination.includes('@')) {
    const [user, domain] = destination.split('@');
    return `${user.slice(0, 1)}***@${domain}`;
  }
  return `***${destination.slice(-2)}`;
}

export class Recovery {
  constructor(
    private readonly ctx: ServerContext,
    private readonly log: FastifyBaseLogger,
  ) {}

  private findMerchant(resetdata: string): MerchantRow | undefined {
    const value = resetdata.trim();
    return this.ctx.db
      .prepare('SELECT id, username, email, phone FROM merchants WHERE username = ? OR email = ? ORDER BY id LIMIT 1')
      .get(value, value) as MerchantRow | undefined;
  }

  /** Rate key of an account, or of the typed name when no account has it, so both are limited alike. */
  private rateKey(kind: string, merchant: MerchantRow | undefined, resetdata: string): string {
    return merchant ? `${kind}:m${merchant.id}` : `${kind}:n${resetdata.trim().toLowerCase()}`;
  }

  /** Whether the day's budget of wrong codes is spent; old entries are dropped on the way. */
  private wrongTriesSpent(key: string): boolean {
    const { db, settings } = this.ctx;
    const since = this.ctx.now().getTime() - WRONG_TRIES_WINDOW_MS;
    db.prepare("DELETE FROM rate_events WHERE key LIKE 'recovery-wrong:%' AND at < ?").run(since);
    const count = db
      .prepare('SELECT count(*) FROM rate_events WHERE key = ? AND at >= ?')
      .pluck()
      .get(key, since) as number;
    return count >= settings.recoveryWrongTriesPerDay;
  }

  private hash(merchantId: number, code: string): string {
    return createHmac('sha256', this.ctx.codeKey).update(`${merchantId}:${code}`).digest('hex');
  }

  /** Answers the same whether or not the account exists; only the rate limit can refuse. */
  requestCode(resetdata: string): void {
    const { db, settings } = this.ctx;
    const now = this.ctx.now().getTime();
    const merchant = this.findMerchant(resetdata);
    const key = this.rateKey('recovery', merchant, resetdata);
    const windowStart = now - settings.recoveryWindowMinutes * 60_000;
    let outboxId = 0;
    let code = '';
    db.transaction(() => {
      // Only this limit's own entries: the login throttle and the daily budget keep theirs.
      db.prepare("DELETE FROM rate_events WHERE key LIKE 'recovery:%' AND at < ?").run(windowStart);
      const count = db
        .prepare('SELECT count(*) FROM rate_events WHERE key = ? AND at >= ?')
        .pluck()
        .get(key, windowStart) as number;
      if (count >= settings.recoveryRequestsPerWindow) throw tooMany();
      db.prepare('INSERT INTO rate_events (key, at) VALUES (?, ?)').run(key, now);
      if (!merchant) return;
      db.prepare('UPDATE recovery_codes SET spent = 1 WHERE merchant_id = ? AND spent = 0').run(merchant.id);
      code = String(randomInt(0, 10_000)).padStart(4, '0');
      db.prepare('INSERT INTO recovery_codes (merchant_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        merchant.id,
        this.hash(merchant.id, code),
        now,
        now + CODE_LIFETIME_MS,
      );
      const byMail = resetdata.includes('@') && merchant.email;
      const channel = byMail || !merchant.phone ? 'email' : 'sms';
      const destination = (channel === 'email' ? merchant.email : merchant.phone) ?? merchant.username;
      const body = `Your Ombrix verification code is ${code}. It is valid for 10 minutes.`;
      outboxId = Number(
        db
          .prepare('INSERT INTO outbox (merchant_id, channel, destination, body, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(merchant.id, channel, destination, sealText(this.ctx.outboxKey, body), isoLocal(new Date(now)))
          .lastInsertRowid,
      );
      this.log.info({ outbox: outboxId, channel, to: mask(destination) }, 'recovery code queued in the outbox');
    })();
    if (outboxId && !settings.production) this.log.info(`development outbox #${outboxId}: code ${code}`);
  }

  /**
   * The live code of the account when the typed code matches it; a wrong try is counted and
   * answered as null (never thrown inside a transaction, so the count is kept). Once the day's
   * wrong tries are spent even the right code is refused, with the same answer as a wrong one;
   * unknown names spend their own budget the same way, so the answers reveal no account.
   */
  private check(
    resetdata: string,
    code: unknown,
    needVerified: boolean,
  ): { merchant: MerchantRow; row: CodeRow } | null {
    const { db } = this.ctx;
    const merchant = this.findMerchant(resetdata);
    const wrongKey = this.rateKey('recovery-wrong', merchant, resetdata);
    if (this.wrongTriesSpent(wrongKey)) return null;
    const countWrong = () =>
      db.prepare('INSERT INTO rate_events (key, at) VALUES (?, ?)').run(wrongKey, this.ctx.now().getTime());
    if (!merchant) {
      countWrong();
      return null;
    }
    const row = db
      .prepare(
        'SELECT id, code_hash, attempts, verified FROM recovery_codes WHERE merchant_id = ? AND spent = 0 AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
      )
      .get(merchant.id, this.ctx.now().getTime(), MAX_WRONG_TRIES) as CodeRow | undefined;
    if (!row) {
      countWrong();
      return null;
    }
    const typed = typeof code === 'string' && /^\d{4}$/.test(code) ? this.hash(merchant.id, code) : '';
    const matches =
      typed.length === row.code_hash.length && timingSafeEqual(Buffer.from(typed), Buffer.from(row.code_hash));
    if (!matches) {
      db.prepare('UPDATE recovery_codes SET attempts = attempts + 1, spent = (attempts + 1 >= ?) WHERE id = ?').run(
        MAX_WRONG_TRIES,
        row.id,
      );
      countWrong();
      return null;
    }
    if (needVerified && !row.verified) return null;
    return { merchant, row };
  }

  verifyCode(resetdata: string, code: unknown): void {
    const accepted = this.ctx.db.transaction(() => {
      const found = this.check(resetdata, code, false);
      if (found) this.ctx.db.prepare('UPDATE recovery_codes SET verified = 1 WHERE id = ?').run(found.row.id);
      return found !== null;
    })();
    if (!accepted) throw codeRefused();
  }

  async updatePassword(resetdata: string, code: unknown, password: string): Promise<void> {
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
    // Check first (counting a wrong try), hash outside the transaction, then check and write at once.
    if (!this.ctx.db.transaction(() => this.check(resetdata, code, true))()) throw codeRefused();
    const hash = await hashPassword(password);
    const changed = this.ctx.db.transaction(() => {
      const found = this.check(resetdata, code, true);
      if (!found) return false;
      this.ctx.db
        .prepare('UPDATE merchants SET password_hash = ?, session_version = session_version + 1 WHERE id = ?')
        .run(hash, found.merchant.id);
      this.ctx.db.prepare('UPDATE recovery_codes SET spent = 1 WHERE id = ?').run(found.row.id);
      return true;
    })();
    if (!changed) throw codeRefused();
  }
}
