/*
 * Reads envelopes with a minimal payload class, checks that a good one comes back unchanged and
 * that a malformed one ends in DecodingError.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './DecodingError';
import { BaseResponse } from './BaseResponse';

class Payload {
  constructor(readonly token: string) {}
  /**
   * String() accepts any token, even a missing one, so the failures in the table below come from
   * the envelope and not from the payload.
   */
  static fromJson(json: Record<string, unknown>) {
    return new Payload(String(json.token));
  }
  toJson() {
    return { token: this.token };
  }
}

describe('BaseResponse', () => {
  it('reads the envelope through the payload reader and writes it back in order', () => {
    const json = { code: 0, message: 'ok', data: { token: 't' } };
    const res = BaseResponse.fromJson(json, Payload.fromJson);
    expect(res.data.token).toBe('t');
    // Comparing texts instead of objects makes the key order part of the check.
    expect(JSON.stringify(res.toJson())).toBe(JSON.stringify(json));
  });

  it.each<[string, unknown]>([
    ['no data', { code: 0, message: '' }],
    ['a code in text', { code: '0', message: '', data: {} }],
    ['no message', { code: 0, data: {} }],
    ['data that is a list', { code: 0, message: '', data: [] }],
    ['no object at all', 'ok'],
  ])('an envelope with %s is a decoding error', (_name, json) => {
    expect(() => BaseResponse.fromJson(json, Payload.fromJson)).toThrow(DecodingError);
  });
});
