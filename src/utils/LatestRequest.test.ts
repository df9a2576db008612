/*
 * Checks that a second start turns the first request's check false, and that cancel does the same
 * to the newest one.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './LatestRequest';

describe('LatestRequest', () => {
  it('keeps only the newest start current, and cancel makes all stale', () => {
    const latest = new LatestRequest();
    const first = latest.start();
    const second = latest.start();
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
  });
});
