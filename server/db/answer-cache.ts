import type { ChangeCounter } from './change-watch.ts';

const MAX_CACHED = 256;

/**
 * Finished answers kept by key and all dropped when `changes` moves, so a kept answer is
 * always the one its builder would make now. At most 256 are kept.
 */
export function answerCache<A>(changes: ChangeCounter): (key: string, build: () => A) => A {
  const cache = new Map<string, A>();
  let cachedAt = -1;
  return (key, build) => {
    const now = changes.value();
    if (now !== cachedAt) {
      cache.clear();
      cachedAt = now;
    }
    let answer = cache.get(key);
    if (answer === undefined) {
      answer = build();
      if (cache.size >= MAX_CACHED) cache.clear();
      cache.set(key, answer);
    }
    return answer;
  };
}
