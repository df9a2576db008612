// Settings of the reference server. Every value comes from the environment (or the
// options of startServer); the defaults are for development and the demo.
import { createECDH } from 'node:crypto';
import { DEV_VAPID_PRIVATE_KEY, DEV_VAPID_PUBLIC_KEY } from './push/dev-vapid-keys.ts';

/** Development default of the demo merchants' password. Refused when NODE_ENV=production. */
export const DEV_DEMO_PASSWORD = 'demo1234';

/** The app's own build number (package.json "buildNumber"); the seed reports it as the newest release. */
export const SEED_LATEST_BUILD = '57';

export interface Settings {
  /** TCP port; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder with the SQLite file, the generated secret and the stored media. */
  dataDir: string;
  /** Built app served at "/"; null serves no app. */
  staticDir: string | null;
  production: boolean;
  demoPassword: string;
  sessionDays: number;
  /** HS256 secret; empty = generated once and kept in the data folder. */
  jwtSecret: string;
  /** Move deployed playlists from "following" to "complete" after autoCompleteSeconds. */
  autoComplete: boolean;
  autoCompleteSeconds: number;
  /** Shops per page of the device list. */
  shopsPerPage: number;
  /** Messages per page of the chat room. */
  chatPageSize: number;
  /** JSON body limit in bytes. */
  jsonLimit: number;
  /** Upload limit per file in bytes. */
  uploadLimit: number;
  /** Stored media (live playlists and chat pictures) allowed per merchant, in bytes. */
  storageQuota: number;
  /** Password-recovery code requests allowed per account (or typed name) per recoveryWindowMinutes. */
  recoveryRequestsPerWindow: number;
  recoveryWindowMinutes: number;
  /** Shortest time between two codes sent for one account (or typed name). */
  recoveryCodeCooldownSeconds: number;
  /** Codes sent per account (or typed name) per 24 hours. */
  recoveryCodesPerDay: number;
  /** Wrong recovery codes allowed per account (or typed name) and client address per 24 hours; then refused (429). */
  recoveryWrongTriesPerDay: number;
  /** Wrong codes per account (or typed name) from all addresses before each further one slows the next check. */
  recoveryWrongTriesPerName: number;
  /** Failed logins per client address, across all names, before each further one makes the address wait. */
  loginFailuresPerAddress: number;
  /** The address's failures are forgotten after this many minutes without one. */
  loginAddressQuietMinutes: number;
  /** Password hashes (scrypt) running at once; the rest wait in line. */
  passwordHashConcurrency: number;
  /** Password checks that may wait in line; past it a login is answered 429. */
  passwordHashQueue: number;
  /** Rate-limit rows one client address may hold (names it tried, codes it asked for). */
  rateRowsPerAddress: number;
  /** Expired rate-limit rows removed per housekeeping round. */
  ratePruneBatch: number;
  /** Seconds between housekeeping rounds (rate rows, media of deleted playlists, unpublished playlists). */
  housekeepingSeconds: number;
  /** Minutes the media of a deleted playlist stays on disk (an open screen may still show it). */
  deletedMediaGraceMinutes: number;
  /** Hours after which a playlist never published is deleted. */
  unpublishedPlaylistHours: number;
  /** Push subscriptions kept per merchant; a new one beyond it replaces the least recently registered. */
  pushSubscriptionsPerMerchant: number;
  /** Base of the media addresses in answers ("https://signage.example.com"); empty = from the request. */
  publicUrl: string;
  /** Comma-separated origins allowed by CORS; empty = same origin only. */
  corsOrigins: string;
  logLevel: string;
  /** VAPID pair (base64url P-256 keys) that signs the pushes; the app is built with the public half. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Contact the push services may use: a mailto: or https: address. */
  vapidSubject: string;
  /** Addresses of the reverse proxies whose X-Forwarded-* headers count (comma-separated); empty = none. */
  trustProxy: string;
  /** Free space under the data folder below which /healthz reports failing, in bytes. */
  minFreeDisk: number;
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  // Loopback unless told otherwise: a LAN or public address is the operator's choice.
  host: '127.0.0.1',
  dataDir: './data',
  staticDir: 'dist',
  production: false,
  demoPassword: DEV_DEMO_PASSWORD,
  sessionDays: 7,
  jwtSecret: '',
  autoComplete: false,
  autoCompleteSeconds: 20,
  shopsPerPage: 10,
  chatPageSize: 50,
  jsonLimit: 64 * 1024,
  uploadLimit: 50 * 1024 * 1024,
  storageQuota: 2048 * 1024 * 1024,
  recoveryRequestsPerWindow: 3,
  recoveryWindowMinutes: 15,
  recoveryCodeCooldownSeconds: 60,
  recoveryCodesPerDay: 10,
  recoveryWrongTriesPerDay: 20,
  recoveryWrongTriesPerName: 20,
  loginFailuresPerAddress: 30,
  loginAddressQuietMinutes: 60,
  passwordHashConcurrency: 2,
  passwordHashQueue: 100,
  rateRowsPerAddress: 1000,
  ratePruneBatch: 2000,
  housekeepingSeconds: 2,
  deletedMediaGraceMinutes: 5,
  unpublishedPlaylistHours: 24,
  pushSubscriptionsPerMerchant: 10,
  publicUrl: '',
  corsOrigins: '',
  logLevel: 'info',
  vapidPublicKey: DEV_VAPID_PUBLIC_KEY,
  vapidPrivateKey: DEV_VAPID_PRIVATE_KEY,
  vapidSubject: 'mailto:push@ombrix.invalid',
  trustProxy: '',
  minFreeDisk: 1024 * 1024 * 1024,
};

