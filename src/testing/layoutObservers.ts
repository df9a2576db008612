/**
 * jsdom lays nothing out and has no ResizeObserver, IntersectionObserver or matchMedia; carousels
 * (embla) start only when they exist. These do nothing: tests check what the carousel shows, not how it moves.
 */
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

class NoIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds: readonly number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

export function installLayoutObservers(): void {
  const w = globalThis as unknown as Record<string, unknown>;
  w.ResizeObserver ??= NoResizeObserver;
  w.IntersectionObserver ??= NoIntersectionObserver;
  w.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
}
