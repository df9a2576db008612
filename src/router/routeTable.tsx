import type { RouteComponent } from './NavigatorView';

/** Screens by route name; a route missing here shows a placeholder naming it. */
export const routeTable: Record<string, RouteComponent> = {};
