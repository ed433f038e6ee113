import type { ComponentType, LazyExoticComponent } from "react";

// The named pages: the app-wide table the app fills at start, which every navigator looks up after
// its own.

export type RouteArgs = Readonly<Record<string, string>>;
export interface RouteProps {
  args: RouteArgs;
}
export type RouteComponent = ComponentType<RouteProps> | LazyExoticComponent<ComponentType<RouteProps>>;
export type RouteTable = Readonly<Record<string, RouteComponent>>;

const appRoutes: Record<string, RouteComponent> = {};

/** Adds routes to the app-wide table; a later entry under a known name wins. */
export function registerRoutes(table: RouteTable): void {
  Object.assign(appRoutes, table);
}

/** The page of that name in `own`, else in the app-wide table. */
export function routeIn(own: RouteTable, name: string): RouteComponent | undefined {
  return Object.hasOwn(own, name) ? own[name] : Object.hasOwn(appRoutes, name) ? appRoutes[name] : undefined;
}
