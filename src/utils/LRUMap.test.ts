/*
 * Checks the eviction order of LRUMap through its public methods: both get and put move a key to
 * the newest end, and a put past the capacity drops the key at the oldest end.
 */
import { describe, expect, it } from 'vitest';
import { LRUMap } from './LRUMap';

function filled(n: number): LRUMap<number, string> {
  const map = new LRUMap<number, string>();
  for (let i = 1; i <= n; i++) map.put(i, `v${i}`);
  return map;
}

describe('LRUMap', () => {
  it('holds 500 entries by default; the 501st evicts the least recently used', () => {
    const map = filled(500);
    expect(map.size).toBe(500);
    map.put(501, 'v501');
    expect(map.size).toBe(500);
    // Asking with has does not refresh an entry, so these checks leave the order as it was.
    expect(map.has(1)).toBe(false);
    expect(map.get(2)).toBe('v2');
    expect(map.get(501)).toBe('v501');
  });

  it('get makes an entry the most recently used, so another one is evicted', () => {
    const map = filled(500);
    // Reading 1 moves it behind 500, which leaves 2 as the oldest and so the one that 501 evicts.
    expect(map.get(1)).toBe('v1');
    map.put(501, 'v501');
    expect(map.has(1)).toBe(true);
    expect(map.has(2)).toBe(false);
  });

  it('put of an existing key replaces it and refreshes it without growing', () => {
    const map = filled(500);
    map.put(1, 'new');
    expect(map.size).toBe(500);
    map.put(501, 'v501');
    expect(map.get(1)).toBe('new');
    expect(map.has(2)).toBe(false);
  });

  it('a miss returns nothing and changes no order', () => {
    const map = filled(3);
    expect(map.get(9)).toBeUndefined();
    expect(map.keys()).toEqual([1, 2, 3]);
  });
});
