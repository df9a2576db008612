// Readers of request bodies: each takes the decoded JSON value and answers a typed value or
// throws a 400 that names the key. The app sends texts for ids and flags, so texts of digits
// and integer numbers are both accepted where an id is expected.
import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('body must be a JSON object');
  return value as Body;
}

export function text(body: Body, key: string, opts: { max?: number; min?: number } = {}): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  const min = opts.min ?? 1;
  if (value.length < min) throw badRequest(`"${key}" must not be empty`);
  if (value.length > (opts.max ?? 1000)) throw badRequest(`"${key}" is too long`);
  return value;
}

export function optionalText(body: Body, key: string, opts: { max?: number; min?: number } = {}): string | undefined {
  if (body[key] === undefined || body[key] === null) return undefined;
  return text(body, key, opts);
}

const ID = /^[1-9][0-9]{0,15}$/;

export function parseId(raw: unknown, what: string): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw;
  if (typeof raw === 'string' && ID.test(raw)) {
    const value = Number(raw);
    if (Number.isSafeInteger(value)) return value;
  }
  throw badRequest(`${what} must be a positive integer`);
}

export function id(body: Body, key: string): number {
  if (body[key] === undefined || body[key] === null) throw badRequest(`"${key}" is required`);
  return parseId(body[key], `"${key}"`);
}

export function optionalId(body: Body, key: string): number | undefined {
  if (body[key] === undefined || body[key] === null) return undefined;
  return parseId(body[key], `"${key}"`);
}

/** The app's flag texts "True" / "False". */
export function flagText(body: Body, key: string): boolean {
  const value = body[key];
  if (value === 'True' || value === true) return true;
  if (value === 'False' || value === false) return false;
  throw badRequest(`"${key}" must be "True" or "False"`);
}

export function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !values.includes(value as T))
    throw badRequest(`"${key}" must be one of ${values.join(', ')}`);
  return value as T;
}

export function array(body: Body, key: string, max = 1000): unknown[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be an array`);
  if (value.length > max) throw badRequest(`"${key}" has too many elements`);
  return value;
}
