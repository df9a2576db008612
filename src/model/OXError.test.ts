/*
 * Checks that an error body may lack any key but not carry a code or message of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './DecodingError';
import { OXError } from './OXError';

describe('OXError', () => {
  it('keeps every key in order, absent ones as null', () => {
    expect(JSON.stringify(OXError.fromJson({ code: 9001 }).toJson())).toBe('{"code":9001,"message":null,"data":null}');
    // The undefined argument is the code that was not sent; data has no type check, so a list
    // passes.
    expect(OXError.fromJson({ message: 'm', data: [1] })).toEqual(new OXError(undefined, 'm', [1]));
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a message that is a number', { message: 3 }],
    ['a code that is not whole', { code: 1.5 }],
  ])('%s is a decoding error', (_name, json) => {
    expect(() => OXError.fromJson(json)).toThrow(DecodingError);
  });
});
