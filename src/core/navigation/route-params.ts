import type { AppRouteState } from "./app-route-entry";

/** A path parameter, or the empty text when the route has none of that name. */
export function param(route: AppRouteState, name: string): string {
  return route.params[name] ?? "";
}

/** A query value, or none when the key is missing. */
export function optionalQuery(route: AppRouteState, key: string): string | undefined {
  return route.query.get(key) ?? undefined;
}

/** An integer query value; anything else (missing, "12abc") gives 0. */
export function integerQuery(route: AppRouteState, key: string): number {
  const value = route.query.get(key)?.trim() ?? "";
  return /^[-+]?\d+$/.test(value) ? Number(value) : 0;
}
