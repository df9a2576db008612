import type { ComponentType } from 'react';

/** A screen drawn for a route; `arg` is what the screen was pushed with. */
export type RouteComponent = ComponentType<{ arg: unknown }>;

/** Screens by route name. */
export type ScreenTable = Readonly<Record<string, RouteComponent>>;

/** A screen from `lazyScreen`: its code can be fetched ahead, before the screen opens. */
export type LazyRouteComponent = RouteComponent & { preload(): Promise<void> };

/**
 * Fetches a screen's code ahead when it loads on demand; resolves at once for a screen already
 * in, and never rejects (opening the screen tries again).
 */
export function preloadScreen(screen: RouteComponent | undefined): Promise<void> {
  return (screen as Partial<LazyRouteComponent> | undefined)?.preload?.() ?? Promise.resolve();
}
