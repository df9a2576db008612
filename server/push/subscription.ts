// A push token as the web app registers it: the Push API subscription as JSON text.
import { badRequest } from '../errors.ts';

export interface WebPushSubscription {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function key(keys: Record<string, unknown>, name: string, bytes: number): string {
  const value = keys[name];
  if (typeof value !== 'string' || !BASE64URL.test(value) || Buffer.from(value, 'base64url').length !== bytes)
    throw badRequest(`"token" keys.${name} must be ${bytes} bytes of base64url`);
  return value;
}

/** Reads a registered token; anything the server could not push to is a 400. */
export function readSubscription(token: string): WebPushSubscription {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    throw badRequest('"token" must be a push subscription (JSON)');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('"token" must be a push subscription (JSON)');
  const { endpoint, expirationTime, keys } = value as Record<string, unknown>;
  let url: URL | undefined;
  try {
    url = typeof endpoint === 'string' ? new URL(endpoint) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password)
    throw badRequest('"token" endpoint must be an http(s) address');
  if (keys === null || typeof keys !== 'object' || Array.isArray(keys)) throw badRequest('"token" needs keys');
  const keyRecord = keys as Record<string, unknown>;
  return {
    endpoint: url.href,
    expirationTime: typeof expirationTime === 'number' ? expirationTime : null,
    // P-256 public point (uncompressed) and the 16-byte authentication secret.
    keys: { p256dh: key(keyRecord, 'p256dh', 65), auth: key(keyRecord, 'auth', 16) },
  };
}

/** One text per subscription, however the browser spelt its JSON. */
export function subscriptionToken(subscription: WebPushSubscription): string {
  return JSON.stringify(subscription);
}
