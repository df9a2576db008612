// Session tokens: HS256 JWTs whose payload carries "expire" as local "yyyy-MM-dd HH:mm:ss"
// text (what the app reads), the merchant id ("sub") and the merchant's session
// version ("sv", raised by a password change so older tokens stop working).
import { SignJWT, jwtVerify } from 'jose';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { privateFile } from '../data-folder.ts';
import { localDateTimeText, parseLocalDateTime } from '../dates.ts';

export const SECRET_FILE = 'jwt-secret';

/** The signing secret: the setting when given, else one generated once and kept in the data folder. */
export function loadSecret(dataDir: string, configured: string): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) writeFileSync(file, randomBytes(48).toString('base64url') + '\n', { mode: 0o600 });
  else privateFile(file);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds a secret shorter than 32 characters`);
  return new TextEncoder().encode(secret);
}

export interface SessionClaims {
  merchantId: number;
  sessionVersion: number;
  /** Moment of "expire", ms since the epoch. */
  expiresAt: number;
}

export class TokenService {
  // Verified tokens, so a busy session pays the HMAC once; expiry is still checked every time.
  private readonly verified = new Map<string, SessionClaims>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly sessionDays: number,
  ) {}

  async issue(
    merchantId: number,
    sessionVersion: number,
    now = new Date(),
  ): Promise<{ token: string; expiresAt: number }> {
    // Whole seconds, since "expire" carries no fraction.
    const expiresAt = Math.floor((now.getTime() + this.sessionDays * 86_400_000) / 1000) * 1000;
    const token = await new SignJWT({ expire: localDateTimeText(new Date(expiresAt)), sv: sessionVersion })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(merchantId))
      .setIssuedAt(Math.floor(now.getTime() / 1000))
      .setExpirationTime(Math.floor(expiresAt / 1000))
      .sign(this.secret);
    return { token, expiresAt };
  }

  /** Claims of a token verified before (null when it has expired since); undefined when not seen yet. */
  cached(token: string, now = Date.now()): SessionClaims | null | undefined {
    const claims = this.verified.get(token);
    if (!claims) return undefined;
    if (claims.expiresAt <= now) {
      this.verified.delete(token);
      return null;
    }
    return claims;
  }

  /** The claims of a valid, unexpired token; null otherwise. */
  async verify(token: string, now = Date.now()): Promise<SessionClaims | null> {
    let claims = this.verified.get(token);
    if (!claims) {
      try {
        const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
        const merchantId = Number(payload.sub);
        const expiresAt = typeof payload.expire === 'string' ? parseLocalDateTime(payload.expire) : NaN;
        if (!Number.isSafeInteger(merchantId) || typeof payload.sv !== 'number' || !Number.isFinite(expiresAt))
          return null;
        claims = { merchantId, sessionVersion: payload.sv, expiresAt };
      } catch {
        return null;
      }
      if (this.verified.size >= 10_000) this.verified.clear();
      this.verified.set(token, claims);
    }
    if (claims.expiresAt <= now) {
      this.verified.delete(token);
      return null;
    }
    return claims;
  }
}
