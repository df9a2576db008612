/*
 * Pins the state for none, some and all chosen; 0 of 0 must stay 0.
 */
import { describe, expect, it } from 'vitest';
import { shopCheckboxState } from './shopCheckboxState';

describe('shopCheckboxState', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [3, 3, 2],
    [0, 0, 0],
  ] as const)('%i of %i chosen gives %i', (chosen, total, state) => {
    expect(shopCheckboxState(chosen, total)).toBe(state);
  });
});
