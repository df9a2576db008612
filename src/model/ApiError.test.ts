/*
 * Pins the JSON round trip of ApiError and its exact text form, spacing included.
 */
import { expect, it } from 'vitest';
import { ApiError } from './ApiError';

it('ApiError round-trips and prints its text form', () => {
  const e = new ApiError('Login expired', 401, 0);
  expect(ApiError.fromJson(e.toJson())).toEqual(e);
  expect(String(e)).toBe('{ message: Login expired, statusCode: 401, systemErrorCode: 0}');
});
