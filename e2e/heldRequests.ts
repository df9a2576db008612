import type { Page, Route } from 'playwright-core';

/** Holds every request to the path until released, and says how many are held. */
export function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  let passing = false;
  void page.route(`**${path}`, (route) => {
    if (passing) void route.continue();
    else held.push(route);
  });
  return {
    count: () => held.length,
    async releaseAll() {
      passing = true;
      for (const route of held.splice(0)) await route.continue();
    },
    async releaseOne() {
      await held.shift()!.continue();
    },
  };
}
