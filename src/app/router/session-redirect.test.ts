/*
 * Checks which path sessionRedirect sends each kind of session to, where null means the location
 * stays. The first suite spells out expected targets by hand; the second walks the route entries
 * themselves, so a route added to the table gets its case without a new row here. No call passes
 * the third argument, so the decisions come from accessRoutes, the app's real table, and not from
 * a made-up one. The session states are built once below and shared by both suites, which only
 * read them.
 */
import { describe, expect, it } from "vitest";
import type { AppRouteEntry, RouteAccess } from "@/core/navigation/app-route-entry";
import { testSession } from "@/features/auth/data/testing/auth-fixtures";
import { shellBranchRoutes, topLevelRoutes } from "./route-table";
import { type RedirectSessionState, sessionRedirect } from "./session-redirect";

const signedOut: RedirectSessionState = { loading: false, session: null };
/**
 * The rows below take the default fixture as a password account without Google: it may link Google
 * but not create a password.
 */
const local = { loading: false, session: testSession() };
/**
 * The user is flattened with toJson so that one field can be replaced; everything but the
 * providers stays equal to the local user.
 */
const google = {
  loading: false,
  session: testSession({
    usuario: { ...testSession().usuario.toJson(), proveedoresAutenticacion: ["GOOGLE"] },
  }),
};
const both = {
  loading: false,
  session: testSession({
    usuario: { ...testSession().usuario.toJson(), proveedoresAutenticacion: ["LOCAL", "GOOGLE"] },
  }),
};
// A restore at start carries no session yet; a logout still carries the old one.
const restoring: RedirectSessionState = { loading: true, session: null };
/**
 * Loading is decided before the session is looked at, so this state must behave like restoring
 * although it carries a user.
 */
const loggingOut = { loading: true, session: testSession() };

describe("sessionRedirect", () => {
  // Only the exact boot path stays while loading. Even "/bienvenida", which a signed-out visitor
  // may see, goes back to "/" until the logout is over.
  it.each([
    ["restoring", restoring, "/", null],
    ["restoring", restoring, "/recetas/r1", "/"],
    ["restoring", restoring, "/inicio", "/"],
    ["logging out", loggingOut, "/", null],
    ["logging out", loggingOut, "/cuenta", "/"],
    ["logging out", loggingOut, "/bienvenida", "/"],
  ])("%s on %s goes to %s", (_name, state, path, target) => {
    expect(sessionRedirect(state, path)).toBe(target);
  });

  // Pages with "account" access lead to the login, those for the signed in to the welcome page.
  // The boot path "/" is open to nobody once loading ends, so it moves on too. "/sin-ruta" reaches
  // the catch-all, whose signed-out access lets the visitor stay.
  it.each([
    ["/", "/bienvenida"],
    ["/inicio", "/bienvenida"],
    ["/descubre", "/bienvenida"],
    ["/tirela", "/bienvenida"],
    ["/recetarios", "/bienvenida"],
    ["/recetarios/c1", "/bienvenida"],
    ["/amigos", "/bienvenida"],
    ["/usuarios/ana", "/bienvenida"],
    ["/notificaciones", "/bienvenida"],
    ["/despensa", "/bienvenida"],
    ["/procesos", "/bienvenida"],
    ["/procesos/p1", "/bienvenida"],
    ["/cuenta", "/iniciar-sesion"],
    ["/cuenta/vincular-google", "/iniciar-sesion"],
    ["/cuenta/cambiar-contrasena", "/iniciar-sesion"],
    ["/cuenta/crear-contrasena", "/iniciar-sesion"],
    ["/bienvenida", null],
    ["/iniciar-sesion", null],
    ["/registro", null],
    ["/verificar-correo", null],
    ["/recuperar-cuenta", null],
    ["/cambiar-contrasena", null],
    ["/google/completar-perfil", null],
    ["/recetas/r1", null],
    ["/recetas/r1/editar", null],
    ["/sin-ruta", null],
  ])("signed out, %s goes to %s", (path, target) => {
    expect(sessionRedirect(signedOut, path)).toBe(target);
  });

  // The catch-all counts as a signed-out page, so an unknown path such as "/sin-ruta" takes a
  // signed-in user home.
  it.each([
    ["/", "/inicio"],
    ["/bienvenida", "/inicio"],
    ["/iniciar-sesion", "/inicio"],
    ["/registro", "/inicio"],
    ["/verificar-correo", "/inicio"],
    ["/recuperar-cuenta", "/inicio"],
    ["/cambiar-contrasena", "/inicio"],
    ["/google/completar-perfil", "/inicio"],
    ["/sin-ruta", "/inicio"],
    ["/inicio", null],
    ["/descubre", null],
    ["/tirela", null],
    ["/recetarios", null],
    ["/recetarios/c1", null],
    ["/notificaciones", null],
    ["/cuenta", null],
    ["/amigos", null],
    ["/despensa", null],
    ["/procesos", null],
    ["/procesos/p1", null],
    ["/usuarios/ana", null],
    ["/recetas/r1", null],
    ["/recetas/r1/preparar/v1/rev1", null],
  ])("signed in, %s goes to %s", (path, target) => {
    expect(sessionRedirect(local, path)).toBe(target);
  });

  // These pages also depend on a flag of the user. With both providers, linking Google and
  // creating a password fall back to "/cuenta", while changing the password stays open.
  it.each([
    ["LOCAL", local, "/cuenta/crear-contrasena", "/cuenta"],
    ["LOCAL", local, "/cuenta/vincular-google", null],
    ["LOCAL", local, "/cuenta/cambiar-contrasena", null],
    ["GOOGLE", google, "/cuenta/crear-contrasena", null],
    ["GOOGLE", google, "/cuenta/vincular-google", "/cuenta"],
    ["GOOGLE", google, "/cuenta/cambiar-contrasena", "/cuenta"],
    ["LOCAL+GOOGLE", both, "/cuenta/vincular-google", "/cuenta"],
    ["LOCAL+GOOGLE", both, "/cuenta/crear-contrasena", "/cuenta"],
    ["LOCAL+GOOGLE", both, "/cuenta/cambiar-contrasena", null],
  ])("signed in with %s, %s goes to %s", (_providers, state, path, target) => {
    expect(sessionRedirect(state, path)).toBe(target);
  });
});

