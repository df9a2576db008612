/*
 * Tables of inputs and expected results pin down how a request address is put together: `joinUrl`
 * sets one slash between base and path and leaves an absolute address alone, and `queryText`
 * writes the query.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl, queryText } from './HttpTransport';

describe('request addresses', () => {
  it.each([
    ['http://h:1/', '/v1/api/a/', 'http://h:1/v1/api/a/'],
    ['http://h:1', 'v1/api/a/', 'http://h:1/v1/api/a/'],
    ['http://h:1/base/', '/v1/', 'http://h:1/base/v1/'],
    ['', '/v1/api/a/', '/v1/api/a/'],
    ['http://h:1/', 'https://media.example/x.jpg', 'https://media.example/x.jpg'],
  ])('%j + %j = %j', (base, path, want) => {
    expect(joinUrl(base, path)).toBe(want);
  });

  // Null and undefined values are dropped, while false is sent.
  it.each<[Parameters<typeof queryText>[0], string]>([
    [undefined, ''],
    [{}, ''],
    [{ page: 2 }, '?page=2'],
    [{ a: null, b: undefined, c: false }, '?c=false'],
    [{ name: 'Spring sale: 50%, now' }, '?name=Spring+sale:+50%25,+now'],
    [{ q: 'a&b=c' }, '?q=a%26b%3Dc'],
  ])('%j → %j', (query, want) => {
    expect(queryText(query)).toBe(want);
  });
});
