import { describe, expect, it } from 'vitest';
import { TMSDuration } from '../../model/local/TMSDuration';
import { orderDurationText } from './orderDurationText';

describe('orderDurationText', () => {
  it.each([
    [0, 10, 'Duration: 10 sec'],
    [0, 45, 'Duration: 45 sec'],
    [1, 30, 'Duration: 1 minutes 30 sec'],
    // As stored: seconds are not carried into minutes.
    [0, 75, 'Duration: 75 sec'],
    [2, 0, 'Duration: 2 minutes 0 sec'],
  ])('%i min %i s reads "%s"', (minutes, seconds, text) => {
    expect(orderDurationText(new TMSDuration(minutes, seconds))).toBe(text);
  });
});
