import { describe, expect, it } from 'vitest';
import { routeTable } from './routeTable';
import { Routes } from './routes';

// The start-up code holds the first start's screen only; every other screen loads when opened
// (home's behind the splash on a signed-in start).
const FIRST_SCREENS: string[] = [Routes.login];

describe('routeTable', () => {
  it.each(Object.keys(routeTable).filter((route) => !FIRST_SCREENS.includes(route)))('%s loads on demand', (route) => {
    expect(routeTable[route]!.name).toBe('LazyScreen');
  });

  it('draws the first screens without waiting for more code', () => {
    for (const route of FIRST_SCREENS) expect(routeTable[route]!.name).not.toBe('LazyScreen');
  });
});
