import { matchRoutes, type RouteObject } from "react-router";
import type { AppRouteHandle } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { accessRoutes } from "./route-table";

/** The part of the session state the redirect reads. */
export interface RedirectSessionState {
  readonly loading: boolean;
  readonly session: {
    readonly usuario: Pick<AuthUser, "puedeVincularGoogle" | "tienePasswordLocal" | "esSoloGoogle">;
  } | null;
}

function isHandle(value: unknown): value is AppRouteHandle {
  return typeof value === "object" && value !== null && "access" in value;
}

/**
 * Who may see a path, from the route the router itself would match for it:
 * the same decoding and the same letter-case rule, so that no spelling of a
 * path reaches a screen that the redirect did not decide on.
 */
function accessAt(routes: readonly RouteObject[], path: string): AppRouteHandle {
  const matches = matchRoutes([...routes], path) ?? [];
  for (const match of [...matches].reverse()) {
    if (isHandle(match.route.handle)) return match.route.handle;
  }
  return { access: "signedOut" };
}

/**
 * Where a location must go for the current session, or null to stay. It
 * reads the path only (no query), and runs on every navigation and on every
 * session change.
 */
export function sessionRedirect(
  state: RedirectSessionState,
  path: string,
  routes: readonly RouteObject[] = accessRoutes,
): string | null {
  // While the session loads (the restore at start, a logout) only the boot page shows.
  if (state.loading) return path === AppRoutes.boot ? null : AppRoutes.boot;

  const { access, requires } = accessAt(routes, path);
  const user = state.session?.usuario;
  if (!user) {
    switch (access) {
      case "account":
        return AppRoutes.login;
      case "signedIn":
      case "nobody":
        return AppRoutes.welcome;
      default:
        return null;
    }
  }

  if (requires !== undefined && !user[requires]) return AppRoutes.account;
  return access === "signedOut" || access === "nobody" ? AppRoutes.home : null;
}
