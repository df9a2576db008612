// What every route module is given: the database, the settings and the services.
import type { Database } from './db/database.ts';
import type { MediaStorage } from './media/storage.ts';
import type { TokenService } from './auth/tokens.ts';
import type { Settings } from './settings.ts';
import type { PushSender } from './push/push-sender.ts';
import type { RateTable } from './auth/rate-table.ts';
import type { PasswordHashing } from './auth/password-hashing.ts';
import type { Housekeeping } from './housekeeping.ts';

export interface ServerContext {
  db: Database;
  settings: Settings;
  tokens: TokenService;
  media: MediaStorage;
  /** HMAC key for recovery-code hashes (derived from the signing secret). */
  codeKey: Buffer;
  /** AES key sealing the outbox messages (derived from the signing secret). */
  outboxKey: Buffer;
  /** Web Push to the merchants' registered subscriptions. */
  push: PushSender;
  /** Counters of every rate limit. */
  rates: RateTable;
  /** Password hashes and checks, a bounded number at once. */
  passwords: PasswordHashing;
  /** The timed clean-up rounds (tests run one with `run`). */
  housekeeping: Housekeeping;
  now(): Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in merchant, set by the session guard. */
    merchantId: number;
    /** Set by the form reader: the parts of a multipart body in arrival order (the development journal reads it). */
    receivedParts?: { name: string; value?: string; filename?: string }[];
  }
}