describe("the redirect and the route table", () => {
  /** Every pattern of the table with its access, params filled in. */
  function patterns(entries: readonly AppRouteEntry[], base = "", inherited?: RouteAccess) {
    return entries.flatMap(
      (entry): { path: string; access: RouteAccess; entry: AppRouteEntry }[] => {
        // A child path is relative and hangs from its parent's pattern; one with a leading slash
        // stands alone.
        const joined = entry.path.startsWith("/") ? entry.path : `${base}/${entry.path}`;
        // Any parameter value will do for matching: "/recetarios/:id" would become
        // "/recetarios/x".
        const path = joined.replace(/:[^/]+/g, "x");
        const access = entry.access ?? inherited;
        // Thrown while the cases are being collected, so an entry without access of its own or
        // from a parent stops the suite instead of going untested.
        if (access === undefined) throw new Error(`${joined} has no access`);
        return [{ path, access, entry }, ...patterns(entry.routes ?? [], joined, access)];
      },
    );
  }

  const table = patterns([...topLevelRoutes, ...shellBranchRoutes]);
  // For example, "account" gives signedOut false and signedIn true, "everyone" gives true for both
  // and "nobody" false for both.
  const stays = (access: RouteAccess) => ({
    signedOut: access === "signedOut" || access === "everyone",
    signedIn: access !== "signedOut" && access !== "nobody",
  });

  it.each(table.map(({ path, access, entry }) => [path, access, entry] as const))(
    "decides %s by its own entry (%s)",
    (path, access, entry) => {
      const expected = stays(access);
      expect(sessionRedirect(signedOut, path) === null).toBe(expected.signedOut);
      // An entry meant for Google-only users would turn the local user away, so it is tried with
      // the Google one.
      const signedIn = entry.requires === "esSoloGoogle" ? google : local;
      const decision = sessionRedirect(signedIn, path);
      // "/cuenta" also counts as admitted, since a page whose flag the user lacks leads there; a
      // page closed to the signed in leads to "/inicio" instead.
      expect(decision === null || decision === "/cuenta").toBe(expected.signedIn);
    },
  );

  // The router matches decoded paths without regard to letter case; so does the redirect.
  it.each([
    ["/INICIO", "/bienvenida"],
    ["/%69nicio", "/bienvenida"],
    ["/Inicio/", "/bienvenida"],
    ["/%49NICIO", "/bienvenida"],
    ["/Cuenta/vincular-google", "/iniciar-sesion"],
    ["/cuenta/Vincular-Google", "/iniciar-sesion"],
    ["/%63uenta", "/iniciar-sesion"],
    ["/RECETARIOS/c1", "/bienvenida"],
    ["/Procesos/p1", "/bienvenida"],
    ["/usuarios/%61na", "/bienvenida"],
    ["/DESPENSA", "/bienvenida"],
    ["/Tirela", "/bienvenida"],
    ["/recetas/R1", null],
  ])("signed out, %s is decided as the route it matches (%s)", (path, target) => {
    // "/%49NICIO" decodes to "/INICIO" and matches "/inicio". A plain string comparison would miss
    // it, fall through to signed-out access and let the visitor stay.
    expect(sessionRedirect(signedOut, path)).toBe(target);
  });

  it.each([
    ["/CUENTA/CREAR-CONTRASENA", "/cuenta"],
    ["/%62ienvenida", "/inicio"],
    ["/Iniciar-Sesion", "/inicio"],
  ])("signed in with a local password, %s goes to %s", (path, target) => {
    expect(sessionRedirect(local, path)).toBe(target);
  });
});
