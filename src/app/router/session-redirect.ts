import type { AuthUser } from "@/features/auth/data/auth-models";

/** The part of the session state the redirect reads. */
export interface RedirectSessionState {
  readonly loading: boolean;
  readonly session: {
    readonly usuario: Pick<AuthUser, "puedeVincularGoogle" | "tienePasswordLocal" | "esSoloGoogle">;
  } | null;
}

const signedOutToWelcome = new Set([
  "/",
  "/inicio",
  "/descubre",
  "/tirela",
  "/recetarios",
  "/amigos",
  "/notificaciones",
  "/despensa",
]);

const signedInStays = new Set([
  "/inicio",
  "/descubre",
  "/tirela",
  "/recetarios",
  "/notificaciones",
  "/cuenta",
  "/cuenta/cambiar-contrasena",
  "/cuenta/crear-contrasena",
  "/cuenta/vincular-google",
  "/amigos",
  "/despensa",
]);

function startsWithAny(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * Where a location must go for the current session, or null to stay. It
 * reads the path only (no query), and runs on every navigation and on every
 * session change.
 */
export function sessionRedirect(state: RedirectSessionState, path: string): string | null {
  // While the session loads (the restore at start, a logout) only the boot page shows.
  if (state.loading) return path === "/" ? null : "/";

  const user = state.session?.usuario;
  if (!user) {
    if (path.startsWith("/cuenta")) return "/iniciar-sesion";
    if (
      signedOutToWelcome.has(path) ||
      startsWithAny(path, ["/recetarios/", "/usuarios/", "/procesos"])
    ) {
      return "/bienvenida";
    }
    return null;
  }

  if (path === "/cuenta/vincular-google" && !user.puedeVincularGoogle) return "/cuenta";
  if (path === "/cuenta/cambiar-contrasena" && !user.tienePasswordLocal) return "/cuenta";
  if (path === "/cuenta/crear-contrasena" && !user.esSoloGoogle) return "/cuenta";
  if (
    signedInStays.has(path) ||
    startsWithAny(path, ["/procesos", "/recetarios/", "/usuarios/", "/recetas"])
  ) {
    return null;
  }
  return "/inicio";
}
