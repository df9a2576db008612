// Password recovery through the account endpoints: a 4-digit one-time code per request, valid
// 10 minutes, kept only as an HMAC, void after 5 wrong tries. Codes sent are limited per account
// (or typed name): a cooldown between two, a few per quarter-hour and a daily cap, so nobody
// can flood a merchant with codes. Wrong tries are counted per account and client address
// together, with a daily budget that is then refused and said so; across all addresses an
// account's wrong tries only slow the next check, so a stranger cannot block its owner. The
// "sending" is a row of the outbox (sealed, since it carries the code; and a log line in
// development), since no SMS or mail gateway exists here.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiFailure, Codes, badRequest, tooManyRequests } from '../errors.ts';
import { passwordProblem } from './passwords.ts';
import { isoLocal } from '../dates.ts';
import { sealText } from './sealed-text.ts';
import { clientKey } from './client-address.ts';
import { growingDelay } from './rate-table.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const DAY_MS = 24 * 60 * 60_000;
/** Once an account's wrong tries pass their number, each one delays the next check: 1 s, doubling, up to this. */
export const MAX_NAME_DELAY_MS = 5 * 60_000;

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
const tooMany = (waitMs: number) => tooManyRequests('too many code requests, try again later', waitMs);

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

  /** Who the limits are about: the account, or the typed name when no account has it, so both are limited alike. */
  private subject(merchant: MerchantRow | undefined, resetdata: string): string {
    return merchant ? `m${merchant.id}` : `n${resetdata.trim().toLowerCase()}`;
  }

  /** Refuses (429) while this client's day of wrong codes for the name is spent, or the name must wait. */
  private checkWrongTries(subject: string, address: string, now: number): void {
    const { rates, settings } = this.ctx;
    const mine = rates.get(`recovery-wrong:${subject}|${clientKey(address)}`, now);
    if (mine && mine.hits >= settings.recoveryWrongTriesPerDay)
      throw tooManyRequests('too many wrong codes from this address today, try again later', mine.expiresAt - now);
    const all = rates.get(`recovery-wrong-name:${subject}`, now);
    const delay = all ? growingDelay(all.hits, settings.recoveryWrongTriesPerName, 1000, MAX_NAME_DELAY_MS) : 0;
    if (all && delay > 0 && all.lastAt + delay > now)
      throw tooManyRequests('too many wrong codes, try again later', all.lastAt + delay - now);
  }

  private countWrongTry(subject: string, address: string, now: number): void {
    const { rates } = this.ctx;
    rates.hit(`recovery-wrong:${subject}|${clientKey(address)}`, address, now, { window: DAY_MS });
    rates.hit(`recovery-wrong-name:${subject}`, address, now, { quiet: DAY_MS });
  }

  private hash(merchantId: number, code: string): string {
    return createHmac('sha256', this.ctx.codeKey).update(`${merchantId}:${code}`).digest('hex');
  }

  /** Answers the same whether or not the account exists; only the rate limits can refuse. */
  requestCode(resetdata: string, address: string): void {
    const { db, settings, rates } = this.ctx;
    const now = this.ctx.now().getTime();
    const merchant = this.findMerchant(resetdata);
    const subject = this.subject(merchant, resetdata);
    let outboxId = 0;
    let code = '';
    db.transaction(() => {
      const day = rates.get(`recovery-day:${subject}`, now);
      if (day) {
        const cooldown = day.lastAt + settings.recoveryCodeCooldownSeconds * 1000 - now;
        if (cooldown > 0) throw tooMany(cooldown);
        if (day.hits >= settings.recoveryCodesPerDay) throw tooMany(day.expiresAt - now);
      }
      const window = rates.get(`recovery:${subject}`, now);
      if (window && window.hits >= settings.recoveryRequestsPerWindow) throw tooMany(window.expiresAt - now);
      rates.hit(`recovery-day:${subject}`, address, now, { window: DAY_MS });
      rates.hit(`recovery:${subject}`, address, now, { window: settings.recoveryWindowMinutes * 60_000 });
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
   * answered as null (never thrown inside a transaction, so the count is kept). Unknown names
   * are counted and limited the same way, so the answers reveal no account.
   */
  private check(
    resetdata: string,
    code: unknown,
    needVerified: boolean,
    address: string,
  ): { merchant: MerchantRow; row: CodeRow } | null {
    const { db } = this.ctx;
    const now = this.ctx.now().getTime();
    const merchant = this.findMerchant(resetdata);
    const subject = this.subject(merchant, resetdata);
    this.checkWrongTries(subject, address, now);
    // Counted ahead and taken back when right: a client at its row cap is refused before any
    // comparison, so the answers never tell a right code from a wrong one uncounted.
    this.countWrongTry(subject, address, now);
    if (!merchant) return null;
    const row = db
      .prepare(
        'SELECT id, code_hash, attempts, verified FROM recovery_codes WHERE merchant_id = ? AND spent = 0 AND expires_at > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
      )
      .get(merchant.id, now, MAX_WRONG_TRIES) as CodeRow | undefined;
    if (!row) return null;
    const typed = typeof code === 'string' && /^\d{4}$/.test(code) ? this.hash(merchant.id, code) : '';
    const matches =
      typed.length === row.code_hash.length && timingSafeEqual(Buffer.from(typed), Buffer.from(row.code_hash));
    if (!matches) {
      db.prepare('UPDATE recovery_codes SET attempts = attempts + 1, spent = (attempts + 1 >= ?) WHERE id = ?').run(
        MAX_WRONG_TRIES,
        row.id,
      );
      return null;
    }
    this.ctx.rates.undo(`recovery-wrong:${subject}|${clientKey(address)}`);
    this.ctx.rates.undo(`recovery-wrong-name:${subject}`);
    if (needVerified && !row.verified) return null;
    return { merchant, row };
  }

  verifyCode(resetdata: string, code: unknown, address: string): void {
    const accepted = this.ctx.db.transaction(() => {
      const found = this.check(resetdata, code, false, address);
      if (found) this.ctx.db.prepare('UPDATE recovery_codes SET verified = 1 WHERE id = ?').run(found.row.id);
      return found !== null;
    })();
    if (!accepted) throw codeRefused();
  }

  async updatePassword(resetdata: string, code: unknown, password: string, address: string): Promise<void> {
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
    // Check first (counting a wrong try), hash outside the transaction, then check and write at once.
    if (!this.ctx.db.transaction(() => this.check(resetdata, code, true, address))()) throw codeRefused();
    const hash = await this.ctx.passwords.hash(password);
    const changed = this.ctx.db.transaction(() => {
      const found = this.check(resetdata, code, true, address);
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