export class SettingsError extends Error {}

function num(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min)
    throw new SettingsError(`${key} must be a number of at least ${min}, got "${raw}"`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${key} must be true or false, got "${env[key]}"`);
}

/** Defaults of the command line: the development demo approves deployed playlists by itself. */
export function commandLineDefaults(env: NodeJS.ProcessEnv): Settings {
  return { ...DEFAULT_SETTINGS, autoComplete: env.NODE_ENV !== 'production' };
}

/** Reads the settings from environment variables (see the README note of server/). */
export function settingsFromEnv(env: NodeJS.ProcessEnv, defaults: Settings = DEFAULT_SETTINGS): Settings {
  return checkSettings({
    port: num(env, 'PORT', defaults.port, 0),
    host: env.HOST || defaults.host,
    dataDir: env.DATA_DIR || defaults.dataDir,
    staticDir: env.STATIC_DIR || defaults.staticDir,
    production: env.NODE_ENV === 'production',
    demoPassword: env.DEMO_PASSWORD || defaults.demoPassword,
    sessionDays: num(env, 'SESSION_DAYS', defaults.sessionDays, 0.0001),
    jwtSecret: env.JWT_SECRET || defaults.jwtSecret,
    autoComplete: flag(env, 'AUTO_COMPLETE', defaults.autoComplete),
    autoCompleteSeconds: num(env, 'AUTO_COMPLETE_SECONDS', defaults.autoCompleteSeconds, 0),
    shopsPerPage: num(env, 'SHOPS_PER_PAGE', defaults.shopsPerPage, 1),
    chatPageSize: num(env, 'CHAT_PAGE_SIZE', defaults.chatPageSize, 1),
    jsonLimit: num(env, 'JSON_LIMIT_BYTES', defaults.jsonLimit, 1024),
    uploadLimit: num(env, 'UPLOAD_LIMIT_MB', defaults.uploadLimit / 1024 / 1024, 0.001) * 1024 * 1024,
    storageQuota: num(env, 'STORAGE_QUOTA_MB', defaults.storageQuota / 1024 / 1024, 1) * 1024 * 1024,
    recoveryRequestsPerWindow: num(env, 'RECOVERY_REQUESTS_PER_WINDOW', defaults.recoveryRequestsPerWindow, 1),
    recoveryWindowMinutes: num(env, 'RECOVERY_WINDOW_MINUTES', defaults.recoveryWindowMinutes, 0.01),
    recoveryCodeCooldownSeconds: num(env, 'RECOVERY_CODE_COOLDOWN_SECONDS', defaults.recoveryCodeCooldownSeconds, 0),
    recoveryCodesPerDay: num(env, 'RECOVERY_CODES_PER_DAY', defaults.recoveryCodesPerDay, 1),
    recoveryWrongTriesPerDay: num(env, 'RECOVERY_WRONG_TRIES_PER_DAY', defaults.recoveryWrongTriesPerDay, 1),
    recoveryWrongTriesPerName: num(env, 'RECOVERY_WRONG_TRIES_PER_NAME', defaults.recoveryWrongTriesPerName, 1),
    loginFailuresPerAddress: num(env, 'LOGIN_FAILURES_PER_ADDRESS', defaults.loginFailuresPerAddress, 1),
    loginAddressQuietMinutes: num(env, 'LOGIN_ADDRESS_QUIET_MINUTES', defaults.loginAddressQuietMinutes, 1),
    passwordHashConcurrency: num(env, 'PASSWORD_HASH_CONCURRENCY', defaults.passwordHashConcurrency, 1),
    passwordHashQueue: num(env, 'PASSWORD_HASH_QUEUE', defaults.passwordHashQueue, 0),
    rateRowsPerAddress: num(env, 'RATE_ROWS_PER_ADDRESS', defaults.rateRowsPerAddress, 10),
    ratePruneBatch: num(env, 'RATE_PRUNE_BATCH', defaults.ratePruneBatch, 1),
    housekeepingSeconds: num(env, 'HOUSEKEEPING_SECONDS', defaults.housekeepingSeconds, 0.1),
    deletedMediaGraceMinutes: num(env, 'DELETED_MEDIA_GRACE_MINUTES', defaults.deletedMediaGraceMinutes, 0),
    unpublishedPlaylistHours: num(env, 'UNPUBLISHED_PLAYLIST_HOURS', defaults.unpublishedPlaylistHours, 1),
    pushSubscriptionsPerMerchant: num(env, 'PUSH_SUBSCRIPTIONS_PER_MERCHANT', defaults.pushSubscriptionsPerMerchant, 1),
    publicUrl: (env.PUBLIC_URL || defaults.publicUrl).replace(/\/+$/, ''),
    corsOrigins: env.CORS_ORIGINS || defaults.corsOrigins,
    logLevel: env.LOG_LEVEL || defaults.logLevel,
    vapidPublicKey: env.VAPID_PUBLIC_KEY || defaults.vapidPublicKey,
    vapidPrivateKey: env.VAPID_PRIVATE_KEY || defaults.vapidPrivateKey,
    vapidSubject: env.VAPID_SUBJECT || defaults.vapidSubject,
    trustProxy: env.TRUST_PROXY ?? defaults.trustProxy,
    minFreeDisk: num(env, 'MIN_FREE_DISK_MB', defaults.minFreeDisk / 1024 / 1024, 0) * 1024 * 1024,
  });
}

/** A public key that is the private key's own half, both as web-push expects them (base64url). */
function checkVapidPair(publicKey: string, privateKey: string): void {
  const base64url = /^[A-Za-z0-9_-]+$/;
  const priv = base64url.test(privateKey) ? Buffer.from(privateKey, 'base64url') : Buffer.alloc(0);
  const pub = base64url.test(publicKey) ? Buffer.from(publicKey, 'base64url') : Buffer.alloc(0);
  if (priv.length !== 32 || pub.length !== 65) {
    throw new SettingsError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be a base64url P-256 pair (65 and 32 bytes)');
  }
  const ecdh = createECDH('prime256v1');
  try {
    ecdh.setPrivateKey(priv);
  } catch {
    throw new SettingsError('VAPID_PRIVATE_KEY is not a P-256 private key');
  }
  if (!ecdh.getPublicKey().equals(pub))
    throw new SettingsError('VAPID_PUBLIC_KEY is not the public half of VAPID_PRIVATE_KEY');
}

function checkVapidSubject(subject: string, production: boolean): void {
  let url: URL | undefined;
  try {
    url = new URL(subject);
  } catch {
    url = undefined;
  }
  const fine =
    url !== undefined &&
    (url.protocol === 'mailto:' || (url.protocol === 'https:' && (!production || url.hostname !== 'localhost')));
  if (!fine) throw new SettingsError('VAPID_SUBJECT must be a mailto: or https: address');
}

/** Refuses combinations that must never run: a production server with the development password or a weak secret. */
export function checkSettings(settings: Settings): Settings {
  if (settings.production) {
    if (settings.demoPassword === DEV_DEMO_PASSWORD) {
      throw new SettingsError('NODE_ENV=production refuses the development demo password: set DEMO_PASSWORD');
    }
    if (settings.demoPassword.length < 12) {
      throw new SettingsError('NODE_ENV=production needs a DEMO_PASSWORD of at least 12 characters');
    }
    // Playlists are approved by a reviewer there, never by a timer.
    if (settings.autoComplete) throw new SettingsError('NODE_ENV=production refuses AUTO_COMPLETE');
    if (settings.vapidPrivateKey === DEV_VAPID_PRIVATE_KEY || settings.vapidPublicKey === DEV_VAPID_PUBLIC_KEY) {
      throw new SettingsError(
        'NODE_ENV=production refuses the development VAPID pair: set VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (npx web-push generate-vapid-keys)',
      );
    }
  }
  checkVapidPair(settings.vapidPublicKey, settings.vapidPrivateKey);
  checkVapidSubject(settings.vapidSubject, settings.production);
  if (settings.jwtSecret !== '' && settings.jwtSecret.length < 32) {
    throw new SettingsError('JWT_SECRET must be at least 32 characters (or unset to generate one)');
  }
  if (settings.demoPassword.length < 8) throw new SettingsError('DEMO_PASSWORD must be at least 8 characters');
  return settings;
}

/** The settings of a command (`npm start`, `npm run phone`): a refused setting ends it with code 2. */
export function commandLineSettings(env: NodeJS.ProcessEnv): Settings {
  try {
    return settingsFromEnv(env, commandLineDefaults(env));
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Settings refused: ${error.message}`);
    process.exit(2);
  }
}
