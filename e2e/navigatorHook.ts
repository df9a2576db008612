import type { Page } from 'playwright-core';

/**
 * A screen no button opens (the transition screen) is reached the way a developer would: through
 * the React developer-tools hook, which hands over the app's root and with it the navigator the
 * root draws. Install before the app starts.
 */
export async function installNavigatorHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    (window as unknown as { __testRoots: Set<unknown> }).__testRoots = roots;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_: number, root: unknown) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  });
}

/** Pushes a route on the app's navigator, found among the props of the drawn tree. */
export async function pushRoute(page: Page, name: string, arg?: unknown): Promise<void> {
  const pushed = await page.evaluate(
    ({ name, arg }) => {
      type Fiber = { memoizedProps?: Record<string, unknown> | null; child: Fiber | null; sibling: Fiber | null };
      const roots = (window as unknown as { __testRoots: Set<{ current: Fiber }> }).__testRoots;
      for (const root of roots) {
        const stack: Fiber[] = [root.current];
        while (stack.length) {
          const fiber = stack.pop()!;
          const nav = fiber.memoizedProps?.nav as { push?: (n: string, a?: unknown) => unknown } | undefined;
          if (nav && typeof nav.push === 'function') {
            void nav.push(name, arg);
            return true;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    },
    { name, arg },
  );
  if (!pushed) throw new Error('no navigator found in the drawn tree');
}
