/*
 * Pins down the order and failure rules of the page queue: indexes are handed out upwards, and the
 * results are the pages before the earliest failure.
 */
import { describe, expect, it } from 'vitest';
import { PageQueue } from './PageQueue';
import type { RenderedPage } from './types';

/**
 * The width carries the page number, so the assertions can tell which pages were kept and in what
 * order.
 */
const page = (n: number): RenderedPage => ({ png: new Blob([String(n)]), thumbnail: new Blob(), width: n, height: n });

describe('shared page queue', () => {
  it('hands pages out in order and keeps results by index, whatever order they finish in', () => {
    const q = new PageQueue(3);
    expect([q.take(), q.take(), q.take(), q.take()]).toEqual([0, 1, 2, undefined]);
    q.put(2, page(2));
    q.put(0, page(0));
    q.put(1, page(1));
    expect(q.pages().map((p) => p.width)).toEqual([0, 1, 2]);
    expect(q.done).toBe(3);
  });

  it('a failure at page k keeps the pages before k, even those finishing after it', () => {
    const q = new PageQueue(6);
    const taken = [q.take(), q.take(), q.take(), q.take()];
    expect(taken).toEqual([0, 1, 2, 3]);
    q.put(0, page(0));
    // Page 3 finishes before page 2 fails, yet it is left out of the result.
    q.put(3, page(3));
    q.fail(2);
    expect(q.take()).toBeUndefined();
    // Page 1 was already taken when page 2 failed, so its late result still counts.
    q.put(1, page(1));
    expect(q.pages().map((p) => p.width)).toEqual([0, 1]);
    expect(q.done).toBe(2);
  });

  it('an earlier failure after a later one moves the stop back', () => {
    const q = new PageQueue(4);
    [0, 1, 2, 3].forEach(() => q.take());
    q.fail(3);
    q.fail(1);
    q.put(0, page(0));
    q.put(2, page(2));
    expect(q.pages().map((p) => p.width)).toEqual([0]);
  });
});
