import type { BrowserContext, Page } from 'playwright-core';

type Fiber = { memoizedProps?: unknown; child?: Fiber | null; sibling?: Fiber | null };
declare global {
  interface Window {
    __e2eRoots?: Set<{ current: Fiber }>;
  }
}

/**
 * The app's own navigator, for opening a screen whose way in is not on this build's screens
 * yet. It is found through React's developer-tools hook (what a browser's React tools use),
 * so the app carries no test code.
 */
export class AppNavigator {
  /** Call before the app's first page loads. */
  static async install(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      const roots = new Set<{ current: Fiber }>();
      window.__e2eRoots = roots;
      (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: (_: number, root: { current: Fiber }) => roots.add(root),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      };
    });
  }

  constructor(readonly page: Page) {}

  /** Pushes a route with its argument, as a screen of the app would. */
  async push(route: string, arg?: unknown): Promise<void> {
    await this.page.evaluate(
      ([name, value]) => {
        type Nav = { push(name: string, arg?: unknown): Promise<unknown> };
        const isNav = (v: unknown): v is Nav => typeof v === 'object' && v !== null && 'push' in v && 'popModals' in v;
        const seen = new Set<Fiber>();
        const find = (fiber: Fiber | null | undefined): Nav | undefined => {
          for (let f = fiber; f && !seen.has(f); f = f.sibling) {
            seen.add(f);
            const props = f.memoizedProps as { nav?: unknown } | null | undefined;
            if (props && isNav(props.nav)) return props.nav;
            const below = find(f.child);
            if (below) return below;
          }
          return undefined;
        };
        for (const root of window.__e2eRoots ?? []) {
          const nav = find(root.current);
          if (nav) {
            void nav.push(name as string, value);
            return;
          }
        }
        throw new Error('the app navigator is not drawn');
      },
      [route, arg] as const,
    );
  }
}
