/*
 * Checks that the navigator is handed out for a flag of exactly true; plain objects serve as the
 * scope, so the real global object stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { exposeNavigatorForTests } from './exposeNavigatorForTests';
import { Navigator } from './Navigator';

describe('navigator for browser tests', () => {
  it.each([
    ['asked for', { __ombrixE2E: true }, true],
    ['not asked for', {}, false],
    ['asked for with anything but true', { __ombrixE2E: 'yes' }, false],
  ])('is handed out only when %s', (_, scope: Record<string, unknown>, handed) => {
    const nav = new Navigator();
    exposeNavigatorForTests(nav, scope);
    expect(scope.__ombrixNavigator === nav).toBe(handed);
  });
});
