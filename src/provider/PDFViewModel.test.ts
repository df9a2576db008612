/*
 * Follows object URLs from creation to release as pages enter and leave the view model. Spies
 * stand in for the two URL functions, so the URLs made and revoked can be compared by name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePage } from '../platform/pdf/fake';
import { PDFViewModel } from './PDFViewModel';

afterEach(() => {
  // The spies sit on the global URL object and would otherwise stay in place for the next test.
  vi.restoreAllMocks();
});

describe('PDF pages held by the view model', () => {
  it('makes each small copy’s object URL once and releases all of them when the cache is cleared', () => {
    let made = 0;
    const revoked: string[] = [];
    // Each call gives a new number, so making page a's URL twice would show as blob:2 instead of a
    // repeated blob:1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const vm = new PDFViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    const [a, b] = [fakePage('a'), fakePage('b')];
    // Two pictures of a five-page document; without the second argument pageCount would be 2.
    vm.setPdfImage([a, b], 5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([vm.thumbnailUrl(a), vm.thumbnailUrl(a), vm.thumbnailUrl(b)]).toEqual(['blob:1', 'blob:1', 'blob:2']);
    expect(vm.pageCount).toBe(5);

    vm.clearCache();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(revoked.sort()).toEqual(['blob:1', 'blob:2']);
    expect(vm.heldUrlCount).toBe(0);
    expect(vm.pages).toEqual([]);
    // A page of the old document no longer gets a URL (a cell drawn late must not leak one).
    expect(vm.thumbnailUrl(a)).toBeUndefined();
  });

  it('a new document releases the URLs of the one before', () => {
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:old');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const vm = new PDFViewModel();
    const old = fakePage('old');
    vm.setPdfImage([old]);
    // URLs are made on first use, so without this call there would be nothing to revoke.
    vm.thumbnailUrl(old);
    vm.setPdfImage([fakePage('new')]);
    expect(revoked).toEqual(['blob:old']);
    expect(vm.pages.length).toBe(1);
  });
});
